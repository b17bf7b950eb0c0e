/*
 * Draws the tab bar around the child route's screen, with the entries that suit a visitor or a
 * logged-in customer. The log-in state is a signal, so the bar follows a log-in or log-out without
 * being told.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonTabs } from '../ionic/navigation';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { albums, bookmark, home, informationCircle, person } from '../screens/parts/shell-icons';
import { loggedInSignal } from '../shop/logged-in';
import { TAB_ENTRIES, visibleTo } from './menu-entries';

/** The tab screen: the screen of its child route above the tab bar. */
@Component({
  selector: 'app-index',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="favorite">
        @for (entry of tabs(); track entry.tab) {
          <ion-tab-button [tab]="entry.tab" [href]="'/index/' + entry.tab">
            <ion-icon aria-hidden="true" [name]="entry.icon" />
            <ion-label>{{ entry.text }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  // The toolkit draws the other tabs at 70 % of white, 4.3:1 on the brand colour: 75 % reaches 4.5:1.
  styles: 'ion-tab-button:not(.tab-selected) { color: rgba(var(--ion-color-favorite-contrast-rgb), 0.75); }',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexPage {
  private readonly loggedIn = loggedInSignal();
  /**
   * Recomputed when the log-in state changes. The template tracks entries by `tab`, so buttons
   * present before and after keep their elements.
   */
  protected readonly tabs = computed(() => visibleTo(TAB_ENTRIES, this.loggedIn()));

  constructor() {
    // `ion-icon` finds a drawing by its registered name, so an icon named by a tab entry has to be
    // added here, before the template is first drawn.
    addIcons({ home, albums, bookmark, person, informationCircle });
  }
}
