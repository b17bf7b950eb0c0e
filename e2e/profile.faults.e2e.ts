/*
 * Checks how the profile screen behaves when the shop answers 500 to a call for the customer, once
 * on reading the record and once on saving it. Both tests create their own customer, put a fault
 * on that customer's path and look at what is left on screen; the second also compares the form
 * with the record the shop holds.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { alertBox, customerRecord, loadings, newCustomer, openProfile, profile, profileButton, profileField } from './profile-screen';
import { logIn } from './session';

// Serial mode keeps the two tests in order in one worker, and skips the second once the first has
// failed.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test as well, so a fault that no request has used up does not reach the next
// one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

// A failed request takes the overlay away at once, well before its 50-second limit.
const GONE_SOON = { timeout: 5000 };

test('a failed read of the customer record shows the heading only, and no overlay stays', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await logIn(page, { account });
  // The dashboard has read the record for its name; the profile's own read fails.
  await expect(page.getByText('Client: Martin Léa')).toBeVisible();
  await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, 'fail', { status: 500, method: 'GET' });
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();

  await expect(profile(page).locator('.photo-header h2')).toBeAttached();
  // The zero counts below would also hold while the read is under way, so the end of the overlay
  // is awaited first.
  await expect(loadings(page)).toHaveCount(0, GONE_SOON);
  await expect(profile(page).locator('form')).toHaveCount(0);
  await expect(profileButton(page, 'Modifier')).toHaveCount(0);
  await expect(profileButton(page, 'Modifier le mot de passe')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a failed save keeps edit mode and the change, shows nothing, and a second save goes through', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await openProfile(page, account);
  await profileButton(page, 'Modifier').click();
  await profileField(page, 'Ville').fill('Villeurbanne');
  await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, 'fail', { status: 500, method: 'POST' });
  const save = profileButton(page, 'Enregistrer les modifications');
  await save.click();

  await expect(loadings(page)).toHaveCount(0, GONE_SOON);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(profileField(page, 'Ville')).toHaveValue('Villeurbanne');
  await expect(profileField(page, 'Ville')).toBeEditable();
  await expect(save).toBeEnabled();
  // The shop still has the old city while the field shows the new one: the change lives in the
  // form alone.
  expect((await customerRecord(request, account.id)).billing['city']).toBe('Lyon');

  // Nothing clears the fault in between; it was spent on the first save, so this one reaches the
  // shop.
  await save.click();
  await expect(alertBox(page)).toContainText('Information modifiée avec succès');
  expect((await customerRecord(request, account.id)).shipping['city']).toBe('Villeurbanne');
  expect(appProblems(problems)).toEqual([]);
});
