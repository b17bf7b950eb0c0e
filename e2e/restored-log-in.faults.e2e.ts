/*
 * Covers a start of the app where the log-in is stored but the customer number is not, and the
 * stored user record cannot supply it. Each test first logs in against a record with an empty
 * name, then reloads the page and watches the app read the record again. If that read gives a
 * name, the number is stored and the invoices load; if it gives none or is refused, the session
 * ends without an alert.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { DEMO_INVOICE_COUNT, DEMO_USER } from './session';
import { readStoredState, secureKeys } from './storage';
import { STAND_IN } from '../scripts/test-ports';

const USER_RECORD = '/wp-json/wp/v2/users/me';
const dashboard = (page: Page) => page.locator('app-dashboard');
const numeroClient = (page: Page) => page.evaluate(() => localStorage.getItem('numero_client'));

/** The demo user's record as the shop would send it with an empty display name. */
const NAMELESS_RECORD = JSON.stringify({ id: 7, name: '', url: '', description: '', slug: 'demo', avatar_urls: {} });

/** The next answer of the user record route has no name. */
const namelessRecordNext = (request: APIRequestContext) =>
  injectFault(request, USER_RECORD, 'answer', { method: 'GET', contentType: 'application/json; charset=UTF-8', body: NAMELESS_RECORD });

/**
 * Logs the demo customer in while the shop gives its record without a name: the app then keeps
 * the token and that record, and no customer number.
 */
async function logInWithNamelessRecord(page: Page, request: APIRequestContext): Promise<void> {
  // Must come before the log-in, whose own read of the record uses up this answer. A later read
  // then gets the real record unless the fault is injected again.
  await namelessRecordNext(request);
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/index\/homepage/);
  // The entries may be written after the navigation, so they are polled. The exact list shows that
  // the log-in was stored before any test reloads the page.
  await expect.poll(async () => secureKeys(await readStoredState(page)).sort()).toEqual(['token', 'user_info']);
  expect(await numeroClient(page)).toBeNull();
}

/** The user record requests the page sends from now on. */
function userRecordRequests(page: Page): string[] {
  // The caller gets this same array, which the listener goes on filling, so it must be read only
  // after the steps of interest.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Comparing the path alone ignores the host and any query string.
    if (new URL(r.url()).pathname === USER_RECORD) sent.push(r.method());
  });
  return sent;
}

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a start whose stored user record has no customer number reads the record again, stores the number and shows the invoices', async ({ page, request }) => {
  const problems = watchConsole(page);
  await logInWithNamelessRecord(page, request);

  // Started after the log-in, so that its read of the record is not counted, and before the
  // reload, so that the new one is.
  const sent = userRecordRequests(page);
  // The wait is set up before the reload, or a quick answer could be missed; it is awaited further
  // down.
  const read = page.waitForResponse((r) => r.url().endsWith('/api/bypasscors') && (r.request().postData() ?? '').includes('IZELTA/Factures'));
  await page.reload();
  await expect.poll(() => numeroClient(page)).toBe(DEMO_USER.numeroClient);
  await read;
  await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
  await expect(dashboard(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // One read is enough: a second would mean the app repeats the request after it has the number.
  expect(sent).toEqual(['GET']);
  expect(appProblems(problems)).toEqual([]);
});

for (const { what, refuse } of [
  { what: 'the record read again has no name either', refuse: namelessRecordNext },
  {
    what: 'the shop refuses the token on reading the record again',
    // Makes the token already held by the page invalid, so the new read is refused rather than
    // answered without a name.
    refuse: (request: APIRequestContext) => request.post(`${STAND_IN}/__test__/rotate-token-secret`).then((r) => expect(r.ok()).toBe(true)),
  },
]) {
  test(`a start without a customer number ends the session silently when ${what}`, async ({ page, request }) => {
    const problems = watchConsole(page);
    await logInWithNamelessRecord(page, request);
    // Has to follow the log-in: a token issued after the rotation would be accepted, and the
    // log-in itself would consume a nameless answer.
    await refuse(request);

    const sent = userRecordRequests(page);
    await page.reload();
    await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
    await expect(dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' })).toHaveCount(0);
    await expect(page.locator('ion-tab-button', { hasText: 'Aide' })).toBeVisible();
    const stored = await readStoredState(page);
    expect(secureKeys(stored)).not.toContain('token');
    expect(secureKeys(stored)).not.toContain('user_info');
    // Ending the customer's session still leaves an ERP session id in the plain store, 32
    // hexadecimal digits long; only the secure entries must be gone.
    expect(stored.local['session_id']).toMatch(/^[0-9a-f]{32}$/);
    // As an expiry at start, but no alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A refused or nameless answer must not start a loop of further reads.
    expect(sent).toEqual(['GET']);
    expect(appProblems(problems)).toEqual([]);
  });
}
