/*
 * Runs afterLogInAddress over a table of log-in addresses, each with the path to open next or null
 * where none is accepted.
 */
import { describe, expect, it } from 'vitest';
import { afterLogInAddress } from './log-in-return';

describe('afterLogInAddress', () => {
  // The query value is decoded once before it is checked: `%2Findex%2F%5Cevil.example` is judged
  // as `/index/\evil.example`, which has the right start but falls on its backslash. Likewise
  // `%0A` ends a good path with a line break and is refused for that alone, while `/index/` lacks
  // the letter that must follow.
  it.each([
    { url: '/login?retour=%2Findex%2Ffacture', expected: '/index/facture' },
    { url: '/login?retour=%2Findex%2Fprofile', expected: '/index/profile' },
    { url: '/login?retour=/index/commandes', expected: '/index/commandes' },
    // The screen's own query travels with it.
    { url: '/login?retour=%2Findex%2Fcommandes%3Fvue%3D2', expected: '/index/commandes?vue=2' },
    { url: '/login', expected: null },
    { url: '/login?retour=', expected: null },
    { url: '/login?from=menu', expected: null },
    { url: '/login?retour=%2Flogin', expected: null },
    { url: '/login?retour=%2Fregister', expected: null },
    { url: '/login?retour=https%3A%2F%2Fevil.example%2Findex%2Ffacture', expected: null },
    { url: '/login?retour=%2F%2Fevil.example%2Findex%2Ffacture', expected: null },
    { url: '/login?retour=%2Findex%2F%2Fevil.example', expected: null },
    { url: '/login?retour=%2Findex%2F%5Cevil.example', expected: null },
    { url: '/login?retour=javascript%3Aalert(1)', expected: null },
    { url: '/login?retour=%2Findex%2F', expected: null },
    { url: '/login?retour=%2Findex%2Ffacture%0A', expected: null },
    { url: '/login?retour=index%2Ffacture', expected: null },
  ])('$url: $expected', ({ url, expected }) => {
    expect(afterLogInAddress(url)).toBe(expected);
  });
});
