import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '../../../ionic/item';
import { IonList } from '../../../ionic/list';
import { IonIcon, IonLabel } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { CatalogueRow } from '../catalogue-rows';
import { IonThumbnail } from '../../../ionic/thumbnail';

/** A list of the catalogue, categories or products: thumbnail and name; a tap chooses the row. */
@Component({
  selector: 'app-catalogue-list',
  template: `
    <ion-list [attr.aria-label]="label()">
      @for (row of rows(); track row.id) {
        <ion-item button [detail]="false" (click)="chosen.emit(row)">
          <ion-thumbnail slot="start">
            <img [src]="row.picture" alt="" />
          </ion-thumbnail>
          <ion-label>{{ row.name }}</ion-label>
          @if (chevron()) {
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: 'ion-thumbnail img { object-fit: cover; }',
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueListComponent<Row extends CatalogueRow> {
  readonly rows = input.required<readonly Row[]>();
  /** The list's name for screen readers. */
  readonly label = input.required<string>();
  /** A row that leads to a further list shows the chevron. */
  readonly chevron = input(false);
  readonly chosen = output<Row>();

  constructor() {
    addIcons({ chevronForward });
  }
}
