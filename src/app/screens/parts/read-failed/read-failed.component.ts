import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonText } from '../../../ionic/screen-elements';

/**
 * Where a shopping screen would show what it read: the text of the failed read (the offline text
 * or the shop-failure text, `readFailureMessage`) and "Réessayer", which reads again. Nothing at
 * all for an expired session, of which the customer has already been told.
 */
@Component({
  selector: 'app-read-failed',
  template: `
    @if (message(); as text) {
      <div class="read-failed" role="alert">
        <ion-text><p>{{ text }}</p></ion-text>
        <ion-button fill="outline" (click)="retry.emit()">Réessayer</ion-button>
      </div>
    }
  `,
  styles: ':host { display: block; flex: 1; } .read-failed { display: flex; flex-direction: column; align-items: center; padding: 16px; text-align: center; }',
  imports: [IonText, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadFailedComponent {
  readonly message = input.required<string | null>();
  readonly retry = output<void>();
}
