/**
 * The dashboard at the seams of a session: a log-in after the session expired is an arrival like
 * any other, and the failures of a duplicate tapped on the dashboard are told in the dashboard's
 * alerts, titled "Information".
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { faultAnswer } from '../demo-backend/erp/answers';
import { STAND_IN } from '../scripts/test-ports';
import { clearFaults, injectFault, type FaultOptions } from './faults';
import { pullDown, watchRequests } from './pull';
import { expectCleanPage, watchPage } from './release-checks';
import { DEMO_INVOICE_COUNT, logIn, type ShopAccount } from './session';
import { RUBAN } from './shop-cart';
import { addBehindTheApp, newShopper } from './shopper';

const EXPIRED = 'Votre session a expiré, veuillez vous reconnecter.';
const DUPLICATE_FAILED = "Le duplicata n'a pas pu être téléchargé, veuillez réessayer.";
const NO_DUPLICATE = "Aucun fichier n'est associé à cette facture";

const dashboard = (page: Page) => page.locator('app-dashboard');
const badge = (page: Page) => dashboard(page).locator('ion-button.cart-button ion-badge');
const invoices = (page: Page) => dashboard(page).locator('app-facture-list');
const alert = (page: Page) => page.locator('ion-alert');

/** The requests of a watch from `from` on, by kind: the path without its query, a relayed ERP call by its operation. */
const kinds = (sent: readonly string[], from: number) => sent.slice(from).map((line) => line.replace(/\?.*$/, '').replace(/\/\d+$/, '/<id>'));

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await request.delete(`${STAND_IN}/__test__/token-lifetime`);
  await clearFaults(request);
});

/** Logs in on the log-in screen already shown: the app is not loaded again, its screens keep what they hold. */
async function logInOnScreenShown(page: Page, account: ShopAccount): Promise<void> {
  await expect(page).toHaveURL('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(account.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(account.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(`/index/homepage?name=${account.numeroClient}`);
}

/**
 * Opens the app on the dashboard and logs in from the side menu with a token that lasts seconds;
 * resolves with the token's `exp`.
 */
async function logInShortly(page: Page, request: APIRequestContext, account: ShopAccount): Promise<number> {
  // Long enough for the log-in and its arrival on a busy machine: the arrival's reads go with a good token.
  expect((await request.post(`${STAND_IN}/__test__/token-lifetime`, { data: { seconds: 5 } })).ok()).toBe(true);
  await page.goto('/');
  await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
  const issued = page.waitForResponse((r) => r.url().includes('/wp-json/jwt-auth/v1/token') && r.request().method() === 'POST');
  await logIn(page, { account, fromMenu: true });
  const { token } = (await (await issued).json()) as { token: string };
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number }).exp;
}

test('the same customer logging in again after the session expired arrives: name, cart count and invoices, each read once', async ({ page, request }) => {
  const watch = await watchPage(page);
  const requests = watchRequests(page);
  const shopper = await newShopper(request);
  await addBehindTheApp(request, shopper, RUBAN.id, 2);
  const exp = await logInShortly(page, request, shopper);
  const client = dashboard(page).getByText(/^Client: /);
  await expect(client).toBeVisible();
  const name = await client.textContent();
  await expect(badge(page)).toHaveText('1');

  // The session ends on the dashboard itself: its query stays the one of that log-in.
  await expect.poll(() => Date.now() / 1000 >= exp, { timeout: 10_000, intervals: [250] }).toBe(true);
  await pullDown(page, dashboard(page));
  await expect(alert(page).locator('.alert-message')).toHaveText(EXPIRED);
  await expect(page).toHaveURL('/login');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await request.delete(`${STAND_IN}/__test__/token-lifetime`);
  await expect.poll(() => requests.pending()).toBe(0);
  const from = requests.sent.length;

  await logInOnScreenShown(page, shopper);
  await expect(dashboard(page).getByText(/^Client: /)).toHaveText(name!);
  await expect(badge(page)).toHaveText('1');
  await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
  await expect(invoices(page).getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
  await expect(alert(page)).toHaveCount(0);
  await expect.poll(() => requests.pending()).toBe(0);

  // One arrival: one read each; the log-in's own fetch of both lists is the second relay call of each.
  const sent = kinds(requests.sent, from);
  const count = (kind: string) => sent.filter((line) => line === kind).length;
  expect({
    cart: count('GET /wp-json/cocart/v2/cart/items'),
    customer: count('GET /wp-json/wc/v3/customers/<id>'),
    factures: count('POST relay Factures'),
    stocks: count('POST relay Stock'),
  }).toEqual({ cart: 1, customer: 1, factures: 2, stocks: 2 });
  await expectCleanPage(page, watch);
});

test.describe('a duplicate tapped on the dashboard', () => {
  const rows: { failure: string; path: string; options: FaultOptions & { mode: 'fail' | 'answer' }; message: string }[] = [
    { failure: 'the relay answering 500', path: '/api/bypasscors', options: { mode: 'fail', status: 500 }, message: DUPLICATE_FAILED },
    {
      failure: 'the ERP refusing it with a SOAP fault, also on a renewed session',
      path: '/ZELTA/services/ZELTA.svc',
      options: { mode: 'answer', bodyIncludes: '<ser:DuplicataFacture>', body: faultAnswer('Server', 'Erreur interne du service.'), remaining: 2 },
      message: NO_DUPLICATE,
    },
  ];
  for (const row of rows) {
    test(`with ${row.failure}, says so in an alert titled "Information" and ends the spinner`, async ({ page, request }) => {
      const watch = await watchPage(page);
      await logIn(page);
      await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
      await expect(invoices(page).getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
      await injectFault(request, row.path, row.options.mode, row.options);

      await invoices(page).getByRole('button', { name: 'Télécharger la facture FC0028CRT' }).click();
      await expect(alert(page).locator('.alert-message')).toHaveText(row.message);
      await expect(alert(page).locator('.alert-title')).toHaveText('Information');
      await expect(invoices(page).locator('ion-spinner')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectCleanPage(page, watch);
    });
  }
});
