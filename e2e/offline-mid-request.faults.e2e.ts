import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STATUS_SETTLES_MS, clearFaults, hangUpStalled, injectFault } from './faults';
import { openSheet, sheet } from './product-sheet-screen';
import { expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { RUBAN, alertBox, cartContents, fillCart, makeSendable, openOrderForm, receivedOrders, sendButton } from './shop-cart';
import { cartOf, newShopper } from './shopper';

/**
 * The device goes offline while a request of a screen that follows the connectivity is on its
 * way (the stand-in holds it): the screen takes its failure path, and its next action shows
 * the offline alert and sends nothing.
 */

test.describe.configure({ mode: 'serial' });
test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await clearFaults(request);
});

const OFFLINE = 'Veuillez vérifier votre connexion internet!';

interface Row {
  readonly screen: string;
  readonly route: string;
  /** Opens the screen; what it returns tells what reached the shop in the end. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<() => Promise<unknown>>;
  readonly button: (page: Page) => Locator;
  readonly reached: unknown;
  readonly expectFailurePath: (page: Page) => Promise<void>;
}

const ROWS: readonly Row[] = [
  {
    screen: 'product sheet',
    route: '/wp-json/cocart/v2/cart/add-item',
    open: async (page, request) => {
      const account = await newShopper(request);
      await logIn(page, { account });
      await openSheet(page, RUBAN.id, RUBAN.name);
      return () => cartOf(request, account);
    },
    button: (page) => sheet(page).getByRole('button', { name: 'Ajouter à la selection' }),
    reached: [],
    expectFailurePath: (page) => expect(page.locator('ion-toast')).toHaveText("Erreur d'ajout au panier"),
  },
  {
    screen: 'order form',
    route: '/wp-json/wc/v3/orders',
    open: async (page, request) => {
      await fillCart(request, [{ id: RUBAN.id, quantity: 1 }]);
      await openOrderForm(page);
      await makeSendable(page);
      const before = (await receivedOrders(request)).length;
      return async () => [(await receivedOrders(request)).slice(before).length, (await cartContents(request)).map((line) => line.id)];
    },
    button: sendButton,
    // No order, and the cart as it was.
    reached: [0, [RUBAN.id]],
    expectFailurePath: async (page) => {
      await expect(alertBox(page).locator('.alert-message')).toHaveText("Erreur, votre commande n'a pas été envoyée");
      await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(alertBox(page)).toHaveCount(0);
    },
  },
];

for (const row of ROWS) {
  test(`${row.screen}: offline in the middle of its request, the failure, then the offline alert and nothing sent`, async ({ page, request, context }) => {
    const watch = await watchPage(page);
    const reached = await row.open(page, request);
    await injectFault(request, row.route, 'stall', { method: 'POST' });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === row.route && r.method() === 'POST') sent.push(r.url());
    });
    const onItsWay = page.waitForRequest((r) => new URL(r.url()).pathname === row.route && r.method() === 'POST');
    await row.button(page).click();
    await onItsWay;
    await context.setOffline(true);
    // Chromium keeps a request already on its way when it goes offline; the lost connection ends it.
    let lost = false;
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === row.route) lost = true;
    });
    await expect.poll(async () => (await hangUpStalled(request)) >= 0 && lost).toBe(true);
    await row.expectFailurePath(page);

    await page.waitForTimeout(STATUS_SETTLES_MS);
    await row.button(page).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(OFFLINE);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expectCleanPage(page, watch);
    expect(sent).toHaveLength(1);
    await context.setOffline(false);
    expect(await reached()).toEqual(row.reached);
  });
}
