/*
 * Checks what the profile screen tells the customer when a read, a save or a password-reset
 * request fails, and that the customer can carry on afterwards. Each test brings the application
 * to the point just before the request in question, then injects a fault for that path and method,
 * so that earlier requests go through. The outcome is checked on the screen and, for the save and
 * the reset, in what the shop has recorded. Faults are set and removed through the request
 * fixture, not in the page, so they outlive a test unless they are cleared.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { alertBox, customerRecord, loadings, lostPasswordRequests, newCustomer, openProfile, profile, profileButton, profileField } from './profile-screen';
import { logIn } from './session';

// The password-reset path carries no customer id, so a fault on it could hit any test that uses
// the route at the same time. Serial mode runs these tests one after another; it also skips the
// rest once one has failed.
test.describe.configure({ mode: 'serial' });

// This also runs after a failed test, so an unused fault cannot reach the next one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

// A failed request takes the overlay away at once, well before its 50-second limit.
const GONE_SOON = { timeout: 5000 };

/**
 * The third row answers with status 200, so the screen must look at the body and not only at the
 * status. Only the dropped connection blames the customer's internet access; the other rows share
 * the service message. The const assertion keeps each mode a literal type instead of a plain
 * string.
 */
const readFailures = [
  { what: 'a server error (500)', mode: 'fail', status: 500, remaining: 1, text: 'Le service est momentanément indisponible, veuillez réessayer.' },
  { what: "a proxy's HTML page (502)", mode: 'html', status: 502, remaining: 1, text: 'Le service est momentanément indisponible, veuillez réessayer.' },
  { what: 'an answer that is no customer record', mode: 'empty', status: 200, remaining: 1, text: 'Le service est momentanément indisponible, veuillez réessayer.' },
  // Chromium sends a request again when a connection closes without an answer: every try is dropped.
  { what: 'no answer', mode: 'drop', status: 500, remaining: 50, text: 'Veuillez vérifier votre connexion internet!' },
] as const;

// Each row becomes a test of its own, with its description in the title.
for (const { what, mode, status, remaining, text } of readFailures) {
  test(`a read of the customer record that gets ${what} says so in place of the form, and "Réessayer" reads it again`, async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newCustomer(request);
    await logIn(page, { account });
    // The dashboard has read the record for its name; the profile's own read fails.
    await expect(page.getByText('Client: Martin Léa')).toBeVisible();
    // The order matters: the dashboard reads the same record, so a fault set before its name
    // appears could be used up there, and the profile's read would then succeed.
    await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, mode, { status, method: 'GET', remaining });
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();

    await expect(profile(page).getByText(text, { exact: true })).toBeVisible();
    await expect(loadings(page)).toHaveCount(0, GONE_SOON);
    // With no record there may be no name in the heading, and Playwright counts an element without
    // size as not visible. Being attached is all that can be asked of it.
    await expect(profile(page).locator('.photo-header h2')).toBeAttached();
    await expect(profile(page).locator('form')).toHaveCount(0);
    await expect(profileButton(page, 'Modifier')).toHaveCount(0);
    await expect(profileButton(page, 'Modifier le mot de passe')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);

    // The dropped connection is set for 50 requests, so most of them are still pending here, and
    // without this call the retry would fail as well.
    await clearFaults(request);
    await profileButton(page, 'Réessayer').click();
    await expect(profileField(page, 'Ville')).toHaveValue('Lyon');
    await expect(profileButton(page, 'Modifier')).toBeVisible();
    await expect(profile(page).getByText(text, { exact: true })).toHaveCount(0);
    await expect(profileButton(page, 'Réessayer')).toHaveCount(0);
    await expect(loadings(page)).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
}

test('a failed save says so, keeps edit mode and the change, and a second save goes through', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await openProfile(page, account);
  await profileButton(page, 'Modifier').click();
  await profileField(page, 'Ville').fill('Villeurbanne');
  // Reads and saves share this path; limiting the fault to POST makes it hit the save. It serves
  // one request, which is why the second save below succeeds without clearFaults.
  await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, 'fail', { status: 500, method: 'POST' });
  const save = profileButton(page, 'Enregistrer les modifications');
  await save.click();

  await expect(alertBox(page).locator('.alert-message')).toHaveText("Les modifications n'ont pas pu être enregistrées, veuillez réessayer.");
  await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
  await expect(loadings(page)).toHaveCount(0, GONE_SOON);
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(profileField(page, 'Ville')).toHaveValue('Villeurbanne');
  await expect(profileField(page, 'Ville')).toBeEditable();
  await expect(save).toBeEnabled();
  // The shop still has Lyon while the field shows Villeurbanne: the form has kept the change
  // itself and has not reloaded the record.
  expect((await customerRecord(request, account.id)).billing['city']).toBe('Lyon');

  await save.click();
  await expect(alertBox(page)).toContainText('Information modifiée avec succès');
  // The success alert has been awaited first, so this single read comes after the save has been
  // answered.
  expect((await customerRecord(request, account.id)).shipping['city']).toBe('Villeurbanne');
  expect(appProblems(problems)).toEqual([]);
});

test('a password-reset request the shop fails says it was not sent, and confirms nothing', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await openProfile(page, account);
  // Set after the profile has opened, and before the dialog sends its POST.
  await injectFault(request, '/wp-json/wp/v2/users/lostpassword', 'fail', { status: 500, method: 'POST' });
  await profileButton(page, 'Modifier le mot de passe').click();
  await alertBox(page).getByRole('button', { name: 'Valider' }).click();

  // The password dialog is an alertBox too. Filtering by the failure text waits for the answer's
  // alert and cannot match the dialog just submitted.
  const failed = alertBox(page).filter({ hasText: "La demande n'a pas pu être envoyée, veuillez réessayer." });
  await expect(failed).toBeVisible();
  await expect(failed.locator('.alert-title')).toHaveCount(0);
  await expect(loadings(page)).toHaveCount(0, GONE_SOON);
  await failed.getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  // The fault answered in the shop's place: nothing reached the route, nothing was mailed.
  expect(await lostPasswordRequests(request, account.id)).toEqual([]);
  await expect(profileButton(page, 'Modifier')).toBeVisible();
  expect(appProblems(problems)).toEqual([]);
});
