import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from '../../device/connectivity-flag';
import { AlertController } from '../../ionic/controllers';
import { ShopError, malformed, toShopError } from '../../shop/shop-error';
import { SHOP_UNAVAILABLE_MESSAGE } from './read-failure';
import { RETRY_ALERT_DELAY_MS, retryAlert, type RetryAlert } from './retry-alert';

const url = 'https://shop.example/wp-json/wc/store/products/categories';
const noAnswer = toShopError(new HttpErrorResponse({ status: 0, url }), url);
const error500 = toShopError(new HttpErrorResponse({ status: 500, url, error: { code: 'internal_server_error' } }), url);

/** The alerts presented, as the fields this screen part decides. */
interface Shown {
  header: string | undefined;
  message: string | undefined;
  buttons: string[];
  ok: () => void;
}

describe('retryAlert', () => {
  let shown: Shown[];
  let later: RetryAlert;

  beforeEach(() => {
    // Must come before the first call to `later`, whose `setTimeout` has to land on the fake clock
    // for the tests to drive it.
    vi.useFakeTimers();
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => ({
              present: async () => {
                const buttons = (options.buttons ?? []) as { text: string; handler: () => void }[];
                // Recorded in `present`, not in `create`, so an alert that was created but never
                // presented would leave `shown` empty. `ok` runs the first button's handler, as a
                // tap on it would.
                shown.push({ header: options.header, message: options.message as string, buttons: buttons.map((b) => b.text), ok: () => buttons[0]!.handler() });
              },
            }),
          },
        },
      ],
    });
    // `retryAlert` calls `inject` for the controller and the `DestroyRef`, which throws outside an
    // injection context.
    later = TestBed.runInInjectionContext(() => retryAlert());
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    { what: 'no answer', failure: noAnswer, message: OFFLINE_MESSAGE },
    { what: 'an error status', failure: error500, message: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'an answer that is not JSON', failure: malformed(url), message: SHOP_UNAVAILABLE_MESSAGE },
  ])('after $what: nothing before the delay, then "Information" with its text and "Ok", which reads again', async ({ failure, message }) => {
    const retry = vi.fn();
    later(failure, retry);
    // With a delay of 4000 ms this stops at 3999, and the step of 1 below reaches the moment the
    // timer fires. The async form also lets promises settle, which the `create().then(present)`
    // chain needs before `shown` can be read.
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map(({ header, message: text, buttons }) => ({ header, text, buttons }))).toEqual([{ header: 'Information', text: message, buttons: ['Ok'] }]);
    // Showing the alert must not read again by itself; only the press of "Ok" below does.
    expect(retry).not.toHaveBeenCalled();
    shown[0]!.ok();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a second failure before the alert came brings one alert, with the later failure and its retry', async () => {
    const first = vi.fn();
    const second = vi.fn();
    later(noAnswer, first);
    // The second failure comes at 2000 ms, so its alert is due at 6000, where the next advance
    // ends. The first would have come at 4000, within that span: a single entry in `shown` proves
    // its timer was cleared.
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS / 2);
    later(error500, second);
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS);
    expect(shown.map((alert) => alert.message)).toEqual([SHOP_UNAVAILABLE_MESSAGE]);
    shown[0]!.ok();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('cancelled before it came, it never comes', async () => {
    later(error500, vi.fn());
    // Cancelled at 3999 ms, one before it was due; the clock then runs on to 7999 to show that
    // nothing was merely postponed.
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS - 1);
    later.cancel();
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS);
    expect(shown).toEqual([]);
  });

  it('an expired session shows none, and drops the one on its way: the log-in has said so', async () => {
    later(noAnswer, vi.fn());
    // `later` cancels the waiting timer before it looks at the message, so a failure with a null
    // message still removes the earlier alert. With the order reversed, the offline alert would
    // come at 4000 ms, inside the 8000 waited here.
    later(new ShopError('expired', 0, null, null, url), vi.fn());
    await vi.advanceTimersByTimeAsync(RETRY_ALERT_DELAY_MS * 2);
    expect(shown).toEqual([]);
  });
});
