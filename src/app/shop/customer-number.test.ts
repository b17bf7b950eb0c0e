/*
 * Checks which `name` values of a user record give a customer number, and that every other kind
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { customerNumber } from './customer-number';

describe('customerNumber', () => {
  // Trimming only decides whether a name is blank: " C 0001234 " comes back with its blanks. NaN
  // needs its own row because its type is number, so without the finite check it would become the
  // text "NaN".
  it.each([
    { what: 'the name of the record', record: { id: 7, name: 'C0001234' }, expected: 'C0001234' },
    { what: 'the name unchanged, blanks and all', record: { id: 7, name: ' C 0001234 ' }, expected: ' C 0001234 ' },
    { what: 'the digits of a name that is a number', record: { id: 7, name: 1234 }, expected: '1234' },
    { what: 'none without a record', record: null, expected: null },
    { what: 'none for a record without a name', record: { id: 7 }, expected: null },
    { what: 'none for an empty name', record: { id: 7, name: '' }, expected: null },
    { what: 'none for a blank name', record: { id: 7, name: ' \t' }, expected: null },
    { what: 'none for a null name', record: { id: 7, name: null }, expected: null },
    { what: 'none for a name that is an object', record: { id: 7, name: { rendered: 'C0001234' } }, expected: null },
    { what: 'none for a name that is not a finite number', record: { id: 7, name: Number.NaN }, expected: null },
  ])('gives $what', ({ record, expected }) => {
    expect(customerNumber(record)).toBe(expected);
  });
});
