import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';
import { whenIdle } from '../base/when-idle';

/** Resolves when the browser is idle: the first screen has been drawn and nothing urgent runs. */
function idle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}

/**
 * Loads every lazy screen ahead of its first use, but only once the browser is idle, so that
 * fetching and compiling them does not delay the first screen. Offline nothing is asked for (the
 * browser would report each failed fetch on the console); a screen not loaded ahead, or whose
 * fetch failed, is fetched again when it is opened, so the failure is dropped.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return idle().pipe(
      switchMap(() => (navigator.onLine === false ? of(null) : load().pipe(catchError(() => of(null))))),
    );
  }
}
