import { describe, expect, it } from 'vitest';
import { safeFileName } from './document-name';

describe('safeFileName', () => {
  it.each([
    { input: 'facture_FC0025CRT.pdf', expected: 'facture_FC0025CRT.pdf' },
    { input: 'promos2026-12-22T10:00:00.000Z.pdf', expected: 'promos2026-12-22T10:00:00.000Z.pdf' },
    { input: 'facture_../../etc/passwd', expected: 'facture_.._.._etc_passwd' },
    { input: 'facture_A\\B.pdf', expected: 'facture_A_B.pdf' },
    { input: '..', expected: '_..' },
    { input: '.hidden.pdf', expected: '_.hidden.pdf' },
    { input: 'a\u0000b\nc.pdf', expected: 'a_b_c.pdf' },
    { input: '', expected: '_' },
  ])('"$input" becomes "$expected"', ({ input, expected }) => {
    expect(safeFileName(input)).toBe(expected);
  });
});
