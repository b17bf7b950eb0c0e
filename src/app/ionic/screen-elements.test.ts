/*
 * Records the order in which custom elements are registered, to check that importing the screen
 * elements leaves the refresher undefined and that the later step defines its content first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the refresher', () => {
  afterEach(() => vi.restoreAllMocks());

  // Defined before its content, the refresher sets up a second pull beside its own.
  it('is defined after its content once the app is idle after the first screen', async () => {
    // Makes the imports below evaluate their modules afresh, after the spy is in place.
    vi.resetModules();
    const defined: string[] = [];
    // Kept before the spy replaces it, so that the mock still registers elements without calling
    // itself.
    const define = customElements.define.bind(customElements);
    vi.spyOn(customElements, 'define').mockImplementation((name, constructor, options) => {
      defined.push(name);
      define(name, constructor, options);
    });
    await import('./screen-elements');
    const { defineLaterElements } = await import('./later-element');
    expect(customElements.get('ion-refresher')).toBeUndefined();
    expect(customElements.get('ion-refresher-content')).toBeUndefined();

    defineLaterElements();
    await vi.waitFor(() => expect(customElements.get('ion-refresher')).toBeDefined());
    expect(defined.filter((name) => name.startsWith('ion-refresher'))).toEqual(['ion-refresher-content', 'ion-refresher']);
  });
});
