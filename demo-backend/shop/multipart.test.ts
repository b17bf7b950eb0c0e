/*
 * Checks the upload reader's three functions on input built in memory: finding the boundary in a
 * header, splitting a body into parts, and reducing a file name. The first two refuse by throwing
 * `MultipartError`, while a refused file name comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, boundaryOf, parseMultipart, safeBaseName } from './multipart';

const BOUNDARY = '----formdata-zelta-4f2a';

/**
 * Builds a body the way the parser expects it: a delimiter line, headers, a blank line and the
 * data for each part, then the delimiter with two closing dashes.
 */
function form(parts: { headers: string; data: Buffer | string }[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) chunks.push(Buffer.from(`--${boundary}\r\n${part.headers}\r\n\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe('multipart reader', () => {
  it('reads a file part and a field, bytes intact', () => {
    // Holds a CRLF followed by two dashes, the start of a delimiter, and a zero byte. The reader
    // must match the whole boundary and must not treat the data as text.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const parts = parseMultipart(
      form([
        { headers: 'Content-Disposition: form-data; name="file"; filename="1766400000000.jpeg"\r\nContent-Type: image/jpeg', data: jpeg },
        { headers: 'Content-Disposition: form-data; name="params"', data: '{"directory":"upload","fileName":"1766400000000.jpeg","user_id":7}' },
      ]),
      BOUNDARY,
    );
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['file', '1766400000000.jpeg', 'image/jpeg'],
      ['params', null, null],
    ]);
    expect(parts[0]!.data.equals(jpeg)).toBe(true);
    expect(JSON.parse(parts[1]!.data.toString('utf8'))).toEqual({ directory: 'upload', fileName: '1766400000000.jpeg', user_id: 7 });
  });

  // The run of 71 characters is one over the limit of 70.
  it.each([
    { header: 'multipart/form-data; boundary=----formdata-zelta-4f2a', boundary: BOUNDARY },
    { header: 'multipart/form-data; boundary="quoted boundary"', boundary: 'quoted boundary' },
    { header: 'application/json', boundary: null },
    { header: 'multipart/form-data', boundary: null },
    { header: `multipart/form-data; boundary=${'x'.repeat(71)}`, boundary: null },
    { header: 'multipart/form-data; boundary=a\r\nb', boundary: null },
  ])('the boundary of "$header" is $boundary', ({ header, boundary }) => {
    if (boundary === null) expect(() => boundaryOf(header)).toThrow(MultipartError);
    else expect(boundaryOf(header)).toBe(boundary);
  });

  // The long field's 65,537 bytes are one over the field limit, which applies because the part has
  // no file name; 11 parts is one over the default of 10.
  it.each([
    { what: 'a body without the boundary', body: Buffer.from('no parts here') },
    { what: 'a part that is never closed', body: Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue`) },
    { what: 'a part without a name', body: form([{ headers: 'Content-Disposition: form-data', data: 'x' }]) },
    { what: 'a field over its limit', body: form([{ headers: 'Content-Disposition: form-data; name="params"', data: 'x'.repeat(64 * 1024 + 1) }]) },
    { what: 'too many parts', body: form(Array.from({ length: 11 }, (_, i) => ({ headers: `Content-Disposition: form-data; name="f${i}"`, data: 'x' }))) },
  ])('refuses $what', ({ body }) => {
    expect(() => parseMultipart(body, BOUNDARY)).toThrow(MultipartError);
  });

  // `photo/..` is cut to `..` before the check. `a..jpeg` has only allowed characters and falls to
  // the separate test for two dots.
  it.each([
    { name: '1766400000000.jpeg', safe: '1766400000000.jpeg' },
    { name: '../../demo-backend/server.ts', safe: 'server.ts' },
    { name: '..\\..\\windows\\photo.png', safe: 'photo.png' },
    { name: '..', safe: null },
    { name: 'photo/..', safe: null },
    { name: '.htaccess', safe: null },
    { name: 'a..jpeg', safe: null },
    { name: 'photo<script>.jpeg', safe: null },
    { name: '', safe: null },
  ])('reduces the file name "$name" to $safe', ({ name, safe }) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});
