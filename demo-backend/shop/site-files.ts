import { defaultAvatar, productPicture } from './png';
import { writePdf, type PdfLine } from '../pdf';

/**
 * The site's uploads folder. A real site serves it as static files, and its web server sends
 * no CORS headers there: a page of another origin can show or open these files, not read them.
 */
export const UPLOADS_PATH = '/wp-content/uploads/';

/** A file of the site's uploads folder, made when first asked for. */
export interface SiteFile {
  readonly contentType: string;
  bytes(): Buffer;
}

// Generated pictures and documents are the same for every stand-in instance: make each once.
const made = new Map<string, Buffer>();
function once(key: string, make: () => Buffer): () => Buffer {
  return () => {
    let bytes = made.get(key);
    if (!bytes) {
      bytes = make();
      made.set(key, bytes);
    }
    return bytes;
  };
}

export function pictureFile(colour: string, size: number): SiteFile {
  return { contentType: 'image/png', bytes: once(`png:${colour}:${size}`, () => productPicture(size, colour)) };
}

export function avatarFile(size: number): SiteFile {
  return { contentType: 'image/png', bytes: once(`avatar:${size}`, () => defaultAvatar(size)) };
}

export function pdfFile(key: string, title: string, lines: readonly string[]): SiteFile {
  const pdfLines: PdfLine[] = lines.map((text, index) => ({ text, size: index === 0 ? 18 : 11 }));
  return { contentType: 'application/pdf', bytes: once(`pdf:${key}`, () => writePdf(title, pdfLines)) };
}

/** Folder of the account pictures a user has no photo for, beside the uploaded photos. */
export const DEFAULT_AVATAR_FOLDER = 'avatars/defaut';
export const AVATAR_SIZES = [24, 48, 96] as const;

export function avatarUrls(site: string): Record<string, string> {
  return Object.fromEntries(AVATAR_SIZES.map((size) => [String(size), `${site}/wp-content/uploads/${DEFAULT_AVATAR_FOLDER}/avatar-${size}.png`]));
}
