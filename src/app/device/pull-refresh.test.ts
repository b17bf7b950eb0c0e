/*
 * Checks when the handler made by `pullToRefresh` ends the pull: after the reload settles when
 * online, at once when offline. The refresher event is reduced to its `complete` function, and a
 * stub alert controller records the messages presented.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AlertController } from '../ionic/controllers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from './connectivity-flag';
import { pullToRefresh } from './pull-refresh';

describe('pullToRefresh', () => {
  const alerts: string[] = [];
  let complete: ReturnType<typeof vi.fn>;
  let event: RefresherCustomEvent;

  beforeEach(() => {
    // Emptied in place, because the stub controller below pushes into this same array.
    alerts.length = 0;
    complete = vi.fn(async () => undefined);
    event = { target: { complete } } as unknown as RefresherCustomEvent;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (o: { message: string }) => ({ present: async () => void alerts.push(o.message) }) },
        },
      ],
    });
  });

  // Only the creation of the handler needs the injection context; the tests then call the handler
  // outside it, as a refresher event would.
  const handler = (online: boolean) => TestBed.runInInjectionContext(() => pullToRefresh(signal(online)));

  it('ends the pull only once the reload has settled', async () => {
    let finish!: () => void;
    // The handler calls the reload before its first wait, so `finish` is already assigned when the
    // handler returns its pending promise.
    const pending = handler(true)(event, () => new Promise<void>((done) => (finish = done)));
    // Gives a handler that did not wait for the reload a turn in which to call `complete` too
    // early.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    finish();
    await pending;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('ends the pull when the reload fails', async () => {
    // This await also proves that the rejection is swallowed: if the handler passed it on, the
    // test would fail here.
    await handler(true)(event, () => Promise.reject(new Error('refused')));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('offline, ends the pull at once, alerts, and reloads nothing', async () => {
    const reload = vi.fn(async () => undefined);
    await handler(false)(event, reload);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(alerts).toEqual([OFFLINE_MESSAGE]);
  });
});
