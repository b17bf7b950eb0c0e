import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { IonRouterOutlet } from '../ionic/navigation';
import { IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonTitle, IonToolbar } from '../ionic/start-up-elements';
import { addIcons } from 'ionicons';
import { analytics, documentAttach, informationCircle, logIn, logOut, personAdd, receiptOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { AppChrome } from '../device/app-chrome';
import { FactureStockService } from '../session/facture-stock.service';
import { loggedInSignal } from './logged-in';
import { MENU_ENTRIES, type MenuEntry, visibleTo } from './menu-entries';
import { ShellService } from './shell.service';

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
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
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  styles: `
    .menu-selected {
      --color: var(--ion-color-favorite);
      --background: rgba(var(--ion-color-favorite-rgb), 0.12);
      font-weight: 600;
    }
    .menu-selected ion-icon {
      color: var(--ion-color-favorite);
    }
  `,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly shell = inject(ShellService);
  private readonly loggedIn = loggedInSignal();
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  protected readonly entries = computed(() => visibleTo(MENU_ENTRIES, this.loggedIn()));

  constructor() {
    addIcons({ analytics, documentAttach, informationCircle, receiptOutline, logIn, personAdd, logOut });
    this.startUp();
  }

  protected isShown(entry: MenuEntry): boolean {
    return entry.highlight && this.url().split(/[?#]/)[0] === entry.url;
  }

  /** Navigation starts first, so that it completes after a log-out and shows the logged-out dashboard. */
  protected choose(entry: MenuEntry): void {
    void this.router.navigateByUrl(entry.url);
    if (entry.logsOut) this.shell.logOut();
    this.shell.closeMenu();
  }

  /** The shop log-in was restored before the first screen (see start-up.ts). */
  private startUp(): void {
    // Created here, the ERP account service opens its first ERP session at once.
    const factureStock = inject(FactureStockService);
    const chrome = inject(AppChrome);
    void inject(Platform)
      .ready()
      .then(() => {
        chrome.styleStatusBar().catch(() => undefined);
        chrome.hideSplashScreen().catch(() => undefined);
        factureStock.login();
      });
  }
}
