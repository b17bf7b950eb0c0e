/*
 * Draws the bar from its inputs and hands a tap on the back button to `ScreenHistoryService`,
 * which decides where back leads. The title comes from `titleHtml` through the `inertMarkup` pipe
 * when that is not null, and otherwise from `title` as plain text. A screen can project its own
 * buttons with `slot="end"`; they stand before the menu button.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '../../ionic/screen-elements';
import { IonIcon } from '../../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { arrowBack } from './shell-icons';
import { InertMarkupPipe } from '../../shop/inert-markup';
import { ScreenHistoryService } from './screen-history.service';

/** The top bar of a screen: back button at the start, centred title, menu button at the end. */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header>
      <ion-toolbar color="favorite">
        @if (back()) {
          <ion-buttons slot="start">
            <ion-button aria-label="Retour" (click)="goBack()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        @if (titleHtml() !== null) {
          <ion-title class="ion-text-center" [innerHTML]="titleHtml() | inertMarkup"></ion-title>
        } @else {
          <ion-title class="ion-text-center">{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ng-content select="[slot=end]" />
          @if (menu()) {
            <ion-menu-button aria-label="Ouvrir le menu" />
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonMenuButton, InertMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  /**
   * A root service, shared with the phone's back button, so both follow one trail and one guard
   * against double taps.
   */
  private readonly history = inject(ScreenHistoryService);

  /**
   * Ignored as soon as `titleHtml` is not null.
   */
  readonly title = input('');
  /** A title that is shop markup, shown through Angular's sanitiser instead of `title`. */
  readonly titleHtml = input<string | null>(null);
  /**
   * Independent of the history: the button also shows when there is no earlier screen, and a tap
   * then puts the dashboard in this screen's place.
   */
  readonly back = input(true);
  readonly menu = input(true);

  constructor() {
    // The template asks for the icon by name; ionicons registers the `arrowBack` key under
    // `arrow-back` too, and without this call the name would not resolve to the bundled icon.
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    this.history.goBack();
  }
}
