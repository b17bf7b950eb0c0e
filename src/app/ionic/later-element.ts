import type { NgZone } from '@angular/core';
import { whenIdle } from '../base/when-idle';
import { type IonicElement, proxyElement } from './element-proxy';

interface ElementModule {
  defineCustomElement(): void;
}

type Define = () => Promise<void>;

let waiting: Define[] | null = [];

/** Offline nothing is fetched ahead: the browser would report the failed fetch. */
function defineWhenIdle(define: Define): void {
  whenIdle(() => {
    if (navigator.onLine !== false) define().catch(() => undefined);
  });
}

/**
 * An element that no first screen needs at once (a pull-to-refresh): its code stays out
 * of the start-up bundle. It is defined when the app is idle after the first screen, or by the
 * first use that comes before. A failed load is tried again by the next use.
 */
export function laterElement(load: () => Promise<ElementModule>): Define {
  let defined: Promise<void> | undefined;
  const define: Define = () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  if (waiting) waiting.push(define);
  else defineWhenIdle(define);
  return define;
}

/** The first screen is shown: the later elements load when the app is next idle. */
export function defineLaterElements(): void {
  const defines = waiting ?? [];
  waiting = null;
  for (const define of defines) defineWhenIdle(define);
}

/** A wrapper of a later element: its methods wait for the element to be defined. */
export function proxyLaterElement(
  wrapper: abstract new (...args: never[]) => IonicElement,
  define: Define,
  inputs: readonly string[],
  methods: readonly string[] = [],
): void {
  proxyElement(wrapper, () => undefined, inputs);
  for (const name of methods) {
    Object.defineProperty(wrapper.prototype, name, {
      value(this: { el: Record<string, (...args: unknown[]) => unknown>; z: NgZone }, ...args: unknown[]) {
        return define().then(() => this.z.runOutsideAngular(() => this.el[name](...args)));
      },
      configurable: true,
      writable: true,
    });
  }
}
