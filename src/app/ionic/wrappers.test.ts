import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { isObservable, type Observable } from 'rxjs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { WRAPPERS } from './elements';
import { defineLaterElements } from './later-element';

interface ElementDocs {
  tag: string;
  props: { name: string }[];
  events: { event: string }[];
  methods: { name: string }[];
}

// The installed core's own account of its elements (the tests run from the repository's folder).
const DOCS = new Map(
  (JSON.parse(readFileSync('node_modules/@ionic/core/dist/docs.json', 'utf8')) as { components: ElementDocs[] }).components.map((element) => [element.tag, element]),
);

type Wrapper = (typeof WRAPPERS)[string] & { prototype: object; ɵcmp: { inputs: Record<string, unknown> } };

/** The inputs a toolkit base declares for itself (the popover's forwards an internal `cssClass`). */
function inheritedInputs(wrapper: Wrapper): string[] {
  const base = Object.getPrototypeOf(wrapper) as { ɵdir?: { inputs: Record<string, unknown> } };
  return Object.keys(base.ɵdir?.inputs ?? {});
}

const sorted = (names: Iterable<string>) => [...names].sort();

// The controllers ask for the alert's code as they are first evaluated; on a loaded machine this
// file can end before that code has come, and a module arriving after the test environment is
// gone fails the whole file.
afterAll(() => import('@ionic/core/components/ion-alert.js'));

describe.each(Object.entries(WRAPPERS))('the wrapper of %s', (tag, wrapperClass) => {
  const wrapper = wrapperClass as Wrapper;
  const docs = DOCS.get(tag)!;

  it('is an element of the installed core, defined by its module (a later one once the first screen is shown)', async () => {
    expect(docs, `${tag} is not in docs.json`).toBeDefined();
    defineLaterElements();
    await vi.waitFor(() => expect(customElements.get(tag), `${tag} is not defined by its wrapper's module`).toBeDefined());
  });

  it('takes each of its properties as an input, and nothing else', () => {
    const inputs = Object.keys(wrapper.ɵcmp.inputs);
    const properties = docs.props.map((prop) => prop.name);
    expect(sorted(properties.filter((name) => !inputs.includes(name))), 'properties without an input').toEqual([]);
    const inherited = inheritedInputs(wrapper);
    expect(sorted(inputs.filter((name) => !properties.includes(name) && !inherited.includes(name))), 'inputs of no property').toEqual([]);
  });

  it('forwards its methods, and nothing else', () => {
    // `ProxyCmp` (and the later elements' wrappers) assign the forwarded methods, which makes them
    // enumerable; the wrapper's own methods are class methods, which are not.
    expect(sorted(Object.keys(wrapper.prototype))).toEqual(sorted(docs.methods.map((method) => method.name)));
  });

  it('gives each of its events as an observable, and nothing else', () => {
    const fixture = TestBed.createComponent(wrapper as never);
    const instance = fixture.componentInstance as Record<string, unknown>;
    const element = fixture.nativeElement as HTMLElement;
    const events = docs.events.map((event) => event.event);
    expect(sorted(Object.keys(instance).filter((name) => isObservable(instance[name])))).toEqual(sorted(events));
    for (const name of events) {
      const heard: Event[] = [];
      const subscription = (instance[name] as Observable<Event>).subscribe((event) => heard.push(event));
      const event = new CustomEvent(name, { detail: name });
      element.dispatchEvent(event);
      subscription.unsubscribe();
      expect(heard, name).toEqual([event]);
    }
    fixture.destroy();
  });
});
