import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Injector, type Type, inject, signal } from '@angular/core';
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


@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (sideMenu(); as menu) {
        <ng-container *ngComponentOutlet="menu" />
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  /**
   * The side menu, loaded when the app is idle after its first screen, which does not need it. A
   * load that fails (the connection lost before then) is asked again at the return of the
   * connection, instead of leaving the app without its menu and an error on the console.
   */
  protected readonly sideMenu = signal<Type<unknown> | null>(null);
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
          this.loadSideMenu();
          defineLaterElements();
          registerShellWorker();
        });
      });
    inject(DestroyRef).onDestroy(() => shown.unsubscribe());
    this.startUp();
  }

  private loadSideMenu(): void {
    import('./side-menu.component').then(
      ({ SideMenuComponent }) => this.sideMenu.set(SideMenuComponent),
      () => addEventListener('online', () => this.loadSideMenu(), { once: true }),
    );
  }

  /**
   * A call-back typed offline, in this run or an earlier one, goes as soon as the connection
   * allows: followed from the first screen's drawing on, its code kept out of start-up. Should
   * that code not come (the connection lost meanwhile), it is asked again at the return.
   */
  private followCallBacks(): void {
    import('./call-back-ends').then(
      ({ followCallBacks }) => followCallBacks(this.injector, this.destroyed),
      () => addEventListener('online', () => this.followCallBacks(), { once: true }),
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
