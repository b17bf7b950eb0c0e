import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { STATUS_SETTLES_MS } from './faults';
import { STAND_IN } from '../scripts/test-ports';
import { watchConsole } from './console';
import { pullDown, refresherOf, refresherReady, watchRequests } from './pull';
import { DEMO_INVOICE_COUNT, chooseMenuEntry, logIn } from './session';
import { RUBAN, openCartFromDashboard } from './shop-cart';
import { addBehindTheApp, newShopper } from './shopper';

const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
/** Longer than a refresher that did not wait would take to close (two frames and a 200 ms animation). */
const CLOSING_MS = 700;

const invoicePage = (page: Page) => page.locator('app-facture');

/** The stand-in ERP's calls of one operation made with one session id: other workers' pages have their own. */
async function erpCalls(request: APIRequestContext, operation: string, session: string | null): Promise<number> {
  // The log holds the calls of all sessions, so the filter needs the page's own id. A null session
  // would match no call, and the wait for one call more would then fail instead of passing by
  // accident.
  const calls = (await (await request.get(`${STAND_IN}/__test__/erp/calls`)).json()) as { operation: string; parameters: Record<string, string> }[];
  return calls.filter((call) => call.operation === operation && call.parameters['Session'] === session).length;
}

/** Logs in as the demo customer, opens "Facturation" and waits until nothing is under way any more, the refresher's code included. */
async function openInvoicePage(page: Page, requests: ReturnType<typeof watchRequests>): Promise<void> {
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  await expect(invoicePage(page).locator('app-facture-list ion-item')).toHaveCount(DEMO_INVOICE_COUNT);
  await refresherReady(invoicePage(page));
  await expect.poll(() => requests.pending()).toBe(0);
}

