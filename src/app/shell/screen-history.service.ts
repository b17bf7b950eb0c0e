import { type EnvironmentProviders, Injectable, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { filter } from 'rxjs';
import { EMPTY_TRAIL, arrive, previousUrl, type Arrival, type ScreenTrail } from './screen-trail';

/** Shown by going back when this run of the app has no earlier screen (a link opened directly, a reload). */
export const FIRST_SCREEN_URL = '/index/homepage';

/**
 * Above Ionic's own outlet handler (0), which only knows the stack of one tab, and below the side
 * menu (99) and the overlays (100), which the hardware back button closes first.
 */
const BACK_BUTTON_PRIORITY = 10;

/**
 * The app's own history of shown screens, for the back button of every screen and the phone's
 * back button. Ionic keeps one stack per first path segment under /index/, so its own back
 * button loses the screen shown before whenever that screen was in another tab or outside the
 * tab screen. Going back here is a browser back, so the browser's own back agrees with it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHistoryService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private trail: ScreenTrail = EMPTY_TRAIL;
  /** The browser back or forward being navigated, and the entry it restores. */
  private restoring: { readonly id: number; readonly restoredId: number } | null = null;
  /** Set from a back until its navigation ends, so that a double tap goes back one screen, not two. */
  private goingBack = false;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        const restoredId = event.navigationTrigger === 'popstate' ? event.restoredState?.navigationId : undefined;
        this.restoring = restoredId === undefined ? null : { id: event.id, restoredId };
      } else if (event instanceof NavigationEnd) {
        this.record(event);
        this.goingBack = false;
      } else if (event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
        this.goingBack = false;
      }
    });
    inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      // On the first screen with nothing before it, the back button is the platform's (leaving the app).
      if (!this.canGoBack() && this.router.url.split(/[;?#]/)[0] === FIRST_SCREEN_URL) processNextHandler();
      else this.goBack();
    });
  }

  /** Whether this run of the app showed a screen before the current one. */
  canGoBack(): boolean {
    return previousUrl(this.trail) !== null;
  }

  /** Shows the screen shown before the current one, or else the dashboard in its place. */
  goBack(): void {
    if (this.goingBack) return;
    this.goingBack = true;
    if (this.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack(FIRST_SCREEN_URL, { replaceUrl: true });
  }

  private record(event: NavigationEnd): void {
    const screen = { id: event.id, url: event.urlAfterRedirects };
    const restoring = this.restoring?.id === event.id ? this.restoring : null;
    this.restoring = null;
    let arrival: Arrival;
    if (restoring) arrival = { kind: 'restore', restoredId: restoring.restoredId, screen };
    else arrival = { kind: this.router.currentNavigation()?.extras.replaceUrl ? 'replace' : 'push', screen };
    this.trail = arrive(this.trail, arrival);
  }
}

/** Starts following the navigations before the first one, so that the history holds the first screen. */
export function provideScreenHistory(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void inject(ScreenHistoryService));
}
