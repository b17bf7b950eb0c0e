/*
 * Runs `statusFilter` on marble strings in virtual time, where 300 ms cost nothing; the test's
 * scheduler is passed in so that the delay follows that clock.
 */
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { statusFilter } from './status-filter';

describe('statusFilter', () => {
  const run = (source: string, expected: string, values = { t: true, f: false }) => {
    const scheduler = new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted));
    scheduler.run(({ cold, expectObservable }) => {
      expectObservable(cold(source, values).pipe(statusFilter(300, scheduler))).toBe(expected, values);
    });
  };

  // A value takes 1 ms itself: in `f 100ms t` the `t` comes at 101 and passes 300 later, at 401.
  it.each([
    { name: 'passes a status that settles, 300 ms later', source: 't', expected: '300ms t' },
    { name: 'drops a status replaced within the period', source: 'f 100ms t', expected: '401ms t' },
    { name: 'passes both statuses when they are far apart', source: 't 499ms f', expected: '300ms t 499ms f' },
  ])('$name', ({ source, expected }) => run(source, expected));

  it('lets a failure of the connectivity through at once', () => {
    run('#', '#');
  });
});
