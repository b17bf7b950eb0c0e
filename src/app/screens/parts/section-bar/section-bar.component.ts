/*
 * Draws one clickable bar from two inputs and keeps no open state of its own. A tap only emits
 * `toggle`; the caret and `aria-expanded` change once the parent passes a new `open`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '../../../ionic/item';
import { IonIcon, IonLabel } from '../../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';

/** The bar in the brand colour that opens and closes a section of the information screens. */
@Component({
  selector: 'app-section-bar',
  template: `
    <ion-item button class="section-bar" color="favorite" lines="none" [detail]="false" [attr.aria-expanded]="open()" (click)="toggle.emit()">
      <ion-label>{{ label() }}</ion-label>
      <ion-icon slot="end" aria-hidden="true" [name]="open() ? 'caret-up' : 'caret-down'" />
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .section-bar {
      margin: 0 8px 8px;
      border-radius: 8px;
    }
  `,
  imports: [IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionBarComponent {
  readonly label = input.required<string>();
  readonly open = input.required<boolean>();
  readonly toggle = output<void>();

  constructor() {
    // Registers the drawings under 'caret-up' and 'caret-down', the names the template picks from
    // `open()`. An icon missing here would leave its state of the bar without a caret.
    addIcons({ caretUp, caretDown });
  }
}
