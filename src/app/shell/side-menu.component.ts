/*
 * Shows the entries that suit the log-in state, marks the one whose screen is open and acts on a
 * tap. Two signals feed the template, the log-in state and the address of the last finished
 * navigation, so the list and the mark update by themselves under OnPush. A tap goes through
 * choose(), which leaves the log-out and the closing of the menu to ShellService.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { analytics, documentAttach, informationCircle, logIn, logOut, personAdd, receiptOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { IonItem } from '../ionic/item';
import { IonList } from '../ionic/list';
import { IonMenu } from '../ionic/menu';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ionic/screen-elements';
import { IonIcon, IonLabel } from '../ionic/start-up-elements';
import { loggedInSignal } from '../shop/logged-in';
import { MENU_ENTRIES, type MenuEntry, visibleTo } from './menu-entries';
import { ShellService } from './shell.service';

/** The side menu, which the menu button of every screen's top bar opens. */
@Component({
  selector: 'app-side-menu',
  template: `
    <ion-menu side="end" contentId="main-content" type="overlay">
      <ion-header>
        <ion-toolbar color="favorite">
          <ion-title>Menu</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list aria-label="Menu">
          @for (entry of entries(); track entry.text) {
            <ion-item
              button
              [detail]="false"
              [class.menu-selected]="isShown(entry)"
              [attr.aria-current]="isShown(entry) ? 'page' : null"
              (click)="choose(entry)"
            >
              <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
              <ion-label>{{ entry.text }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
    .menu-selected {
      --color: var(--ion-color-favorite);
      --background: rgba(var(--ion-color-favorite-rgb), 0.12);
      font-weight: 600;
    }
    .menu-selected ion-icon {
      color: var(--ion-color-favorite);
    }
  `,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly router = inject(Router);
  private readonly shell = inject(ShellService);
  private readonly loggedIn = loggedInSignal();
  /**
   * Holds the address after redirects, so opening `/` marks the entry of the screen it leads to.
   * The initial value covers the time before the first NavigationEnd seen here. The router field
   * must stay declared above, since fields are initialised in order.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  protected readonly entries = computed(() => visibleTo(MENU_ENTRIES, this.loggedIn()));

  constructor() {
    // The entries name their icons by string, so an icon used by a new entry has to be registered
    // here as well.
    addIcons({ analytics, documentAttach, informationCircle, receiptOutline, logIn, personAdd, logOut });
  }

  protected isShown(entry: MenuEntry): boolean {
    // The query and fragment are cut off before comparing: /index/homepage?name=C0001234 still
    // matches an entry for /index/homepage. An entry without `highlight` is never marked, even
    // when its address is shown.
    return entry.highlight && this.url().split(/[?#]/)[0] === entry.url;
  }

  /** Navigation starts first, so that it completes after a log-out and shows the logged-out dashboard. */
  protected choose(entry: MenuEntry): void {
    void this.router.navigateByUrl(entry.url);
    if (entry.logsOut) this.shell.logOut();
    // For a log-out entry logOut() has already asked the menu to close; for the other entries this
    // is the call that does it.
    this.shell.closeMenu();
  }
}
