import { type EnvironmentProviders, Injectable, inject, provideEnvironmentInitializer } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController, Platform } from '../../ionic/toolkit-common';
import { PhoneBackButton } from '../../device/back-button';
import { EMPTY_TRAIL, FIRST_SCREEN_URL, arrive, phoneBackAction, previousUrl, type ScreenTrail } from './screen-trail';

/**
 * The app's own history of shown screens, for the back button of every screen and the phone's
 * back button (`PhoneBack`). Ionic keeps one stack per first path segment under /index/, so its
 * own back button loses the screen shown before whenever that screen was in another tab or
 * outside the tab screen. Going back here is a browser back, so the browser's own back agrees
 * with it.
 *
 * A browser back or forward has moved the browser to its entry before the router has done
 * anything, so the trail moves at its start; the navigation that ends there (the back itself,
 * or a redirect that takes the entry's place) then writes the entry.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHistoryService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private trail: ScreenTrail = EMPTY_TRAIL;
  /** The browser back or forward being navigated. */
  private restoringId: number | null = null;
  /** The id of the last navigation that ended: the router writes it back into an entry whose navigation failed. */
  private lastEndedId = 0;
  /** Set from a back until its navigation ends, so that a double tap goes back one screen, not two. */
  private goingBack = false;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.start(event);
      else if (event instanceof NavigationEnd) {
        this.record(event);
        this.goingBack = false;
      } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.fail(event);
        this.goingBack = false;
      } else if (event instanceof NavigationSkipped) {
        this.goingBack = false;
      }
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

  private start(event: NavigationStart): void {
    const restoredId = event.navigationTrigger === 'popstate' ? event.restoredState?.navigationId : undefined;
    this.restoringId = restoredId === undefined ? null : event.id;
    // Until the router writes it, the entry holds the id of the navigation that last wrote it.
    if (restoredId !== undefined) this.trail = arrive(this.trail, { kind: 'restore', restoredId, screen: { id: restoredId, url: event.url } });
  }

  private record(event: NavigationEnd): void {
    const screen = { id: event.id, url: event.urlAfterRedirects };
    // A back or forward has already moved the trail to its entry, which it now writes.
    const inPlace = this.restoringId === event.id || this.router.currentNavigation()?.extras.replaceUrl === true;
    this.restoringId = null;
    this.lastEndedId = event.id;
    this.trail = arrive(this.trail, { kind: inPlace ? 'replace' : 'push', screen });
  }

  /**
   * A redirect goes on in the navigation that follows. Any other failure of a browser back or
   * forward leaves the browser on its entry, where the router writes back the address shown.
   */
  private fail(event: NavigationCancel | NavigationError): void {
    const redirected = event instanceof NavigationCancel && (event.code === NavigationCancellationCode.Redirect || event.code === NavigationCancellationCode.SupersededByNewNavigation);
    if (this.restoringId === event.id && !redirected) this.trail = arrive(this.trail, { kind: 'replace', screen: { id: this.lastEndedId, url: this.router.url } });
    if (this.restoringId === event.id) this.restoringId = null;
  }
}

/**
 * Above Ionic's own outlet handler (0), which only knows the stack of one tab, and below the side
 * menu (99) and the overlays (100), which the hardware back button closes first.
 */
const BACK_BUTTON_PRIORITY = 10;

/**
 * The phone's back button: it goes back through the screen history as a screen's back button
 * does, and on the first screen with nothing before it closes the app.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBack {
  private readonly router = inject(Router);
  private readonly screens = inject(ScreenHistoryService);
  private readonly button = inject(PhoneBackButton);

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.press());
    // Without it, a phone never hands its back button to the handlers above.
    this.button.takePresses().catch(() => undefined);
  }

  private press(): void {
    if (phoneBackAction(this.screens.canGoBack(), this.router.url) === 'exit') this.button.exitApp().catch(() => undefined);
    else this.screens.goBack();
  }
}

/**
 * Starts following the navigations before the first one, so that the history holds the first
 * screen, and takes the phone's back button.
 */
export function provideScreenHistory(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(ScreenHistoryService);
    inject(PhoneBack);
  });
}
