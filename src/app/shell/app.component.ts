import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Injector, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '../ionic/toolkit-common';
import { first } from 'rxjs';
import { AppChrome } from '../device/app-chrome';
import { registerShellWorker } from '../device/shell-worker';
import { watchOverlays } from '../device/waiting-overlays';
import { afterNextFrame } from '../base/next-frame';
import { whenIdle } from '../base/when-idle';
import { defineFirstFrameElements, defineLaterElements } from '../ionic/later-element';
import { IonRouterOutlet } from '../ionic/navigation';
import { IonApp } from '../ionic/start-up-elements';
import { FactureStockService } from '../session/facture-stock.service';
import { SideMenuComponent } from './side-menu.component';


@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @defer (when firstScreenShown()) {
        <app-side-menu />
      } @error {
        <!-- Its code could not be fetched (the connection lost before the app was idle, outside the
             installed app): the screens work without it until the next start, and the failure is
             no console error. -->
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /** Set when the app is idle after its first screen: what that screen does not need loads then. */
  protected readonly firstScreenShown = signal(false);
  private readonly injector = inject(Injector);
  private readonly destroyed = inject(DestroyRef);

  constructor() {
    // Overlays of two screens may leave together (the log-in's and that of the screen it opens):
    // the screen is given back once the last has gone, whichever screens showed them.
    watchOverlays(inject(DOCUMENT));
    const shown = inject(Router)
      .events.pipe(first((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        // The first screen is rendered with the navigation's end: drawn in the frame after it.
        afterNextFrame(() => {
          defineFirstFrameElements();
          this.followCallBacks();
        });
        whenIdle(() => {
          this.firstScreenShown.set(true);
          defineLaterElements();
          registerShellWorker();
        });
      });
    inject(DestroyRef).onDestroy(() => shown.unsubscribe());
    this.startUp();
  }

  /**
   * Asked for while the device is online, else at the return of the connection: fetched offline
   * it would fail, and the browser would report each failed file.
   */
  private whenOnline(load: () => void): void {
    if (navigator.onLine !== false) load();
    else addEventListener('online', load, { once: true });
  }

  /**
   * A call-back typed offline, in this run or an earlier one, goes as soon as the connection
   * allows: followed from the first screen's drawing on, its code kept out of start-up. Should
   * that code not come (the connection lost meanwhile), it is asked again at the return.
   */
  private followCallBacks(): void {
    this.whenOnline(() =>
      import('./call-back-ends').then(
        ({ followCallBacks }) => followCallBacks(this.injector, this.destroyed),
        () => addEventListener('online', () => this.followCallBacks(), { once: true }),
      ),
    );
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
