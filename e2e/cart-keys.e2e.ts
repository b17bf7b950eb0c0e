import { expect, test } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { OVERLAY_GRACE_MS, expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { RUBAN, openCartFromDashboard } from './shop-cart';
import { cartOf, newShopper } from './shopper';

/**
 * A cart line whose key, as the shop lists it, is not of the form the item route takes: the key
 * would go into the route's path, so a change to that line fails on the device, before any
 * request, and the line stays as the shop holds it.
 */

const ITEM_ROUTE = '/wp-json/cocart/v2/cart/item/';

for (const itemKey of ['ab/cd', 'ab?quantity=9', 'ab#cd', '..', '.', '../../wc/v3/orders']) {
  test(`a line listed under the key ${JSON.stringify(itemKey)} is refused before any request`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const account = await newShopper(request);
    const planted = await request.post(`${STAND_IN}/__test__/cart-line`, { data: { userId: account.id, itemKey, productId: RUBAN.id, quantity: 2 } });
    expect(planted.ok()).toBe(true);
    await logIn(page, { account });
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The item route, or any change to the shop: the cart screen and the edit screen only read.
      if (url.pathname.startsWith(ITEM_ROUTE) || (url.pathname.startsWith('/wp-json/') && r.method() !== 'GET')) sent.push(`${r.method()} ${url.pathname}`);
    });
    await openCartFromDashboard(page);
    await page.locator('app-cart-list ion-item', { hasText: RUBAN.name }).click();
    const edit = page.locator('app-edit-cart');
    await expect(edit.locator('strong')).toHaveText(RUBAN.name);
    await edit.getByLabel('Quantité:').fill('5');
    await edit.getByRole('button', { name: 'Mettre à jour la commande' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Erreur de mise à jour du panier');
    // No answer to wait for: the overlay goes one second after the refusal. It is made and shown
    // asynchronously, so it may not show yet when the toast does: it counts from when it is in the
    // document, hidden or not, until it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: OVERLAY_GRACE_MS });
    await expectCleanPage(page, watch);
    expect(sent).toEqual([]);
    expect(await cartOf(request, account)).toEqual([{ id: RUBAN.id, quantity: 2 }]);
  });
}
