/*
 * Draws the bar from three inputs, of which only the title must be given: both buttons show unless
 * a screen turns them off. Content a screen marks with slot=end is projected into the end group,
 * ahead of the menu button.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The top bar of a screen: back button at the start, centred title, menu button at the end. */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header>
      <ion-toolbar color="favorite">
        @if (back()) {
          <ion-buttons slot="start">
            <ion-back-button defaultHref="/index/homepage" icon="arrow-back" text="" aria-label="Retour" />
          </ion-buttons>
        }
        <ion-title class="ion-text-center">{{ title() }}</ion-title>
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
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonMenuButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  readonly title = input.required<string>();
  readonly back = input(true);
  readonly menu = input(true);

  constructor() {
    // The template asks for the icon by the string arrow-back; addIcons registers arrowBack under
    // that dashed name too, so renaming either one breaks the link between them.
    addIcons({ arrowBack });
  }
}
