/*
 * Checks by a table of names that a file name built from outside data can't leave its folder and
 * that harmless characters survive.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './document-name';

describe('safeFileName', () => {
  // Separators are replaced before the leading dot is looked for: "/etc/…" gains one "_" and no
  // second, while "..\..\FC.pdf" becomes ".._.._FC.pdf" and then gets its prefix.
  it.each([
    { input: 'facture_FC0025CRT.pdf', expected: 'facture_FC0025CRT.pdf' },
    { input: 'promos2026-12-22T10:00:00.000Z.pdf', expected: 'promos2026-12-22T10:00:00.000Z.pdf' },
    { input: 'facture_../../etc/passwd', expected: 'facture_.._.._etc_passwd' },
    { input: 'facture_A\\B.pdf', expected: 'facture_A_B.pdf' },
    { input: '..', expected: '_..' },
    { input: '.hidden.pdf', expected: '_.hidden.pdf' },
    { input: 'a\u0000b\nc.pdf', expected: 'a_b_c.pdf' },
    { input: '', expected: '_' },
    // A colon climbs out of no folder on the phones' file systems, and the promotions' names hold some.
    { input: 'facture_C:FC0044.pdf', expected: 'facture_C:FC0044.pdf' },
    { input: '/etc/FC0045.pdf', expected: '_etc_FC0045.pdf' },
    { input: '..\\..\\FC.pdf', expected: '_.._.._FC.pdf' },
  ])('"$input" becomes "$expected"', ({ input, expected }) => {
    expect(safeFileName(input)).toBe(expected);
  });
});
