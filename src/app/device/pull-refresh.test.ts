/*
 * Drives the handler that `pullToRefresh` returns with a stub event, whose `complete` records the
 * end of a pull, and a stub alert controller that collects the messages presented. Tests that need
 * to look at a reload in progress keep the resolver of its promise, check the counts while it is
 * pending, then release it.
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
    // Emptied in place: the stub controller below pushes into this same array.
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

  // Building the handler needs an injection context, as a screen's constructor gives; calling it
  // does not. Each result has its own record of a reload under way, so tests of repeated pulls
  // keep one handler.
  const handler = (online: boolean) => TestBed.runInInjectionContext(() => pullToRefresh(signal(online)));

  it('ends the pull only once the reload has settled', async () => {
    let finish!: () => void;
    // Online, the handler calls `reload` before its first await, so `finish` is already set when
    // this line ends.
    const pending = handler(true)(event, () => new Promise<void>((done) => (finish = done)));
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    finish();
    await pending;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('ends the pull when the reload fails', async () => {
    await handler(true)(event, () => Promise.reject(new Error('refused')));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a refresh reported again while the reload is under way reads nothing more and ends with it; the next pull reloads', async () => {
    const pull = handler(true);
    let finish!: () => void;
    const reload = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const again = { target: { complete: vi.fn(async () => undefined) } } as unknown as RefresherCustomEvent;
    const first = pull(event, reload);
    const second = pull(again, reload);
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    expect([complete.mock.calls.length, vi.mocked(again.target.complete).mock.calls.length]).toEqual([0, 0]);
    finish();
    await Promise.all([first, second]);
    expect([complete.mock.calls.length, vi.mocked(again.target.complete).mock.calls.length]).toEqual([1, 1]);
    // The first reload has settled and cleared the record, so this pull calls `reload` again and
    // `finish` now releases the new promise. Without the second `finish()` the await below would
    // never end.
    const next = pull(event, reload);
    finish();
    await next;
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a reload that throws at once still ends the pull, and the next pull reloads', async () => {
    const pull = handler(true);
    const reload = vi.fn((): Promise<void> => {
      // Thrown before any promise exists; `settle` makes the call inside its own try, so this ends
      // like a rejection.
      throw new Error('refused');
    });
    await pull(event, reload);
    await pull(event, reload);
    expect([reload.mock.calls.length, complete.mock.calls.length]).toEqual([2, 2]);
  });

  it('offline, ends the pull at once, alerts, and reloads nothing', async () => {
    const reload = vi.fn(async () => undefined);
    await handler(false)(event, reload);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(alerts).toEqual([OFFLINE_MESSAGE]);
  });
});
