/*
 * Checks when a load function runs: for `askedAtStart` by itself, just after the calling code, and
 * for `laterElement` once its turn is started or at an earlier use. The loads are mocks whose
 * calls are counted, and the tests start the turns by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The module keeps whether the first screen has been shown: each test takes a fresh copy.
const fresh = async () => {
  // A test must take `laterElement` and the functions that start the turns from one call, since
  // each fresh copy has its own waiting lists.
  vi.resetModules();
  return import('./later-element');
};
const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('askedAtStart', () => {
  it('asks once, as soon as the code naming it has run, and again only after a failure', async () => {
    const { askedAtStart } = await import('../base/asked-at-start');
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const use = askedAtStart(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await use()).toBe('chunk');
    expect(await use()).toBe('chunk');
    // Two loads in all: the one at start failed, the first use asked again, and the second use
    // shared that result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('laterElement', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is defined when the app is idle after the first screen, once', async () => {
    const { laterElement, defineLaterElements } = await fresh();
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const define = laterElement(load);
    await idle();
    expect(load).not.toHaveBeenCalled();
    defineLaterElements();
    await idle();
    // Returns the promise the idle turn already made, so the counts below are read after the
    // definition has finished.
    await define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it.each([
    { turn: 'after the first frame', asked: 1 },
    { turn: 'when idle', asked: 0 },
  ] as const)('of the turn $turn, is asked for $asked time(s) once the first screen is drawn, before the app is idle', async ({ turn, asked }) => {
    const { laterElement, defineFirstFrameElements, defineLaterElements } = await fresh();
    const load = vi.fn(async () => ({ defineCustomElement: vi.fn() }));
    laterElement(load, turn);
    expect(load).not.toHaveBeenCalled();
    // Calls the waiting loads synchronously, so the count is checked without a wait.
    defineFirstFrameElements();
    expect(load).toHaveBeenCalledTimes(asked);
    // Starts the first-frame turn again, but its list is already null, so that load stays at one
    // call.
    defineLaterElements();
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is defined by a use before the first screen, and a failed load is tried again by the next use', async () => {
    const { laterElement } = await fresh();
    const defineCustomElement = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
    const define = laterElement(load);
    await expect(define()).rejects.toThrow('offline');
    await define();
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing ahead while offline', async () => {
    const { laterElement, defineLaterElements } = await fresh();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => ({ defineCustomElement: vi.fn() }));
    laterElement(load);
    defineLaterElements();
    await idle();
    expect(load).not.toHaveBeenCalled();
  });
});
