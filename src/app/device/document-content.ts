import { DocumentError } from './document-store';

const PDF_TYPE = 'application/pdf';
const PDF_MAGIC = '%PDF-';
const BLANK = /[\t\n\f\r ]/;
const BLANKS = new RegExp(BLANK.source, 'g');
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

/**
 * The base64 text of a document, checked before it is saved: standard base64, padded, with no
 * other character than blanks, which are taken out (iOS's decoder refuses them); and, for a PDF,
 * bytes that start as one. The check reads the text once and decodes only its first bytes, so
 * that a phone can hand the text on as it is. Throws a `DocumentError` 'undecodable'.
 */
export function checkedBase64(text: string, mimeType: string): string {
  const compact = BLANK.test(text) ? text.replace(BLANKS, '') : text;
  if (!isPaddedBase64(compact)) throw new DocumentError('undecodable', 'the document is not valid base64 text');
  if (mimeType === PDF_TYPE && !atob(compact.slice(0, 8)).startsWith(PDF_MAGIC)) {
    throw new DocumentError('undecodable', 'the document is not a PDF');
  }
  return compact;
}

function isPaddedBase64(text: string): boolean {
  if (text.length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || padding === text.length - 1 || (padding === text.length - 2 && text.endsWith('='));
}
