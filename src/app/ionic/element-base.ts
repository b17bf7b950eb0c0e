/**
 * Angular wrappers for Ionic elements, defined where the code that shows them is loaded.
 *
 * The toolkit's own wrappers all live in one module, so that every element any screen uses is
 * defined, and shipped, at start-up. The wrappers in elements/ are generated (`npm run wrappers`)
 * from the installed core's docs.json, one module per element: a wrapper defines its element when
 * its module is evaluated, in the chunk of the first screen that imports it; the start-up code
 * imports its elements from here, never from the toolkit's module. They stand on the toolkit's
 * `ProxyCmp`, `ValueAccessor` and `IonPopover`; this module holds the little those leave out.
 */
import { fromEvent } from 'rxjs';

/**
 * The zone `ProxyCmp` runs each input and method of a wrapper outside of. The app runs without
 * zone.js: there is no zone to leave, so the write or call runs as it is.
 */
export const NO_ZONE = { runOutsideAngular: <T>(run: () => T): T => run() };

/** The element's events as observables of the wrapper, as the toolkit's wrappers have them. */
export function forwardEvents(wrapper: object, element: HTMLElement, names: readonly string[]): void {
  for (const name of names) (wrapper as Record<string, unknown>)[name] = fromEvent(element, name);
}
