/**
 * Angular wrappers for Ionic elements, defined where the code that shows them is loaded.
 *
 * The toolkit's own wrappers all live in one module, so that every element any screen uses is
 * defined, and shipped, at start-up. A wrapper here defines its element when its own module is
 * evaluated, in the chunk of the first screen that imports it; the start-up code imports its
 * elements from here, never from the toolkit's module. Each wrapper forwards the same inputs and
 * methods as the toolkit's, and the form controls are value accessors as the toolkit's are.
 */
import { ChangeDetectorRef, Directive, ElementRef, NgZone, inject } from '@angular/core';
import { fromEvent } from 'rxjs';

/** The element behind a wrapper, and the zone its writes run outside of. */
@Directive()
export abstract class IonicElement {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // The element renders itself; the wrapper's own view never changes.
    inject(ChangeDetectorRef).detach();
  }

  /** The element's events as observables of the wrapper, as the toolkit's wrappers have them. */
  protected forwardEvents(...names: string[]): void {
    for (const name of names) (this as unknown as Record<string, unknown>)[name] = fromEvent(this.el, name);
  }
}

/**
 * Defines the element once, and makes each input and method of the wrapper class reach the
 * element itself, outside Angular's zone (the element's own events bring changes back in).
 */
export function proxyElement(
  wrapper: abstract new (...args: never[]) => IonicElement,
  define: () => void,
  inputs: readonly string[],
  methods: readonly string[] = [],
): void {
  define();
  const prototype = wrapper.prototype as object;
  for (const name of inputs) {
    Object.defineProperty(prototype, name, {
      get(this: { el: Record<string, unknown> }) {
        return this.el[name];
      },
      set(this: { el: Record<string, unknown>; z: NgZone }, value: unknown) {
        this.z.runOutsideAngular(() => (this.el[name] = value));
      },
      configurable: true,
    });
  }
  for (const name of methods) {
    Object.defineProperty(prototype, name, {
      value(this: { el: Record<string, (...args: unknown[]) => unknown>; z: NgZone }, ...args: unknown[]) {
        return this.z.runOutsideAngular(() => this.el[name](...args));
      },
      configurable: true,
      writable: true,
    });
  }
}
