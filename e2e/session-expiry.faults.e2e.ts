import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { clearFaults, injectFault } from './faults';
import { expectCleanPage, watchPage } from './release-checks';
import { DEMO_USER, logIn, openMenu } from './session';
import { readStoredState, secureKeys } from './storage';
import { STAND_IN } from '../scripts/test-ports';

const EXPIRED = 'Votre session a expiré, veuillez vous reconnecter.';
const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label');
const tab = (page: Page, name: string) => page.locator('ion-tab-bar ion-tab-button', { hasText: name });

test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so a lifetime of a few seconds does not leak into the next log-in.
test.afterEach(async ({ request }) => {
  await request.delete(`${STAND_IN}/__test__/token-lifetime`);
  await clearFaults(request);
});

const CART_ITEMS = '/wp-json/cocart/v2/cart/items';

/**
 * Call it before logging in: the lifetime matters when the token is issued.
 */
async function shortTokens(request: APIRequestContext, seconds: number): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test__/token-lifetime`, { data: { seconds } })).ok()).toBe(true);
}

/** Logs in and resolves with the `exp` of the token the shop issued. */
async function logInAndReadExpiry(page: Page, options: { remember?: boolean } = {}): Promise<number> {
  // The wait is set up before the log-in and awaited after it, because an answer that came before
  // the listener would be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/wp-json/jwt-auth/v1/token') && r.request().method() === 'POST');
  await logIn(page, options);
  const { token } = (await (await answer).json()) as { token: string };
  // A JWT is three base64url parts joined by dots; the middle one holds the claims, with `exp` in
  // seconds since the epoch.
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number }).exp;
}

async function waitUntilPast(exp: number): Promise<void> {
  // Date.now() is in milliseconds, hence the division: with `exp` 1700000003, a clock at
  // 1700000002900 gives 1700000002.9 and polls again, and 250 ms later 1700000003.15 passes. The
  // 10 seconds must stay above the longest lifetime a test asks for, now 5.
  await expect.poll(() => Date.now() / 1000 >= exp, { timeout: 10_000, intervals: [250] }).toBe(true);
}

/** Records every request that carries a token, from now on. */
function tokenRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/^Bearer \S/.test(r.headers()['authorization'] ?? '')) seen.push(r.url());
  });
  // The array is live: the listener goes on filling it after the return, so callers check it at
  // their end.
  return seen;
}

/** The app started again on the contact screen, still logged in: the dashboard is not created yet. */
async function startOnContact(page: Page): Promise<void> {
  await page.goto('/index/devis');
  await expect(tab(page, 'Profil')).toBeVisible();
}

async function expectSessionExpiredAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  // The order matters: the text, the missing title and the address are checked while the alert is
  // open, which shows that /login is already behind it before Ok is tapped.
  await expect(alert.locator('.alert-message')).toHaveText(EXPIRED);
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await expect(alert).toHaveCount(1);
  await expect(page).toHaveURL('/login');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

test('after expiry a reload starts logged out, with the remembered credentials in the log-in form', async ({ page, request }) => {
  const problems = watchConsole(page);
  await shortTokens(request, 3);
  const exp = await logInAndReadExpiry(page, { remember: true });
  await waitUntilPast(exp);
  // Listening starts after the expiry, so requests rightly sent with the good token are not
  // counted.
  const sent = tokenRequests(page);

  await page.reload();
  await expect(page.locator('app-dashboard').getByText('Vous avez un compte')).toBeVisible();
  await expect(tab(page, 'Aide')).toBeVisible();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
  const stored = await readStoredState(page);
  // The token and the user record have left the secure store; the remembered credentials stay, as
  // the form needs them below.
  expect(secureKeys(stored)).toEqual(['info-connected']);
  expect([stored.local['user_info'], stored.local['numero_client']]).toEqual([undefined, undefined]);
  expect(stored.local['session_id']).toMatch(/^[0-9a-f]{32}$/);

  await page.locator('ion-menu ion-item', { hasText: 'Se connecter' }).click();
  await expect(page).toHaveURL('/login');
  await expect(page.getByPlaceholder('Nom utilisateur ou email').locator('input')).toHaveValue(DEMO_USER.username);
  await expect(page.getByPlaceholder('Mot de passe', { exact: true }).locator('input')).toHaveValue(DEMO_USER.password);
  // A start with an expired token is silent, unlike an expiry met on the way to the dashboard.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(problems).toEqual([]);
});

test('after expiry, arriving at the dashboard sends no request with the token, tells the user and shows /login', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Long enough for the log-in and the reload on a busy machine: the token must still be good on the contact screen.
  await shortTokens(request, 5);
  const exp = await logInAndReadExpiry(page);
  await startOnContact(page);
  // The wait comes after the start on the contact screen. Were the token already expired at that
  // start, the app would open logged out, as the test above shows, and no alert could be expected.
  await waitUntilPast(exp);
  const sent = tokenRequests(page);

  await tab(page, 'Accueil').click();
  await expectSessionExpiredAlert(page);
  await page.locator('app-login ion-button', { hasText: 'Accueil' }).click();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
  expect(secureKeys(await readStoredState(page))).not.toContain('token');
  expect(sent).toEqual([]);
  expect(problems).toEqual([]);
});

// The shop refuses the token (its signing key changed, or its plug-in answers 401), or serves the
// request that carried it as a visitor's: each ends the session the same way, naming no token.
for (const { what, status, refuse } of [
  { what: 'a token signed with an old key (403)', status: 403, refuse: (request: APIRequestContext) => request.post(`${STAND_IN}/__test__/rotate-token-secret`).then((r) => expect(r.ok()).toBe(true)) },
  { what: 'a token the plug-in refuses with 401', status: 401, refuse: (request: APIRequestContext) => injectFault(request, CART_ITEMS, 'fail', { status: 401, code: 'jwt_auth_invalid_token' }) },
  { what: 'a request served as a visitor’s (401)', status: 401, refuse: (request: APIRequestContext) => injectFault(request, CART_ITEMS, 'fail', { status: 401, code: 'rest_not_logged_in' }) },
]) {
  test(`${what} ends the session the same way, and no message names the token`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const issued = page.waitForResponse((r) => r.url().includes('/wp-json/jwt-auth/v1/token') && r.request().method() === 'POST');
    await logIn(page);
    const { token } = (await (await issued).json()) as { token: string };
    await startOnContact(page);
    // Refused only now, so that the log-in and the restart both succeed with a token the shop
    // still accepts.
    await refuse(request);
    const refused = page.waitForResponse((r) => r.url().includes(CART_ITEMS));

    await tab(page, 'Accueil').click();
    expect((await refused).status()).toBe(status);
    // Read before the next call, which closes the alert.
    const alertText = await page.locator('ion-alert').innerText();
    await expectSessionExpiredAlert(page);
    await page.locator('app-login ion-button', { hasText: 'Accueil' }).click();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
    expect(secureKeys(await readStoredState(page))).not.toContain('token');
    await expectCleanPage(page, watch);
    // The third part of a JWT is its signature. Any text that holds the whole token holds it too,
    // so one search covers both.
    const signature = token.split('.')[2]!;
    for (const text of [...lines, alertText, page.url()]) expect(text).not.toContain(signature);
  });
}
