import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/** Resolves when the browser is idle: the first screen has been drawn and nothing urgent runs. */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    if (typeof requestIdleCallback !== 'function') {
      subscriber.next();
      subscriber.complete();
      return undefined;
    }
    const handle = requestIdleCallback(() => {
      subscriber.next();
      subscriber.complete();
    });
    return () => cancelIdleCallback(handle);
  });
}

/**
 * Loads every lazy screen ahead of its first use, but only once the browser is idle, so that
 * fetching and compiling them does not delay the first screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(switchMap(() => load()));
  }
}
