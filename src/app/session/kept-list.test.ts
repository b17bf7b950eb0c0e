/*
 * Checks that a kept list comes back only when the customer number it was read for is exactly the
 * one logged in, and that the other pairings tried give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { keptFor } from './kept-list';

describe('keptFor', () => {
  const list = ['FC0042CRT', 'FC0039CRT'];

  // With null on both sides the two values are equal, so that row passes only through the separate
  // null check on the customer.
  it.each([
    { name: 'the list read for the customer logged in', readFor: 'C0001234', customer: 'C0001234', expected: list },
    { name: 'nothing of another customer', readFor: 'C0001234', customer: 'C0009999', expected: [] },
    { name: 'nothing when nobody is logged in', readFor: 'C0001234', customer: null, expected: [] },
    { name: 'nothing after a log-out emptied it', readFor: null, customer: 'C0001234', expected: [] },
    { name: 'nothing on a first start', readFor: null, customer: null, expected: [] },
    { name: 'nothing of a number that differs only in case', readFor: 'c0001234', customer: 'C0001234', expected: [] },
  ])('gives $name', ({ readFor, customer, expected }) => {
    expect(keptFor(list, readFor, customer)).toEqual(expected);
  });
});
