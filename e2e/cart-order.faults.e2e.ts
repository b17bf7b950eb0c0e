/*
 * Drives the order form while one shop route at a time is made to fail: creating the order,
 * emptying the cart or reading the cart. The cart is filled and the faults are planted through the
 * request context, while the form itself is filled and sent in the page. Afterwards the tests
 * compare both sides: the alert and address on screen, and the orders and cart lines the shop
 * holds. The number of orders is noted just before "Envoyer", so that slice(before) leaves only
 * what this test caused.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { appProblems, clearFaults, injectFault } from './faults';
import { DEVIDOIR, RUBAN, alertBox, cartContents, fillCart, makeSendable, openOrderForm, orderField, receivedOrders, sendButton } from './shop-cart';

const ORDERS = '/wp-json/wc/v3/orders';
const CLEAR = '/wp-json/cocart/v2/cart/clear';
const CART_ITEMS = '/wp-json/cocart/v2/cart/items';
/** The outcome alert comes 1000 ms after the last answer; well past it, none has come. */
const PAST_OUTCOME_MS = 2500;

// The hook runs after a failed test as well, so a fault left in place by a broken assertion does
// not reach the next test.
test.afterEach(({ request }) => clearFaults(request));

/**
 * The quantities differ, 3 and 1, so swapped lines or a quantity reset to one would show in the id
 * and quantity pairs compared later.
 */
const twoLines = [
  { id: RUBAN.id, quantity: 3 },
  { id: DEVIDOIR.id, quantity: 1 },
];

// The shop refuses the document, or the order key pair: unknown to the shop, or read-only.
for (const { what, status, code } of [
  { what: 'the document', status: 400, code: 'rest_invalid_param' },
  { what: 'an unknown key pair', status: 401, code: 'woocommerce_rest_authentication_error' },
  { what: 'a read-only key pair', status: 401, code: 'woocommerce_rest_cannot_create' },
]) {
  test(`the shop refusing ${what} shows the failure; the fields and the cart keep what they hold`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, twoLines);
    await openOrderForm(page);
    await makeSendable(page);
    // Orders from earlier tests may still be listed, so the length serves as a baseline instead of
    // assuming zero.
    const before = (await receivedOrders(request)).length;
    // Limited to POST: a GET on the same route is not what this fault is aimed at.
    await injectFault(request, ORDERS, 'fail', { status, code, method: 'POST' });
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText("Erreur, votre commande n'a pas été envoyée");
    // The match is exact, hence case-sensitive: this failure alert closes with "Ok", the success
    // alert of the next test with "OK".
    await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page).toHaveURL('/commande-form');
    await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
    await expect(orderField(page, 'Téléphone')).toHaveValue('0478123456');
    expect((await cartContents(request)).map((line) => [line.id, line.quantity.value])).toEqual([
      [RUBAN.id, 3],
      [DEVIDOIR.id, 1],
    ]);
    // With 4 orders before and 4 after, slice(4) is empty; an order stored despite the refusal
    // would be left in the slice.
    expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
    await expectCleanPage(page, watch);
  });
}

test('an order accepted but a cart that cannot be emptied is a success, and no second order follows from the form', async ({ page, request }) => {
  const watch = await watchPage(page);
  await fillCart(request, twoLines);
  await openOrderForm(page);
  await makeSendable(page);
  const before = (await receivedOrders(request)).length;
  // Only the clearing of the cart fails. The order route has no fault, so the order goes through
  // first and the 500 comes after it.
  await injectFault(request, CLEAR, 'fail', { status: 500, method: 'POST' });
  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
  await expect(alertBox(page).locator('.alert-message')).toHaveText('Votre commande a été envoyée avec succès, un commercial va vous contacter');
  // A tap that reaches "Envoyer" of the same form once the order is at the shop sends nothing
  // (the alert hides the screen from the accessibility tree, so the button is found by its text).
  await page.locator('app-commande-form ion-button', { hasText: 'Envoyer' }).dispatchEvent('click');
  await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL('/index/homepage');
  // A second order set off by the dispatched click would need time to arrive, so counting at once
  // could pass too early.
  await page.waitForTimeout(PAST_OUTCOME_MS);
  // Exactly one entry, with status 201, proves both halves: the order was accepted and the extra
  // click added none.
  expect((await receivedOrders(request)).slice(before).map((received) => received.status)).toEqual([201]);
  expect((await cartContents(request)).map((line) => line.id)).toEqual([RUBAN.id, DEVIDOIR.id]);
  await expect(alertBox(page)).toHaveCount(0);
  await expectCleanPage(page, watch);
});

test('a failed cart read on opening: "Envoyer" sends nothing and shows nothing', async ({ page, request }) => {
  const problems = watchConsole(page);
  await fillCart(request, twoLines);
  // Planted before the form opens, because it is the read made on opening that has to fail.
  await injectFault(request, CART_ITEMS, 'fail', { status: 500, remaining: 2 });
  // The cart screen's read fails too, and shows it as empty: the form is opened by its address.
  await openOrderForm(page, '/commande-form');
  await makeSendable(page);
  const before = (await receivedOrders(request)).length;
  await sendButton(page).click();
  // An absence cannot be waited for: toHaveCount(0) passes at once if the alert is merely late.
  // The pause of 2500 ms outlasts the 1000 ms delay first.
  await page.waitForTimeout(PAST_OUTCOME_MS);
  await expect(alertBox(page)).toHaveCount(0);
  expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
  expect(await cartContents(request)).toHaveLength(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});
