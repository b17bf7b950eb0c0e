/*
 * Pins the base64 check that a document passes before it is saved. One table holds texts that come
 * back with their blanks removed, another the texts refused as 'undecodable', and the latter go
 * through a helper that turns the thrown error into a plain value to compare.
 */
import { describe, expect, it } from 'vitest';
import { checkedBase64 } from './document-content';
import { DocumentError } from './document-store';

/** What the call failed with: a DocumentError's failure, another error itself, or 'none'. */
function failureOf(call: () => unknown): unknown {
  try {
    call();
    return 'none';
  } catch (error) {
    // An error other than a DocumentError comes back itself, so it can't equal 'undecodable' and a
    // stray TypeError still fails the test.
    return error instanceof DocumentError ? error.failure : error;
  }
}

/**
 * These 22 bytes encode to 32 characters ending in "==". In the case with line breaks, three
 * blanks make that 35, no multiple of 4, so the blanks must go before the length is checked.
 */
const PDF = btoa('%PDF-1.4\n%âãÏÓ\n1 0 obj');

describe('checkedBase64', () => {
  it.each([
    { name: 'a PDF', text: PDF, mimeType: 'application/pdf', expected: PDF },
    { name: 'a PDF with one padding character', text: btoa('%PDF-1.7 x'), mimeType: 'application/pdf', expected: btoa('%PDF-1.7 x') },
    { name: 'a PDF broken into lines', text: `${PDF.slice(0, 8)}\r\n${PDF.slice(8)}\n`, mimeType: 'application/pdf', expected: PDF },
    { name: 'another type, not checked for a PDF header', text: btoa('<svg/>'), mimeType: 'image/svg+xml', expected: btoa('<svg/>') },
  ])('gives $name back as base64 text without blanks', ({ text, mimeType, expected }) => {
    expect(checkedBase64(text, mimeType)).toBe(expected);
  });

  it('hands a text without blanks back as the same string', () => {
    const large = btoa('%PDF-1.4\n' + 'x'.repeat(300_000));
    expect(checkedBase64(large, 'application/pdf')).toBe(large);
  });

  // The last three cases are valid in alphabet and padding and fall only at the PDF header; the
  // empty text gets that far because 0 % 4 is 0.
  it.each([
    { name: 'a character outside the alphabet', text: 'JVBERi0x*jQK' },
    { name: 'the URL-safe alphabet', text: 'JVBERi0x-_QK' },
    { name: 'a missing padding', text: 'JVBERi0xLjQ' },
    { name: 'a truncated group', text: 'JVBERi0xL' },
    { name: 'padding inside the text', text: 'JVBE=i0xLjQK' },
    { name: 'three padding characters', text: 'JVBERi0xL===' },
    { name: 'an HTML error page', text: '<html>500</html>' },
    { name: 'base64 of an HTML page', text: btoa('<html>Erreur</html>') },
    { name: 'base64 of a PDF name without its header', text: btoa('PDF-1.4 duplicata') },
    { name: 'an empty text', text: '' },
  ])('refuses $name for a PDF as undecodable', ({ text }) => {
    expect(failureOf(() => checkedBase64(text, 'application/pdf'))).toBe('undecodable');
  });
});
