/*
 * Checks decoding of shop names. "Plain name" has no ampersand and returns before any parsing; the
 * image row has one, so it is parsed and only its text remains.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities } from './shop-text';

describe('decodeEntities', () => {
  it.each([
    { text: 'Ruban adhésif PP brun 48 mm &#215; 66 m', expected: 'Ruban adhésif PP brun 48 mm × 66 m' },
    { text: 'Cartons &amp; caisses &#8211; lot', expected: 'Cartons & caisses – lot' },
    { text: 'Plain name', expected: 'Plain name' },
    { text: '<img src=x onerror=alert(1)>Film &amp; co', expected: 'Film & co' },
  ])('shows "$text" as "$expected"', ({ text, expected }) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
