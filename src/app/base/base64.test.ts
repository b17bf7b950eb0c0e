/*
 * Runs the same cases through the exported decoder and its atob fallback, so that both give the
 * same bytes and refuse the same text. On a platform without its own decoder, both names lead to
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeWithAtob } from './base64';

describe('base64 decoding', () => {
  const decoders = [
    { name: 'decodeBase64', decode: decodeBase64 },
    { name: 'the atob fallback', decode: decodeWithAtob },
  ];

  it.each(decoders)('$name gives the bytes of a PDF header', ({ decode }) => {
    expect([...decode('JVBERi0xLjQK')]).toEqual([...new TextEncoder().encode('%PDF-1.4\n')]);
  });

  it.each(decoders)('$name gives every byte value, padding included', ({ decode }) => {
    // 256 bytes are 85 groups of three and one byte over, so the text ends in "==" and the padding
    // is really exercised.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = btoa(String.fromCharCode(...bytes));
    expect(text.endsWith('=')).toBe(true);
    expect(decode(text)).toEqual(bytes);
  });

  it.each(decoders)('$name ignores line breaks and blanks', ({ decode }) => {
    expect([...decode('JVBE\r\nRi0x LjQK')]).toEqual([...decode('JVBERi0xLjQK')]);
  });

  it.each(decoders)('$name refuses text that is not base64', ({ decode }) => {
    expect(() => decode('JVBERi0x*LjQK')).toThrow();
  });

  it.each(decoders)('$name gives no bytes for an empty text', ({ decode }) => {
    expect(decode('')).toHaveLength(0);
  });
});
