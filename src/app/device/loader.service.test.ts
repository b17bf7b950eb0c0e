/*
 * Exercises `LoaderService` against a fake loading controller whose overlays are real elements of
 * the test document, so the outcome is read from the DOM rather than from recorded calls. A
 * typical case displays overlays, advances the fake clock by 0 ms so that the pending promises
 * create and present them, hides, then steps through the one-second delay and the leave animation.
 * The nested group adds an alert and sets by hand the marks of a hidden screen, to check at which
 * event they are taken off. Fake timers must be in place before the service schedules anything.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderService } from './loader.service';
import { LoadingController } from '../ionic/loading-controller';

/**
 * Length of the fake's leave animation: an overlay hidden at 0 ms starts to leave at 1000 and is
 * out of the document at 1200.
 */
const LEAVE_MS = 200;

/**
 * Behaves as the toolkit's loading controller does: overlays are `ion-loading` elements of the
 * document, hidden until presented; a dismissed overlay announces that it leaves, stays in the
 * document for its leave animation, and a second dismiss meanwhile does nothing.
 */
class FakeLoadingController {
  async create(options: { message?: string }) {
    const overlay = Object.assign(document.createElement('ion-loading'), {
      message: options.message,
      presented: false,
      present: async () => {
        overlay.presented = true;
        overlay.classList.remove('overlay-hidden');
      },
      dismiss: async () => {
        // Also covers an overlay that was created but not yet presented: it answers false and
        // stays in the document.
        if (!overlay.presented) return false;
        // Cleared before the first await, so a second dismiss during the animation already sees it
        // and returns false.
        overlay.presented = false;
        overlay.dispatchEvent(new CustomEvent('ionLoadingWillDismiss', { bubbles: true }));
        // Runs on the fake clock the tests install, so the element stays until a test advances
        // past the animation.
        await new Promise((done) => setTimeout(done, LEAVE_MS));
        overlay.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
        overlay.remove();
        return true;
      },
    });
    overlay.classList.add('overlay-hidden');
    document.body.append(overlay);
    return overlay;
  }
}

/**
 * Lists the message of every overlay still in the document, in document order, including those not
 * yet presented and those in their leave animation.
 */
const shown = () => Array.from(document.querySelectorAll('ion-loading'), (o) => (o as HTMLElement & { message?: string }).message);

