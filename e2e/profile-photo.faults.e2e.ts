/*
 * Makes one step of saving a profile photo fail, either the upload or the record written after it,
 * and checks that the screen returns to its earlier state. Each case compares the record rows and
 * uploads with a snapshot taken just before the fault is set. It ends with a second pick that must
 * succeed, which shows that the failure left nothing blocked.
 */
import { expect, test } from '@playwright/test';
import { clearFaults, injectFault } from './faults';
import { fromNode } from '../scripts/test-ports';
import { expectCleanPage, watchPage } from './release-checks';
import { AVATARS, browserJpeg, closeSavedAlert, openProfile, photoButton, photoImage, photoRows, pickPicture, shopUser, uploadsOf } from './profile-photo';
import { logIn } from './session';
import { newShopper } from './shopper';

const UPLOAD = '/wp-json/zelta/v1/profil';
const CREATE = '/wp-json/zelta/v1/createUrl_profil';

test.afterEach(({ request }) => clearFaults(request));

const UPDATE = '/wp-json/zelta/v1/updateUrl_profil';
const FAILED = "La photo n'a pas pu être enregistrée, veuillez réessayer.";

/**
 * `stored` says whether the upload itself gets through before the failure; `recorded` says whether
 * the user already has a photo record when the test begins.
 */
const failures = [
  { what: 'a picture too large for the site (413)', path: UPLOAD, status: 413, stored: false, recorded: false },
  { what: 'a server error on the upload (500)', path: UPLOAD, status: 500, stored: false, recorded: false },
  { what: 'a refused record after a good upload', path: CREATE, status: 500, stored: true, recorded: false },
  { what: 'a refused record update after a good upload', path: UPDATE, status: 500, stored: true, recorded: true },
] as const;

for (const { what, path, status, stored, recorded } of failures) {
  test(`${what}: the overlay closes, the picture shown before comes back and the alert says the photo was not saved`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const account = await newShopper(request);
    const user = await shopUser(request, account);
    await logIn(page, { account });
    await openProfile(page);
    let before = user.avatar_urls['96']!;
    // The update route is called only when a record exists, so that case first saves a photo. The
    // reload replaces the inline preview with the recorded address, which `before` then holds.
    if (recorded) {
      // A photo recorded on an earlier visit, shown from its address.
      await pickPicture(page, { name: 'avant.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
      await closeSavedAlert(page);
      await page.reload();
      await openProfile(page);
      before = (await photoRows(request, user.id))[0]!.meta_value;
    }
    await expect(photoImage(page)).toHaveAttribute('src', before);
    const rowsBefore = await photoRows(request, user.id);
    // Uploads made during the setup are counted so they can be cut off later: with one earlier
    // photo, `slice(1)` leaves only those of the failing attempt.
    const uploadsBefore = (await uploadsOf(request, user.id)).length;
    await injectFault(request, path, 'fail', { status, method: 'POST' });

    const overlay = page.locator('ion-loading', { hasText: 'Chargement...' });
    // The wait starts before the pick because the overlay may be gone again by the time
    // `pickPicture` returns.
    const overlayShown = overlay.waitFor({ state: 'attached' });
    await pickPicture(page, { name: 'chantier.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    await overlayShown;
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(FAILED);
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(overlay).toHaveCount(0);
    await expect(photoImage(page)).toHaveAttribute('src', before);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);

    expect(await photoRows(request, user.id)).toEqual(rowsBefore);
    const uploads = (await uploadsOf(request, user.id)).slice(uploadsBefore);
    // A refused upload is expected to leave no entry at all, while a refused record still leaves
    // its upload with status 200.
    expect(uploads.map((upload) => upload.status)).toEqual(stored ? [200] : []);
    if (stored) expect((await request.get(fromNode(`${AVATARS}${uploads[0]!.parts[0]!.filename}`))).status()).toBe(200);

    // The screen is usable again: the next picture goes through and is recorded.
    await pickPicture(page, { name: 'encore.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    await closeSavedAlert(page);
    await expect(photoImage(page)).toHaveAttribute('src', /^data:image\/jpg;base64,\/9j\//);
    // One row is right in every case: the retry creates the first record, or updates the one
    // already there.
    await expect.poll(async () => (await photoRows(request, user.id)).length).toBe(1);
    await photoButton(page).click({ trial: true });
    await expectCleanPage(page, watch);
  });
}
