import { expect, test } from '@playwright/test';
import { clearFaults, injectFault } from './faults';
import { expectCleanPage, watchPage } from './release-checks';
import { AVATARS, browserJpeg, openProfile, photoButton, photoImage, photoRows, pickPicture, shopUser, uploadsOf } from './profile-photo';
import { logIn } from './session';
import { newShopper } from './shopper';

const UPLOAD = '/wp-json/zelta/v1/profil';
const CREATE = '/wp-json/zelta/v1/createUrl_profil';
/** Well past the moment an alert would have come. */
const PAST_ALERT_MS = 1500;

// Runs after a failed test too, so a fault that was never used up cannot reach the next one.
test.afterEach(({ request }) => clearFaults(request));

const failures = [
  { what: 'a picture too large for the site (413)', path: UPLOAD, mode: 'fail', status: 413, stored: false },
  { what: 'a server error on the upload (500)', path: UPLOAD, mode: 'fail', status: 500, stored: false },
  { what: 'a refused record after a good upload', path: CREATE, mode: 'fail', status: 500, stored: true },
] as const;

for (const { what, path, mode, status, stored } of failures) {
  test(`${what}: the overlay closes, nothing is said or recorded, the picture stays shown`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const account = await newShopper(request);
    const user = await shopUser(request, account);
    await logIn(page, { account });
    await openProfile(page);
    await injectFault(request, path, mode, { status, method: 'POST' });

    const overlay = page.locator('ion-loading', { hasText: 'Chargement...' });
    // Started before the pick and awaited after it, because the overlay may already have come and
    // gone when pickPicture returns.
    const overlayShown = overlay.waitFor({ state: 'attached' });
    await pickPicture(page, { name: 'chantier.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    await overlayShown;
    await expect(overlay).toHaveCount(0);
    // Shown at once, and kept whatever became of the upload.
    await expect(photoImage(page)).toHaveAttribute('src', /^data:image\/jpg;base64,\/9j\//);

    // An absence check passes at once, so a late alert is only caught by waiting first.
    await page.waitForTimeout(PAST_ALERT_MS);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    expect(await photoRows(request, user.id)).toEqual([]);
    const uploads = await uploadsOf(request, user.id);
    expect(uploads.map((upload) => upload.status)).toEqual(stored ? [200] : []);
    if (stored) expect((await request.get(`${AVATARS}${uploads[0]!.parts[0]!.filename}`)).status()).toBe(200);

    // The screen is usable again: the next picture goes through and is recorded.
    await pickPicture(page, { name: 'encore.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Image enregistré avec succès');
    // One row in every case, even where two uploads were stored: the refused record left none
    // behind.
    await expect.poll(async () => (await photoRows(request, user.id)).length).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await photoButton(page).click({ trial: true });
    await expectCleanPage(page, watch);
  });
}