describe('LoaderService', () => {
  let loader: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: new FakeLoadingController() }] });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Some cases end with an overlay still shown, such as 'first' after two displays and one hide;
    // left in the document, it would be counted by the next case.
    document.querySelectorAll('ion-loading').forEach((o) => o.remove());
  });

  it('keeps the overlay for one second after hideLoader', async () => {
    loader.displayLoader('Chargement...');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    // At 999 ms the delay has not run out; the next advance covers its last millisecond plus the
    // whole leave animation.
    await vi.advanceTimersByTimeAsync(999);
    expect(shown()).toEqual(['Chargement...']);
    await vi.advanceTimersByTimeAsync(1 + LEAVE_MS);
    expect(shown()).toEqual([]);
  });

  it('takes away one overlay per hide: two displays and one hide leave one', async () => {
    loader.displayLoader('first');
    loader.displayLoader('second');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(1000 + LEAVE_MS);
    expect(shown()).toEqual(['first']);
  });

  // With a gap of 199 ms, the first hide starts 'second' leaving at 1000 and the other hide acts
  // at 1199, when 'second' is still in the document. It has to pass over that one and take
  // 'first', which is gone at 1399, exactly where the last advance ends.
  it.each([0, 50, LEAVE_MS - 1])('two hides %i ms apart, within the leave animation, take both overlays', async (gap) => {
    loader.displayLoader('first');
    loader.displayLoader('second');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(gap);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(1000 + LEAVE_MS);
    expect(shown()).toEqual([]);
  });

  it('skips an overlay that someone else is already taking away', async () => {
    loader.displayLoader('first');
    loader.displayLoader('second');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(1000 - 10);
    // Index 1 is 'second', the topmost. Its dismissal starts at 990 ms and lasts until 1190, so
    // when the hide acts at 1000 it finds 'second' leaving and must take 'first', gone at 1200.
    void (document.querySelectorAll('ion-loading')[1] as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    await vi.advanceTimersByTimeAsync(10 + LEAVE_MS);
    expect(shown()).toEqual([]);
  });

  it('does nothing, and reports nothing, when no overlay is shown', async () => {
    loader.hideLoader();
    await expect(vi.advanceTimersByTimeAsync(1000)).resolves.not.toThrow();
    expect(shown()).toEqual([]);
  });

  describe('giving the screen back', () => {
    let outlet: HTMLElement;
    let alert: HTMLElement;
    // The alert's code is asked for as the controllers load; the cases need it defined, whenever
    // that fetch ends on a loaded machine.
    beforeAll(async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement());
    // Runs after the outer `beforeEach`, so the fake clock is already installed when this one
    // advances it.
    beforeEach(async () => {
      // What the toolkit leaves behind when a waiting overlay and an alert leave at the same time.
      outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      outlet.setAttribute('aria-hidden', 'true');
      document.body.classList.add('backdrop-no-scroll');
      // A shown alert: the toolkit's own element, once it has rendered, without its hidden class.
      alert = document.body.appendChild(document.createElement('ion-alert'));
      await vi.advanceTimersByTimeAsync(50);
      alert.classList.remove('overlay-hidden');
    });
    afterEach(() => {
      outlet.remove();
      alert.remove();
      document.body.classList.remove('backdrop-no-scroll');
    });
    // Gives `['true', true]` while the screen is hidden and `[null, false]` once both the
    // attribute and the class are gone.
    const screenHidden = () => [outlet.getAttribute('aria-hidden'), document.body.classList.contains('backdrop-no-scroll')];

    it('keeps the screen hidden while an alert is still shown, and gives it back once the alert leaves too', async () => {
      loader.displayLoader('');
      await vi.advanceTimersByTimeAsync(0);
      loader.hideLoader();
      await vi.advanceTimersByTimeAsync(1000 + LEAVE_MS);
      expect(shown()).toEqual([]);
      // The waiting overlay has left the document, but the alert is still shown and keeps the
      // screen hidden.
      expect(screenHidden()).toEqual(['true', true]);

      // The events are dispatched by hand and the alert element stays in the document. The
      // announcement that it will leave must not give the screen back; only the event that it has
      // left does.
      alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      expect(screenHidden()).toEqual(['true', true]);
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      expect(screenHidden()).toEqual([null, false]);
    });

    it('gives the screen back when the alert leaves while the waiting overlay is leaving', async () => {
      loader.displayLoader('');
      await vi.advanceTimersByTimeAsync(0);
      loader.hideLoader();
      await vi.advanceTimersByTimeAsync(1000);
      alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      // At 1000 ms the overlay has only begun its leave animation, so it is still listed, without
      // a message because it was displayed with an empty one. An overlay that is leaving must not
      // hold the screen hidden.
      expect(shown()).toEqual([undefined]);
      expect(screenHidden()).toEqual([null, false]);
    });

    it('leaves the screen hidden while a waiting overlay is shown', async () => {
      loader.displayLoader('');
      await vi.advanceTimersByTimeAsync(0);
      alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true, detail: { role: 'cancel' } }));
      // No hide was asked for, so the overlay is still presented and the end of the alert alone
      // must not give the screen back.
      expect(screenHidden()).toEqual(['true', true]);
    });
  });

  it('shows the spinner alone for an empty message', async () => {
    loader.displayLoader('');
    await vi.advanceTimersByTimeAsync(0);
    // The one entry proves that an overlay exists; its `undefined` shows that the empty string is
    // not passed on as a message.
    expect(shown()).toEqual([undefined]);
  });
});
