/**
 * The tab "Accueil" is an arrival of the dashboard: it reads again the cart count and both ERP
 * lists, each once, so that what changed behind the app's back meanwhile shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchRequests } from './pull';
import { expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { RUBAN } from './shop-cart';
import { addBehindTheApp, newShopper } from './shopper';

const dashboard = (page: Page) => page.locator('app-dashboard');
const badge = (page: Page) => dashboard(page).locator('ion-button.cart-button ion-badge');
const tab = (page: Page, text: string) => page.locator('ion-tab-bar ion-tab-button', { hasText: text });

/** The requests of a watch from `from` on, by kind: the path without its query, a relayed ERP call by its operation. */
const kinds = (sent: readonly string[], from: number) => sent.slice(from).map((line) => line.replace(/\?.*$/, '').replace(/\/\d+$/, '/<id>'));

test('"Accueil" from another tab reads the cart count and the ERP lists again, each once, and shows a line added behind the app', async ({ page, request }) => {
  const watch = await watchPage(page);
  const requests = watchRequests(page);
  const shopper = await newShopper(request);
  await logIn(page, { account: shopper });
  await expect(dashboard(page).getByText(/^Client: /)).toBeVisible();
  await expect(badge(page)).toHaveText('0');

  await tab(page, 'Contact').click();
  await expect(page).toHaveURL('/index/devis');
  await expect.poll(() => requests.pending()).toBe(0);
  // On the shop's web site, or on another phone of the customer's.
  await addBehindTheApp(request, shopper, RUBAN.id, 2);
  const from = requests.sent.length;

  await tab(page, 'Accueil').click();
  await expect(badge(page)).toHaveText('1');
  await expect(dashboard(page).getByText(/^Client: /)).toBeVisible();
  await expect.poll(() => requests.pending()).toBe(0);
  // The name is known: it is not asked for again.
  expect(kinds(requests.sent, from).sort()).toEqual(['GET /wp-json/cocart/v2/cart/items', 'POST relay Factures', 'POST relay Stock']);
  await expectCleanPage(page, watch);
});
