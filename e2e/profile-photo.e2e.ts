/*
 * Changes the profile photo in a real browser and compares three views of the result: the picture
 * on screen, the upload as the server received it, and the user's photo record. Each test makes
 * its own shopper, and the user id from `shopUser` then selects that shopper's uploads and rows.
 * `closeSavedAlert` is the synchronising step, since uploads and rows are read only once the
 * success alert has been seen. The cases cover metadata removal, creating and then updating the
 * record, and leaving without a picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import {
  AVATARS,
  browserJpeg,
  closeSavedAlert,
  hasExif,
  jpegSegments,
  openProfile,
  photoButton,
  photoImage,
  photoRows,
  pickPicture,
  pngPicture,
  servedBytes,
  sheet,
  shopUser,
  uploadsOf,
  withGpsExif,
  type PictureFile,
} from './profile-photo';
import { expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { newShopper } from './shopper';

/** The app's requests to the photo record routes, in order: the route name of each. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at the route name, so an address with a query string would not be counted.
    // The captured group is the bare name, such as 'createUrl_profil'.
    const match = /\/zelta\/v1\/(createUrl_profil|updateUrl_profil)$/.exec(request.url());
    if (match) calls.push(match[1]!);
  });
  return calls;
}

/**
 * The start-of-image marker FF D8, then the FF that opens the next marker.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

test.describe('profile photo', () => {
  test.describe('whatever is picked, a JPEG without metadata is uploaded', () => {
    // `file` receives the page because the JPEG fixture is encoded by the browser itself.
    // `original` checks the fixture before it is picked.
    const cases: { what: string; file: (page: Page) => Promise<PictureFile>; original: (bytes: Buffer) => void }[] = [
      {
        what: 'a PNG file',
        file: async () => ({ name: 'vacances.png', mimeType: 'image/png', buffer: pngPicture() }),
        original: (bytes) => expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]),
      },
      {
        what: 'a JPEG holding GPS metadata',
        file: async (page) => ({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: withGpsExif(await browserJpeg(page)) }),
        original: (bytes) => expect(hasExif(bytes)).toBe(true),
      },
    ];

    for (const { what, file, original } of cases) {
      test(what, async ({ page, request }) => {
        const watch = await watchPage(page);
        const account = await newShopper(request);
        const user = await shopUser(request, account);
        await logIn(page, { account });
        await openProfile(page);
        const picked = await file(page);
        // Without this check a fixture that had lost its GPS data would let the metadata
        // assertions below pass for nothing.
        original(picked.buffer);

        await pickPicture(page, picked);
        await closeSavedAlert(page);

        const [upload] = await uploadsOf(request, user.id);
        const part = upload!.parts.find((candidate) => candidate.name === 'file')!;
        const fileName = part.filename!;
        // Its name and type say what its bytes are, whatever was picked.
        expect([part.contentType, fileName]).toEqual(['image/jpeg', expect.stringMatching(/\.jpe?g$/)]);
        const stored = await servedBytes(request, `${AVATARS}${fileName}`);
        expect([...stored.subarray(0, 3)]).toEqual(JPEG_START);
        // FF D9 is the end-of-image marker: the stored file is complete, not cut short.
        expect([...stored.subarray(-2)]).toEqual([0xff, 0xd9]);
        expect(hasExif(stored)).toBe(false);
        // No application segment but the encoder's own: its JFIF header and colour profile.
        const own = jpegSegments(stored)
          .filter((segment) => segment.marker >= 0xe0 && segment.marker <= 0xef)
          .map((segment) => `${segment.marker.toString(16)} ${segment.payload.subarray(0, 4).toString('latin1')}`);
        expect(own.filter((segment) => segment !== 'e0 JFIF' && segment !== 'e2 ICC_')).toEqual([]);
        // `jpegSegments` stops at the scan, so this search over the raw bytes also covers what
        // follows it.
        expect(stored.includes(Buffer.from('Exif', 'latin1'))).toBe(false);
        await expectCleanPage(page, watch);
      });
    }
  });

  test('a JPEG from the library is shown at once, uploaded, recorded and shown again; later uploads update the record', async ({ page, request }) => {
    // Three uploads and a reload in one test need more than Playwright's default of 30 seconds.
    test.setTimeout(60_000);
    const problems = watchConsole(page);
    const account = await newShopper(request);
    const user = await shopUser(request, account);
    // Listening starts before the log-in, so a record call made at any point of the visit is
    // counted.
    const calls = recordCalls(page);
    await logIn(page, { account });
    await openProfile(page);
    // No record yet: the account's own picture.
    await expect(photoImage(page)).toHaveAttribute('src', user.avatar_urls['96']!);

    // The file name is checked against the clock: it must be a millisecond time between this
    // moment and the check. `slice(0, -5)` takes off '.jpeg', leaving the 13 digits.
    const before = Date.now();
    const { capture } = await pickPicture(page, { name: 'chantier.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    expect(capture).toBeNull();
    // '/9j/' is base64 for the bytes FF D8 FF, so the preview really holds a JPEG. It is checked
    // before the success alert is closed.
    await expect(photoImage(page)).toHaveAttribute('src', /^data:image\/jpg;base64,\/9j\//);
    await closeSavedAlert(page);

    const [upload] = await uploadsOf(request, user.id);
    expect(upload!.status).toBe(200);
    // Neither a token nor credentials (the build with customerTokenOnCompanyRoutes on sends the token: e2e/customer-token.faults.e2e.ts).
    expect(upload!.headers).toMatchObject({ authorization: null, cookie: null, 'transfer-encoding': null, 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) });
    // A numeric length together with the null transfer-encoding above means the body was sent with
    // a known size, not in chunks.
    expect(upload!.headers['content-length']).toMatch(/^\d+$/);
    const file = upload!.parts.find((part) => part.name === 'file')!;
    // The order counts: the checks below take the file from `parts[0]` and the parameters from
    // `parts[1]`.
    expect(upload!.parts.map((part) => part.name)).toEqual(['file', 'params']);
    expect(file.filename).toMatch(/^\d{13}\.jpeg$/);
    expect(Number(file.filename!.slice(0, -5))).toBeGreaterThanOrEqual(before);
    expect(Number(file.filename!.slice(0, -5))).toBeLessThanOrEqual(Date.now());
    expect(file.contentType).toBe('image/jpeg');
    // Compared as text, so the order of the keys matters as well as their values.
    expect(upload!.parts[1]!.text).toBe(JSON.stringify({ directory: 'upload', fileName: file.filename, user_id: user.id }));

    const first = `${AVATARS}${file.filename}`;
    const rows = await photoRows(request, user.id);
    expect(rows.map((row) => row.meta_value)).toEqual([first]);
    expect(calls).toEqual(['createUrl_profil']);

    // A second picture in the same visit, from the camera: the record the first one made is updated.
    const { capture: cameraCapture } = await pickPicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: pngPicture() }, 'Utiliser la caméra');
    expect(cameraCapture).toBe('environment');
    await closeSavedAlert(page);
    const second = `${AVATARS}${(await uploadsOf(request, user.id))[1]!.parts[0]!.filename}`;
    expect(second).not.toBe(first);
    // One row with the same `umeta_id` but a new address: the record was changed in place, and no
    // second one was added.
    expect(await photoRows(request, user.id)).toEqual([expect.objectContaining({ umeta_id: rows[0]!.umeta_id, meta_value: second })]);
    expect(calls).toEqual(['createUrl_profil', 'updateUrl_profil']);

    // Reopened, the profile shows the recorded picture from its address, loaded.
    await page.reload();
    await expect(photoImage(page)).toHaveAttribute('src', second);
    // `complete` is also true for an image that failed to load, but its natural width is then 0.
    // Polling goes on until there is a real width.
    await expect.poll(() => photoImage(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // Found at opening: updated again.
    await pickPicture(page, { name: 'nouvelle.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    await closeSavedAlert(page);
    const third = `${AVATARS}${(await uploadsOf(request, user.id))[2]!.parts[0]!.filename}`;
    expect(await photoRows(request, user.id)).toEqual([expect.objectContaining({ umeta_id: rows[0]!.umeta_id, meta_value: third })]);
    expect(calls).toEqual(['createUrl_profil', 'updateUrl_profil', 'updateUrl_profil']);

    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A trial click runs Playwright's checks without clicking, so it fails if something left over
    // still covers the button.
    await photoButton(page).click({ trial: true });
    expect(problems).toEqual([]);
  });

  test('"Fermer" and a cancelled pick change nothing', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    const user = await shopUser(request, account);
    await logIn(page, { account });
    await openProfile(page);

    await photoButton(page).click();
    await sheet(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await photoButton(page).click();
    // Registered before the tap that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Charger depuis la bibliothèque' }).click();
    const input = (await chooser).element();
    // What the browser fires when the person closes its file chooser.
    await input.dispatchEvent('cancel');
    await expect(sheet(page)).toHaveCount(0);
    // The handle outlives the element's place in the page, so it can still tell that the input was
    // removed from the document.
    expect(await input.evaluate((element) => element.isConnected)).toBe(false);

    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    await expect(photoImage(page)).toHaveAttribute('src', user.avatar_urls['96']!);
    expect(await uploadsOf(request, user.id)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
