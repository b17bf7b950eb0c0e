/*
 * Builds one sample PDF and checks the parts a viewer depends on: header, trailer, byte offsets,
 * stream length and string escaping. The sample has accents, brackets and a backslash on purpose.
 */
import { describe, expect, it } from 'vitest';
import { writePdf } from './pdf';

describe('the duplicate PDF writer', () => {
  const pdf = writePdf('Duplicata de la facture FC0028CRT', ["Date d'échéance : 2021-03-22", 'Total (HT) : 45000 EUR \\ fin']);
  // One character per byte, so positions in this string are byte offsets in the file.
  const text = pdf.toString('latin1');

  it('writes a PDF 1.4 header and trailer', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
  });

  it('points startxref and every cross-reference entry at the exact byte offsets', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // The pattern wants entries ending in n, which skips the free entry for object 0 and leaves
    // the six real objects.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(6);
    entries.forEach((offset, index) => expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`));
  });

  it('gives the content stream its exact length', () => {
    const found = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = found.index + found[0].length;
    expect(text.slice(start + Number(found[1]), start + Number(found[1]) + '\nendstream'.length)).toBe('\nendstream');
  });

  it('escapes brackets and backslashes and writes accents as single bytes', () => {
    expect(text).toContain('(Total \\(HT\\) : 45000 EUR \\\\ fin) Tj');
    // In UTF-8 the accented e would be two bytes, neither of them 0xe9.
    expect(pdf.includes(Buffer.from([0xe9]))).toBe(true);
    expect(text).toContain('(Duplicata de la facture FC0028CRT) Tj');
  });
});
