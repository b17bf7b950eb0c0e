/** The profile photo's names, addresses and record bodies. Pure. */

export const PHOTO_META_KEY = 'url_photo_de_profil';

/** Where the site serves uploaded profile photos, below its base URL. */
export const AVATARS_PATH = '/wp-content/uploads/avatars/';

const REST_SUFFIX = /\/wp-json\/?$/;

/** The name of an upload made at `now` (milliseconds since 1970 UTC). */
export function uploadFileName(now: number): string {
  return `${Math.trunc(now)}.jpeg`;
}

/** The site's base URL: the REST base without its `/wp-json/`. */
export function siteBase(endpointURL: string): string {
  return endpointURL.replace(REST_SUFFIX, '');
}

/** The public address of an uploaded photo: a static file of the site, not a REST route. */
export function photoAddress(endpointURL: string, fileName: string): string {
  return `${siteBase(endpointURL)}${AVATARS_PATH}${fileName}`;
}

/** The upload's `params` field, as the upload route reads it: one JSON text. */
export function uploadParams(fileName: string, userId: number): string {
  return JSON.stringify({ directory: 'upload', fileName, user_id: userId });
}

export interface PhotoRecordCreateBody {
  readonly user_id: number;
  readonly meta_key: string;
  readonly meta_value: string;
}

export interface PhotoRecordUpdateBody {
  readonly umeta_id: string | number;
  readonly user_id: number;
  readonly meta_key: string;
  readonly meta_value: string;
}

export function photoRecordCreate(userId: number, address: string): PhotoRecordCreateBody {
  return { user_id: userId, meta_key: PHOTO_META_KEY, meta_value: address };
}

export function photoRecordUpdate(recordId: string | number, userId: number, address: string): PhotoRecordUpdateBody {
  return { umeta_id: recordId, user_id: userId, meta_key: PHOTO_META_KEY, meta_value: address };
}

/** A photo URL record as the profile reads it: the row's id and the address. */
export interface PhotoRecord {
  readonly id: string | number;
  readonly address: string;
}

function recordOf(row: unknown): PhotoRecord | null {
  if (typeof row !== 'object' || row === null) return null;
  const { umeta_id: id, meta_value: address } = row as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || typeof address !== 'string') return null;
  return { id, address };
}

/** The first row of a `get_clientUrl` answer; null for an empty or unreadable answer. */
export function firstPhotoRecord(answer: unknown): PhotoRecord | null {
  return Array.isArray(answer) ? recordOf(answer[0]) : null;
}

/** The row of a `get_clientUrl` answer that holds `address`: the one a create just made. */
export function photoRecordFor(answer: unknown, address: string): PhotoRecord | null {
  if (!Array.isArray(answer)) return null;
  return answer.map(recordOf).find((record) => record?.address === address) ?? null;
}

/** The bytes of a Base64 data URL; null when it is none. */
export function dataUrlBytes(dataUrl: string): Uint8Array<ArrayBuffer> | null {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  let text: string;
  try {
    text = atob(match[1]!);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}
