/*
 * Compares whole `tel:` strings, so a lost leading plus or a space or dot left between digits
 * fails a case.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress } from './dialer';

describe('dialAddress', () => {
  it.each([
    { input: '+33145678900', expected: 'tel:+33145678900' },
    { input: '+33 1 45 67 89 00', expected: 'tel:+33145678900' },
    { input: '01.45.67.89.00', expected: 'tel:0145678900' },
  ])('"$input" is dialled as $expected', ({ input, expected }) => {
    expect(dialAddress(input)).toBe(expected);
  });
});
