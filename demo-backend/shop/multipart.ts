/**
 * A small multipart/form-data reader for the photo upload: it checks the boundary, limits the
 * number and size of parts, and returns each part's name, file name, type and bytes.
 */

export interface FormPart {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

export interface MultipartLimits {
  readonly maxParts: number;
  readonly maxFileBytes: number;
  readonly maxFieldBytes: number;
  readonly maxHeaderBytes: number;
}

export const DEFAULT_LIMITS: MultipartLimits = { maxParts: 10, maxFileBytes: 10 * 1024 * 1024, maxFieldBytes: 64 * 1024, maxHeaderBytes: 8 * 1024 };

export class MultipartError extends Error {
  override readonly name = 'MultipartError';
}

/** RFC 2046: 1 to 70 characters of a restricted set, not ending in a space. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

export function boundaryOf(contentType: string | undefined): string {
  if (!contentType) throw new MultipartError('no Content-Type');
  const [type, ...parameters] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') throw new MultipartError('not multipart/form-data');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals === -1 || parameter.slice(0, equals).trim().toLowerCase() !== 'boundary') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (!BOUNDARY.test(value)) throw new MultipartError('invalid boundary');
    return value;
  }
  throw new MultipartError('no boundary');
}

/** `name="x"; filename="y"` of a Content-Disposition header. */
function dispositionParameter(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '');
}

export function parseMultipart(body: Buffer, boundary: string, limits: MultipartLimits = DEFAULT_LIMITS): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position === -1) throw new MultipartError('boundary not found in the body');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return parts;
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a) throw new MultipartError('delimiter not followed by CRLF');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd === -1 || headerEnd - position > limits.maxHeaderBytes) throw new MultipartError('part headers missing or too long');
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) throw new MultipartError('part not closed by the boundary');
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part is not form-data');
    const name = dispositionParameter(disposition, 'name');
    if (name === null || name === '') throw new MultipartError('part without a name');
    const filename = dispositionParameter(disposition, 'filename');
    if (data.length > (filename === null ? limits.maxFieldBytes : limits.maxFileBytes)) throw new MultipartError(`part "${name}" is too large`);
    parts.push({ name, filename, contentType: headers.get('content-type') ?? null, data });
    if (parts.length > limits.maxParts) throw new MultipartError('too many parts');
    position = next + 2;
  }
}

/**
 * A file name reduced to a safe base name: whatever stands before the last slash or backslash
 * goes, and what is left must be a plain name (letters, digits, ".", "-", "_"; no leading dot
 * and no ".."). Null when nothing safe is left.
 */
export function safeBaseName(name: string): string | null {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base.length === 0 || base.length > 100) return null;
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(base) || base.includes('..')) return null;
  return base;
}
