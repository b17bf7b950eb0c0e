import { whenIdle } from '../base/when-idle';

interface ElementModule {
  defineCustomElement(): void;
}

type Define = () => Promise<void>;

/**
 * When the code of a later element is fetched once the first screen is shown: as soon as that
 * screen has been drawn, ahead of the other screens' code that loads when the app is idle (the
 * alert, which a first action offline needs, and idle time may come late on a busy phone), or
 * when the app is next idle.
 */
export type LaterTurn = 'after the first frame' | 'when idle';

/** The elements waiting for their turn; null once it has come. */
const waiting = new Map<LaterTurn, Define[] | null>([
  ['after the first frame', []],
  ['when idle', []],
]);

/** Offline nothing is fetched ahead: the browser would report the failed fetch. */
function defineAhead(define: Define): void {
  if (navigator.onLine !== false) define().catch(() => undefined);
}

function defineInTurn(define: Define, turn: LaterTurn): void {
  if (turn === 'when idle') whenIdle(() => defineAhead(define));
  else defineAhead(define);
}

function startTurn(turn: LaterTurn): void {
  const defines = waiting.get(turn) ?? [];
  waiting.set(turn, null);
  for (const define of defines) defineInTurn(define, turn);
}

/**
 * An element that no first screen needs at once (a pull-to-refresh, the alert): its code stays
 * out of the start-up bundle and out of what is fetched before the first screen shows. It is
 * defined in its turn after the first screen, or by the first use that comes before. A failed
 * load is tried again by the next use.
 */
export function laterElement(load: () => Promise<ElementModule>, turn: LaterTurn = 'when idle'): Define {
  let defined: Promise<void> | undefined;
  const define: Define = () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  const list = waiting.get(turn);
  if (list) list.push(define);
  else defineInTurn(define, turn);
  return define;
}

/** The first screen has been drawn: the elements of that turn load at once. */
export function defineFirstFrameElements(): void {
  startTurn('after the first frame');
}

/**
 * The app is idle after its first screen: the other later elements load when it is next idle
 * (and those of the first frame now, should that turn not have come).
 */
export function defineLaterElements(): void {
  startTurn('after the first frame');
  startTurn('when idle');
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
