/*
 * Checks the transitions between the states of a dashboard list. Failure is the only transition
 * here that depends on the state before it: it replaces loading but leaves ready alone. Adding
 * items extends the list without touching its status.
 */
import { describe, expect, it } from 'vitest';
import { failedList, type ListState, loadingList, readyList, withMore } from './list-state';

describe('dashboard list state', () => {
  // The items survive a failure in each case, so a cached list stays available under the failed
  // status.
  it.each([
    { before: loadingList(['cached']), expected: { status: 'failed', items: ['cached'] }, why: 'a first read that fails' },
    { before: failedList(loadingList<string>()), expected: { status: 'failed', items: [] }, why: 'a second failure' },
    { before: readyList(['shown']), expected: { status: 'ready', items: ['shown'] }, why: 'a failure after an answer keeps it' },
  ] satisfies { before: ListState<string>; expected: ListState<string>; why: string }[])('a failure of $before.status gives $expected.status: $why', ({ before, expected }) => {
    expect(failedList(before)).toEqual(expected);
  });

  // Repeated items are kept, which lets one product appear once per order line.
  it.each([
    { before: readyList(['a']), more: ['b', 'b'], expected: { status: 'ready', items: ['a', 'b', 'b'] } },
    { before: readyList<string>([]), more: [], expected: { status: 'ready', items: [] } },
    { before: loadingList(['a']), more: ['b'], expected: { status: 'loading', items: ['a', 'b'] } },
  ] satisfies { before: ListState<string>; more: string[]; expected: ListState<string> }[])('adds $more to $before.items, keeping its status', ({ before, more, expected }) => {
    expect(withMore(before, more)).toEqual(expected);
  });

  it('starts loading, from the given items or none', () => {
    expect(loadingList()).toEqual({ status: 'loading', items: [] });
    expect(loadingList(['cached'])).toEqual({ status: 'loading', items: ['cached'] });
  });
});
