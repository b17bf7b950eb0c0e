import { whenIdle } from '../base/when-idle';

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

/** The methods of a later element's wrapper: each waits for the element to be defined. */
export function proxyLaterMethods(wrapper: abstract new (...args: never[]) => object, define: Define, methods: readonly string[]): void {
  for (const name of methods) {
    Object.defineProperty(wrapper.prototype, name, {
      value(this: { el: Record<string, (...args: unknown[]) => unknown> }, ...args: unknown[]) {
        return define().then(() => this.el[name](...args));
      },
      // Enumerable, as the methods `ProxyCmp` forwards are.
      enumerable: true,
      configurable: true,
      writable: true,
    });
  }
}
