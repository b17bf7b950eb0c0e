/*
 * Turns the stock records it is given into three-line blocks through `stockTexts` and draws one
 * row for each. It reads nothing itself: a new `stocks` value recomputes the blocks.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonLabel } from '../../../ionic/start-up-elements';
import type { StockChantier } from '../../../erp/records';
import { stockTexts } from './stock-texts';

/** The rental material on the customer's sites: one block per stock line, in the ERP's order. */
@Component({
  selector: 'app-stock-list',
  template: `
    @if (blocks().length > 0) {
      <ion-list lines="full" aria-label="Stocks">
        @for (block of blocks(); track $index) {
          <ion-item>
            <ion-label class="ion-text-wrap">
              <h2>{{ block.site }}</h2>
              <p>{{ block.item }}</p>
              <p>{{ block.references }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: 'h2 { font-weight: 600; }',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockListComponent {
  /**
   * Null and undefined count as an empty list, and then nothing is drawn, not even the labelled
   * list element.
   */
  readonly stocks = input<readonly StockChantier[] | null | undefined>([]);

  /**
   * Keeps order and duplicates. Rows are tracked by position, so two identical lines still make
   * two rows.
   */
  protected readonly blocks = computed(() => (this.stocks() ?? []).map(stockTexts));
}
