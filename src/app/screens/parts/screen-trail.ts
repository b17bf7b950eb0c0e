/**
 * The screens shown in this run of the app, in the order of the browser's history: the router
 * writes each navigation's id into the history entry it pushes or replaces, and a browser back or
 * forward hands that id back, so an entry is found again by its id (and its address, because ids
 * start again from 1 after a reload and entries from before it carry old ones).
 */
export interface ShownScreen {
  /** The id of the navigation that last wrote the history entry. */
  readonly id: number;
  /** The address as shown, with its matrix and query parameters. */
  readonly url: string;
}

export interface ScreenTrail {
  readonly screens: readonly ShownScreen[];
  /** The position of the screen shown; -1 before the first screen. */
  readonly current: number;
}

/** How a completed navigation reached its screen. */
export type Arrival =
  | { readonly kind: 'push' | 'replace'; readonly screen: ShownScreen }
  /** A browser back or forward, to the entry that the navigation `restoredId` wrote. */
  | { readonly kind: 'restore'; readonly restoredId: number; readonly screen: ShownScreen };

export const EMPTY_TRAIL: ScreenTrail = { screens: [], current: -1 };

/** The first screen: shown by going back when this run of the app has no earlier screen (a link opened directly, a reload). */
export const FIRST_SCREEN_URL = '/index/homepage';

export function arrive(trail: ScreenTrail, arrival: Arrival): ScreenTrail {
  const { screens, current } = trail;
  const { screen } = arrival;
  if (arrival.kind === 'restore') {
    const found = screens.findIndex((shown) => shown.id === arrival.restoredId && shown.url === screen.url);
    // Not one of this run's entries: the browser went back past the first screen of this run.
    if (found < 0) return { screens: [screen], current: 0 };
    return { screens: screens.map((shown, index) => (index === found ? screen : shown)), current: found };
  }
  // The router replaces the history entry instead of pushing one when the address does not change.
  // A replaced entry keeps the entries after it, as the browser does; a pushed one drops them.
  const replacing = current >= 0 && (arrival.kind === 'replace' || screens[current].url === screen.url);
  if (replacing) return { screens: screens.map((shown, index) => (index === current ? screen : shown)), current };
  const kept = screens.slice(0, current + 1);
  return { screens: [...kept, screen], current: kept.length };
}

/** The address of the screen shown before the current one in this run, if there is one. */
export function previousUrl(trail: ScreenTrail): string | null {
  return trail.current > 0 ? trail.screens[trail.current - 1].url : null;
}

/**
 * What the phone's back button does: on the first screen with nothing before it in this run, it
 * closes the app, as on any Android app's first screen; anywhere else it goes back, and a screen
 * with nothing before it gives its place to the first screen.
 */
export function phoneBackAction(hasEarlierScreen: boolean, shownUrl: string): 'exit' | 'back' {
  return !hasEarlierScreen && shownUrl.split(/[;?#]/)[0] === FIRST_SCREEN_URL ? 'exit' : 'back';
}
