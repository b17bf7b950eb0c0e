import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PUBLIC_STAND_IN, STAND_IN } from '../scripts/test-ports';
import { contactValues, fillContact, mailsWith, openContact, sendButton, alertBox } from './devis-screen';
import { clearFaults, injectFault } from './faults';
import { browserJpeg, closeSavedAlert, openProfile, pickPicture, shopUser, uploadsOf } from './profile-photo';
import { expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { newShopper } from './shopper';
import { readStoredState, secureKeys } from './storage';
import { useTokenBuild } from './token-build';

/**
 * Which requests carry the customer's token: by default none of the relay's and the company's
 * routes (the photo routes, the upload, the mail route); with `customerTokenOnCompanyRoutes` on,
 * each of them, and a refusal of the token there ends the session.
 */

const EXPIRED = 'Votre session a expiré, veuillez vous reconnecter.';

interface Seen {
  readonly route: string;
  readonly authorization: string | null;
}

/** The relay or company route a request goes to, or null for any other. */
function companyRoute(address: string): string | null {
  const url = new URL(address);
  if (url.origin !== PUBLIC_STAND_IN) return null;
  if (url.pathname === '/api/bypasscors') return 'relay';
  const route = /^\/wp-json\/((?:zelta|mail)\/v1\/[A-Za-z_]+)/.exec(url.pathname);
  return route ? route[1]! : null;
}

/** Records, from now on, each request of the page to the relay and the company's routes, with its `Authorization` header. */
function companyRequests(page: Page): Promise<Seen>[] {
  const seen: Promise<Seen>[] = [];
  page.on('request', (request) => {
    const route = companyRoute(request.url());
    if (route !== null) seen.push(request.headerValue('authorization').then((authorization) => ({ route, authorization })));
  });
  return seen;
}

const TOUR_ROUTES = ['mail/v1/sendmultiple', 'relay', 'zelta/v1/createUrl_profil', 'zelta/v1/get_clientUrl', 'zelta/v1/profil'];

/** The ERP call of an operation, as the page posts it to the relay. */
const relayCall = (operation: string) => (r: { url(): string; postData(): string | null }) => companyRoute(r.url()) === 'relay' && (r.postData() ?? '').includes(operation);

/**
 * A customer of the test's own logs in (the dashboard reads the invoices through the relay),
 * opens the profile (the photo record), uploads a photo (the upload, then the new record) and
 * sends a contact request (the mail route), then closes its alert. Resolves with the token the
 * shop issued, what each company request carried, and the upload's header as the route received it.
 */
async function companyTour(page: Page, request: APIRequestContext): Promise<{ token: string; seen: Seen[]; upload: string | null }> {
  const seen = companyRequests(page);
  const account = await newShopper(request);
  const user = await shopUser(request, account);
  const issued = page.waitForResponse((r) => r.url().includes('/wp-json/jwt-auth/v1/token') && r.request().method() === 'POST');
  const invoices = page.waitForRequest(relayCall('IZELTA/Factures'));
  await logIn(page, { account });
  const { token } = (await (await issued).json()) as { token: string };
  // Answered: a relay that does not allow a header the request carries refuses it before any answer.
  expect((await (await invoices).response())?.ok(), 'the relay answered the invoices').toBe(true);

  await openProfile(page);
  await pickPicture(page, { name: 'chantier.jpg', mimeType: 'image/jpeg', buffer: await browserJpeg(page) });
  await closeSavedAlert(page);

  await openContact(page);
  const values = contactValues();
  await fillContact(page, values);
  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('Contact envoyé avec succès');
  expect(await mailsWith(request, values.mark)).toHaveLength(1);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL('/index/homepage');
  // Its leave animation ends after the navigation: the next alert must find it gone.
  await expect(alertBox(page)).toHaveCount(0);

  const [upload] = await uploadsOf(request, user.id);
  return { token, seen: await Promise.all(seen), upload: upload!.headers.authorization };
}

const routesOf = (seen: readonly Seen[]): string[] => [...new Set(seen.map((s) => s.route))].sort();

/** The session has ended as an expired one does: one alert, the log-in screen, no token kept. */
async function expectSessionEnded(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(EXPIRED);
  await expect(alert).toHaveCount(1);
  await expect(page).toHaveURL('/login');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  expect(secureKeys(await readStoredState(page))).not.toContain('token');
}

/** Records the answers of `path` with this status. */
function refusalsOf(page: Page, path: string, status: number): number[] {
  const refusals: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith(path) && r.status() === status) refusals.push(status);
  });
  return refusals;
}

test.describe.configure({ mode: 'serial' });

test.describe('by default', () => {
  test('no request to the relay, the photo routes, the upload or the mail route carries the customer’s token', async ({ page, request }) => {
    test.setTimeout(60_000);
    const watch = await watchPage(page);
    const { seen, upload } = await companyTour(page, request);
    expect(routesOf(seen)).toEqual(TOUR_ROUTES);
    expect(seen.filter((s) => s.authorization !== null)).toEqual([]);
    // As the upload route received it.
    expect(upload).toBeNull();
    await expectCleanPage(page, watch);
  });
});

test.describe('with customerTokenOnCompanyRoutes on, for a relay that takes the token', () => {
  useTokenBuild();
  const strictRelay = async (request: APIRequestContext, on: boolean) => expect((await request.post(`${STAND_IN}/__test__/relay-strict`, { data: { on } })).ok()).toBe(true);
  test.beforeEach(({ request }) => strictRelay(request, true));
  test.afterEach(async ({ request }) => {
    await strictRelay(request, false);
    await clearFaults(request);
  });

  test('each request to the relay, the photo routes, the upload and the mail route carries it; a photo route refusing it ends the session', async ({ page, request }) => {
    test.setTimeout(90_000);
    const watch = await watchPage(page);
    const { token, seen, upload } = await companyTour(page, request);
    // From the log-in on, every one: the ERP log-in at start, before it, goes without.
    const loggedIn = seen.slice(seen.findIndex((s) => s.authorization !== null));
    expect(routesOf(loggedIn)).toEqual(TOUR_ROUTES);
    expect(loggedIn.filter((s) => s.authorization !== `Bearer ${token}`)).toEqual([]);
    expect(upload).toBe(`Bearer ${token}`);

    // The route's server checks the token and refuses it, as the JWT plug-in does.
    const refusals = refusalsOf(page, '/wp-json/zelta/v1/get_clientUrl/', 401);
    await injectFault(request, '/wp-json/zelta/v1/get_clientUrl/', 'fail', { status: 401, code: 'jwt_auth_invalid_token' });
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();
    await expectSessionEnded(page);
    expect(refusals).toEqual([401]);
    await expectCleanPage(page, watch);
  });

  test('the relay refusing the token on the invoices of the log-in ends the session', async ({ page, request }) => {
    const watch = await watchPage(page);
    const refusals = refusalsOf(page, '/api/bypasscors', 403);
    const account = await newShopper(request);
    await injectFault(request, '/api/bypasscors', 'fail', { status: 403, code: 'jwt_auth_invalid_token', bodyIncludes: 'IZELTA/Factures' });
    const invoices = page.waitForRequest(relayCall('IZELTA/Factures'));
    // Logged in as the log-in screen does it; the dashboard may already have given way to the log-in screen.
    await page.goto('/login');
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(account.username);
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(account.password);
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    expect(await (await invoices).headerValue('authorization')).toMatch(/^Bearer ey/);
    await expectSessionEnded(page);
    expect(refusals).toEqual([403]);
    await expectCleanPage(page, watch);
  });
});
