import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard, IonSpinner } from '../../../ionic/screen-elements';
import { IonLabel } from '../../../ionic/start-up-elements';
import type { ListState } from './list-state';
import type { ProductCard } from './product-rows';

/** A labelled row of product cards that scrolls sideways; a spinner until its answer has arrived. */
@Component({
  selector: 'app-product-row',
  templateUrl: './product-row.component.html',
  styleUrl: './product-row.component.scss',
  imports: [IonCard, IonLabel, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRowComponent {
  readonly label = input.required<string>();
  readonly row = input.required<ListState<ProductCard>>();
  readonly opened = output<ProductCard>();
}
