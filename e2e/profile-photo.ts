import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { encodePng } from '../demo-backend/shop/png';
import { PUBLIC_STAND_IN, STAND_IN, fromNode } from '../scripts/test-ports';
import type { ShopAccount } from './session';

/** What the photo tests share: the header, the sheet, picture fixtures and what the stand-in kept. */

const REST = `${STAND_IN}/wp-json/`;
/** Where the stand-in keeps the pictures, as it names them (the page's address, not the test code's: `fromNode`). */
export const AVATARS = `${PUBLIC_STAND_IN}/wp-content/uploads/avatars/`;
export const SHEET_TITLE = "Sélectionnez la source de l'image";

export const photoButton = (page: Page) => page.getByRole('button', { name: 'Changer la photo de profil' });
// By its place, not its role: while an overlay is shown the screen behind is hidden from roles.
export const photoImage = (page: Page) => page.locator('app-profile-photo button img');
export const sheet = (page: Page) => page.locator('ion-action-sheet');

/** The shop user record of an account, as the app stores it at log-in. */
export async function shopUser(request: APIRequestContext, account: ShopAccount): Promise<{ id: number; avatar_urls: Record<string, string> }> {
  const token = await request.post(`${REST}jwt-auth/v1/token/`, { data: { username: account.username, password: account.password } });
  expect(token.ok()).toBe(true);
  const me = await request.get(`${REST}wp/v2/users/me`, { headers: { Authorization: `Bearer ${((await token.json()) as { token: string }).token}` } });
  expect(me.ok()).toBe(true);
  return me.json();
}

/** Shows the profile tab of the logged-in app. */
export async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();
  await expect(page).toHaveURL('/index/profile');
  await expect(photoButton(page)).toBeVisible();
}

export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Taps the header, chooses a source in the sheet and picks `file` in the chooser that opens. */
export async function pickPicture(page: Page, file: PictureFile, source: 'Charger depuis la bibliothèque' | 'Utiliser la caméra' = 'Charger depuis la bibliothèque'): Promise<{ capture: string | null }> {
  await photoButton(page).click();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText(SHEET_TITLE);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: source }).click();
  const opened = await chooser;
  const capture = await opened.element().getAttribute('capture');
  await opened.setFiles(file);
  return { capture };
}

/** The alert of a recorded photo: no title, one "Ok"; shown once, then closed. */
export async function closeSavedAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Image enregistré avec succès');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

export interface ReceivedUpload {
  headers: Record<'authorization' | 'cookie' | 'content-type' | 'content-length' | 'transfer-encoding', string | null>;
  parts: { name: string; filename: string | null; contentType: string | null; size: number; text: string | null }[];
  status: number;
}

/** The uploads the stand-in received for this user, in order. */
export async function uploadsOf(request: APIRequestContext, userId: number): Promise<ReceivedUpload[]> {
  const all = (await (await request.get(`${STAND_IN}/__test__/uploads`)).json()) as ReceivedUpload[];
  return all.filter((upload) => {
    const params = upload.parts.find((part) => part.name === 'params')?.text;
    try {
      return params !== undefined && params !== null && (JSON.parse(params) as { user_id?: unknown }).user_id === userId;
    } catch {
      return false;
    }
  });
}

/** The user's photo URL rows as the shop answers them. */
export async function photoRows(request: APIRequestContext, userId: number): Promise<{ umeta_id: string; meta_value: string }[]> {
  const answer = await request.get(`${REST}zelta/v1/get_clientUrl/${userId}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The bytes the site serves at a photo address. */
export async function servedBytes(request: APIRequestContext, address: string): Promise<Buffer> {
  const answer = await request.get(fromNode(address));
  expect(answer.status()).toBe(200);
  return answer.body();
}

/** The markers of a JPEG's segments up to the scan, each with its payload. */
export function jpegSegments(bytes: Buffer): { marker: number; payload: Buffer }[] {
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const segments: { marker: number; payload: Buffer }[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) });
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return segments;
}

/** Whether the JPEG carries an Exif segment (APP1 starting "Exif\0\0"). */
export function hasExif(bytes: Buffer): boolean {
  return jpegSegments(bytes).some((segment) => segment.marker === 0xe1 && segment.payload.subarray(0, 6).equals(Buffer.from('Exif\0\0', 'latin1')));
}

/** A JPEG as the page's browser encodes one: a small two-colour picture. */
export async function browserJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 40, 30);
    context.fillStyle = '#2e86c1';
    context.fillRect(20, 0, 20, 30);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * An APP1 Exif segment whose IFD0 points to a GPS IFD holding a latitude (48° 51′ N, big-endian
 * TIFF): what a phone's camera writes into every picture it takes with location on.
 */
export function gpsExifSegment(): Buffer {
  const tiff = Buffer.alloc(80);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10); // GPSInfo IFD pointer
  tiff.writeUInt16BE(4, 12); // LONG
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  tiff.writeUInt16BE(2, 26); // GPS IFD: two entries
  tiff.writeUInt16BE(0x0001, 28); // GPSLatitudeRef
  tiff.writeUInt16BE(2, 30); // ASCII
  tiff.writeUInt32BE(2, 32);
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt16BE(0x0002, 40); // GPSLatitude
  tiff.writeUInt16BE(5, 42); // RATIONAL
  tiff.writeUInt32BE(3, 44);
  tiff.writeUInt32BE(56, 48);
  tiff.writeUInt32BE(0, 52);
  [48, 1, 51, 1, 0, 1].forEach((value, index) => tiff.writeUInt32BE(value, 56 + index * 4));
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

/** `jpeg` with the GPS segment right after its start-of-image marker. */
export function withGpsExif(jpeg: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), gpsExifSegment(), jpeg.subarray(2)]);
}

/** A small PNG, with transparency nowhere: the stand-in's own encoder. */
export function pngPicture(): Buffer {
  return encodePng(24, 16, (x) => (x < 12 ? [30, 130, 76] : [241, 196, 15]));
}
