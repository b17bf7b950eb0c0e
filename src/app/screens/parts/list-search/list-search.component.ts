import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { SearchbarLabelsDirective } from '../searchbar-labels.directive';
import { searchSummary, type ListNouns } from './text-search';
import { IonSearchbar } from '../../../ionic/searchbar';

/**
 * The search bar over a list of the information screens, and the line that says how many of the
 * list's items match. The screen filters its list with the text; this only takes it and counts.
 */
@Component({
  selector: 'app-list-search',
  template: `
    <ion-searchbar appSearchbarLabels [placeholder]="placeholder()" [value]="text()" (ionInput)="text.set($event.detail.value ?? '')" />
    <!-- Always present, so that a screen reader hears each new count. -->
    <p class="summary" role="status">{{ summary() }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .summary {
      margin: 0 16px 8px;
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade);
    }
    .summary:empty {
      margin-block: 0;
    }
  `,
  imports: [IonSearchbar, SearchbarLabelsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSearchComponent {
  readonly placeholder = input.required<string>();
  readonly nouns = input.required<ListNouns>();
  readonly total = input.required<number>();
  readonly shown = input.required<number>();
  readonly text = model('');

  protected readonly summary = computed(() => searchSummary(this.text(), this.shown(), this.total(), this.nouns()));
}