test.describe('pull-to-refresh', () => {
  test('on the invoice page a pull asks the ERP for the invoices once more, and the refresher spins until the answer came', async ({ page, request }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page);
    await openInvoicePage(page, requests);
    const session = await page.evaluate(() => localStorage.getItem('session_id'));
    const before = { factures: await erpCalls(request, 'Factures', session), stocks: await erpCalls(request, 'Stock', session) };

    // The pull's call is held in the browser until the test lets it go; it then goes through unchanged.
    let intercepted!: () => void;
    const asked = new Promise<void>((resolve) => (intercepted = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/bypasscors', async (route) => {
      if (route.request().postData()?.includes('IZELTA/Factures')) {
        intercepted();
        await held;
      }
      await route.continue();
    });
    const refresher = refresherOf(invoicePage(page));
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await pullDown(page, invoicePage(page));
    await asked;
    await page.waitForTimeout(CLOSING_MS);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    release();
    await expect.poll(() => erpCalls(request, 'Factures', session)).toBe(before.factures + 1);
    await expect(refresher).not.toHaveClass(/refresher-active/);

    expect(await erpCalls(request, 'Factures', session)).toBe(before.factures + 1);
    expect(await erpCalls(request, 'Stock', session)).toBe(before.stocks);
    await expect(invoicePage(page).locator('app-facture-list ion-item')).toHaveCount(DEMO_INVOICE_COUNT);
    expect(problems).toEqual([]);
  });

  test('offline, a pull on the invoice page ends at once with the offline alert and sends nothing', async ({ page, context }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page);
    await openInvoicePage(page, requests);
    const sentBefore = requests.sent.length;
    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);

    const refresher = refresherOf(invoicePage(page));
    await pullDown(page, invoicePage(page));
    const alert = page.locator('ion-alert', { hasText: OFFLINE_MESSAGE });
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    // Ended while the alert still stands: the pull waits for nothing.
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(requests.sent.slice(sentBefore)).toEqual([]);
    await expect(invoicePage(page).locator('app-facture-list ion-item')).toHaveCount(DEMO_INVOICE_COUNT);
    await context.setOffline(false);
    expect(problems).toEqual([]);
  });

  test('on the cart a pull shows a line added behind the app, with one read of the cart', async ({ page, request }) => {
    const problems = watchConsole(page);
    const shopper = await newShopper(request);
    await logIn(page, { account: shopper });
    await openCartFromDashboard(page);
    const cart = page.locator('app-cart-list');
    await expect(cart.getByText('Aucun produit dans votre commande')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Valider la commande' })).toBeDisabled();

    await addBehindTheApp(request, shopper, RUBAN.id, 3);
    const requests = watchRequests(page);
    await pullDown(page, cart);
    await expect(cart.locator('ion-item')).toHaveText([new RegExp(`${RUBAN.name}\\s*Quantité : 3`)]);
    // The refresher shows the wait: no waiting overlay on top of it (one would stay a second after the answer).
    expect(await page.locator('ion-loading').count()).toBe(0);
    await expect(refresherOf(cart)).not.toHaveClass(/refresher-active/);
    await expect(cart.getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
    expect(requests.sent).toEqual(['GET /wp-json/cocart/v2/cart/items']);
    expect(problems).toEqual([]);
  });

  test('on the dashboard a refresh reported again while the pull reads reads nothing more, and the pull ends once everything has come', async ({ page }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page);
    await logIn(page);
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.locator('.product-row').nth(1).locator('ion-card').first()).toBeVisible();
    await expect(dashboard.getByText(/^Client: /)).toBeVisible();
    await expect.poll(() => requests.pending()).toBe(0);
    const sentBefore = requests.sent.length;

    // The pull's read of the promotions is held in the browser while the refresher reports the
    // pull once more, as it now and then does; the read then goes through unchanged.
    let asked!: () => void;
    const askedOnce = new Promise<void>((resolve) => (asked = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/posts',
      async (route) => {
        asked();
        await held;
        await route.continue();
      },
    );
    const refresher = refresherOf(dashboard);
    await pullDown(page, dashboard);
    await askedOnce;
    // As the element itself reports a pull (its `ionRefresh`, with its `complete`).
    await refresher.evaluate((element: HTMLElement & { complete(): Promise<void> }) =>
      element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, composed: true, cancelable: true, detail: { complete: () => element.complete() } })),
    );
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    release();
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expect.poll(() => requests.pending()).toBe(0);

    const sent = requests.sent.slice(sentBefore);
    expect(sent.filter((line) => line.startsWith('GET /wp-json/wp/v2/posts'))).toHaveLength(1);
    expect(sent.length, `sent more than once: ${[...new Set(sent.filter((line, i) => sent.indexOf(line) !== i))].join(', ')}`).toBe(new Set(sent).size);
    expect(problems).toEqual([]);
  });

  test('on the dashboard a pull reads everything it shows once more, each thing once, and the rows keep their cards', async ({ page }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page);
    await logIn(page);
    const dashboard = page.locator('app-dashboard');
    const rows = dashboard.locator('.product-row');
    await expect(rows.nth(1).locator('ion-card').first()).toBeVisible();
    // The log-in's arrival has shown what it reads (the rows, the customer's name) and nothing is
    // under way: a read of it still to come would be counted as the pull's.
    await expect(dashboard.getByText(/^Client: /)).toBeVisible();
    await expect.poll(() => requests.pending()).toBe(0);
    const cards = [await rows.nth(0).locator('ion-card').allTextContents(), await rows.nth(1).locator('ion-card').allTextContents()];
    const sentBefore = requests.sent.length;

    // The pull has been taken (the refresher followed the finger): the refresher closes once everything has come.
    await pullDown(page, dashboard);
    await expect(refresherOf(dashboard)).not.toHaveClass(/refresher-active/);
    const sent = requests.sent.slice(sentBefore);
    const kinds = sent.map((line) => line.replace(/\?.*$/, '').replace(/\/\d+$/, '/<id>'));
    expect(new Set(kinds)).toEqual(
      new Set([
        'GET /wp-json/cocart/v2/cart/items',
        'GET /wp-json/wc/v3/customers/<id>',
        'POST relay Factures',
        'POST relay Stock',
        'GET /wp-json/wp/v2/posts',
        'GET /wp-json/wp/v2/media',
        'GET /wp-json/wc/v3/products',
        'GET /wp-json/wc/v3/orders',
        'GET /wp-json/wc/store/products/<id>',
      ]),
    );
    // Each thing once: one product sheet per product of the recent orders, nothing else twice.
    expect(sent.length, `sent more than once: ${[...new Set(sent.filter((line, i) => sent.indexOf(line) !== i))].join(', ')}`).toBe(new Set(sent).size);
    await expect(rows.nth(0).locator('ion-card')).toHaveText(cards[0]);
    // The second row fills in the order the product sheets arrive: the same cards, each as often as before.
    expect((await rows.nth(1).locator('ion-card').allTextContents()).sort()).toEqual(cards[1].sort());
    expect(problems).toEqual([]);
  });
});
