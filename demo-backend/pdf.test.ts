/*
 * Checks the written PDF at the byte level: the offsets of its cross-reference table, the length
 * of its content stream and the escaping of its strings.
 */
import { describe, expect, it } from 'vitest';
import { writePdf } from './pdf';

describe('writePdf', () => {
  const pdf = writePdf('Tarifs – location', [{ text: 'Zelta – Location de châssis', size: 18 }, { text: '3 jours et plus : 72,25 € HT (par jour)' }]);
  // Latin-1 maps each byte to one character, so positions in this string are byte offsets in the
  // file.
  const text = pdf.toString('latin1');

  it('has a cross-reference table whose offsets point at each object', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(startxref)) ?? [];
    // Skips the `xref` line and the `0 n` line; the entries follow, one per line.
    const entries = text.slice(startxref).split('\n').slice(2, 2 + Number(count));
    expect(entries[0]).toBe('0000000000 65535 f ');
    entries.slice(1).forEach((entry, index) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      // Entry 0 is the head of the free list, so index 0 of the remaining ones belongs to object
      // 1.
      expect(text.slice(Number(entry.slice(0, 10))).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
    expect(text).toContain(`/Size ${count} /Root 1 0 R`);
  });

  it('gives the content stream its exact length and writes French text in WinAnsi', () => {
    const match = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = match.index + match[0].length;
    // A length off by one would shift this slice away from the `endstream` marker.
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + '\nendstream'.length)).toBe('\nendstream');
    // Octal codes: the dash is 0x96, so 226, and `â` is 0xE2, so 342.
    expect(text).toContain('(Zelta \\226 Location de ch\\342ssis) Tj');
    expect(text).toContain('72,25 \\200 HT \\(par jour\\)');
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });

  it('escapes brackets and backslashes and writes accents as single bytes', () => {
    const duplicate = writePdf('Duplicata de la facture FC0028CRT', [
      { text: 'Duplicata de la facture FC0028CRT', size: 18 },
      { text: "Date d'échéance : 2021-03-22" },
      { text: 'Total (HT) : 45000 EUR \\ fin' },
    ]);
    const written = duplicate.toString('latin1');
    expect(written).toContain('(Total \\(HT\\) : 45000 EUR \\\\ fin) Tj');
    expect(written).toContain('(Duplicata de la facture FC0028CRT) Tj');
    expect(written).toContain("(Date d'\\351ch\\351ance : 2021-03-22) Tj");
    expect(written.endsWith('%%EOF\n')).toBe(true);
  });
});
