/*
 * Checks that preloading calls the loader once when online and not at all when offline, and that a
 * failing loader yields null instead of an error.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { online: true, loads: 1 },
    { online: false, loads: 0 },
  ])('online $online: asks for the screen $loads time(s)', async ({ online, loads }) => {
    // onLine is a getter, so the spy replaces its read access; afterEach restores it for the next
    // case.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const load = vi.fn(() => of('screen'));
    await firstValueFrom(new IdlePreloading().preload({}, load));
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('drops a failed fetch, to be fetched again on opening', async () => {
    const answer = await firstValueFrom(new IdlePreloading().preload({}, () => throwError(() => new Error('chunk'))));
    expect(answer).toBeNull();
  });
});
