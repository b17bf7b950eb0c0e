import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarmOutline } from 'ionicons/icons';
import { IonButton } from '../../../ionic/screen-elements';
import { IonIcon } from '../../../ionic/start-up-elements';
import { fallingDueLine, type FallingDue } from './facture-due';

/**
 * The line above an invoice list that counts the invoices falling due, with their total. It is
 * a toggle: a tap narrows the list to them, as the search bar narrows it, and a second tap, or
 * "Voir toutes les factures" under it, shows the whole list again. Nothing shows when none is due.
 */
@Component({
  selector: 'app-facture-due',
  template: `
    @if (line(); as line) {
      <ion-button class="due-line" expand="block" fill="outline" [attr.aria-pressed]="narrowed()" [attr.aria-label]="label()" (click)="toggle()">
        <ion-icon slot="start" name="alarm-outline" aria-hidden="true" />
        <span>{{ line }}</span>
      </ion-button>
      @if (narrowed()) {
        <ion-button class="whole-list" fill="clear" size="small" (click)="showAll()">Voir toutes les factures</ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 8px 8px;
    }
    .due-line {
      height: auto;
      white-space: normal;
      text-align: start;
      --padding-top: 8px;
      --padding-bottom: 8px;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactureDueComponent {
  readonly due = input.required<FallingDue>();
  readonly narrowed = model.required<boolean>();

  protected readonly line = computed(() => fallingDueLine(this.due()));
  /** The line as shown, then what a tap does: a screen reader hears both. */
  protected readonly label = computed(() => `${this.line()}, ${this.narrowed() ? 'afficher toutes les factures' : 'afficher seulement ces factures'}`);

  constructor() {
    addIcons({ alarmOutline });
  }

  protected toggle(): void {
    this.narrowed.update((narrowed) => !narrowed);
  }

  protected showAll(): void {
    this.narrowed.set(false);
  }
}
