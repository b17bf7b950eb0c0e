import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { appProblems, clearFaults, hangUpStalled, injectFault } from './faults';
import { newCustomer } from './profile-screen';
import { logIn } from './session';
import { addBehindTheApp } from './shopper';
import { DEVIDOIR, RUBAN, alertBox, cartContents, expectOrderSent, fillCart, makeSendable, openCartFromDashboard, openOrderForm, orderField, receivedOrders, sendButton } from './shop-cart';

const ORDERS = '/wp-json/wc/v3/orders';
const CLEAR = '/wp-json/cocart/v2/cart/clear';
const CART_ITEMS = '/wp-json/cocart/v2/cart/items';
/** The outcome alert comes 1000 ms after the last answer; well past it, none has come. */
const PAST_OUTCOME_MS = 2500;

test.afterEach(({ request }) => clearFaults(request));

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
    const before = (await receivedOrders(request)).length;
    await injectFault(request, ORDERS, 'fail', { status, code, method: 'POST' });
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText("Erreur, votre commande n'a pas été envoyée");
    await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page).toHaveURL('/commande-form');
    await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
    await expect(orderField(page, 'Téléphone')).toHaveValue('0478123456');
    expect((await cartContents(request)).map((line) => [line.id, line.quantity.value])).toEqual([
      [RUBAN.id, 3],
      [DEVIDOIR.id, 1],
    ]);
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
  await injectFault(request, CLEAR, 'fail', { status: 500, method: 'POST' });
  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
  const [accepted] = (await receivedOrders(request)).slice(before);
  await expectOrderSent(page, accepted!.orderId!);
  await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL('/index/homepage');
  // The cart still holds the ordered lines. Going back where the form was shows the cart, not a
  // form that would send them a second time.
  await page.goBack();
  await expect(page).toHaveURL('/cart');
  await expect(page.locator('app-cart-list ion-item')).toHaveCount(2);
  await expect(page.locator('app-commande-form')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await receivedOrders(request)).slice(before).map((received) => received.status)).toEqual([201]);
  expect((await cartContents(request)).map((line) => line.id)).toEqual([RUBAN.id, DEVIDOIR.id]);
  await expect(alertBox(page)).toHaveCount(0);
  await expectCleanPage(page, watch);
});

// WooCommerce numbers an order with its id; a numbering plug-in gives it a `number` of its own.
for (const { what, created, shown } of [
  { what: 'its number', created: { id: 90412, number: '1074', status: 'processing' }, shown: '1074' },
  { what: 'its id, when it has no number', created: { id: 90413, status: 'processing' }, shown: '90413' },
]) {
  test(`the success alert names the order by ${what}, as the shop answered`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 1 }]);
    await openOrderForm(page);
    await makeSendable(page);
    await injectFault(request, ORDERS, 'answer', { method: 'POST', status: 201, contentType: 'application/json; charset=UTF-8', body: JSON.stringify(created) });
    await sendButton(page).click();
    await expectOrderSent(page, shown);
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL('/index/homepage');
    expect(await cartContents(request)).toEqual([]);
    await expectCleanPage(page, watch);
  });
}

test('while the record is read again the form shows the one remembered since the log-in, and asks the shop for it', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await addBehindTheApp(request, account, RUBAN.id, 1);
  await logIn(page, { account });
  await expect(page.getByText('Client: Martin Léa')).toBeVisible();
  await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, 'stall', { method: 'GET' });
  await openCartFromDashboard(page);
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page).toHaveURL('/commande-form');
  await expect(orderField(page, 'Prénom')).toHaveValue('Léa');
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('4 quai Perrache');
  // The read is on its way, held by the shop; cut, it leaves the fields as they are, without a message.
  await expect.poll(() => hangUpStalled(request)).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('4 quai Perrache');
  await expect(sendButton(page)).toBeEnabled();
  await expect(alertBox(page)).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a failed cart read on opening: "Envoyer" sends nothing and shows nothing', async ({ page, request }) => {
  const problems = watchConsole(page);
  await fillCart(request, twoLines);
  await injectFault(request, CART_ITEMS, 'fail', { status: 500, remaining: 2 });
  // The cart screen's read fails too, and shows it as empty: the form is opened by its address.
  await openOrderForm(page, '/commande-form');
  await makeSendable(page);
  const before = (await receivedOrders(request)).length;
  await sendButton(page).click();
  await page.waitForTimeout(PAST_OUTCOME_MS);
  await expect(alertBox(page)).toHaveCount(0);
  expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
  expect(await cartContents(request)).toHaveLength(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});
