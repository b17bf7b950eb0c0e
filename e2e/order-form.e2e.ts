/*
 * Takes a customer from a filled cart through the order form to the accepted order, and compares
 * what the form showed with the body the shop received. The set-up talks to the shop directly, for
 * the record and the cart line, and the app is driven by hand from the log-in on. Received orders
 * are looked up by e-mail, so the customer's address ties a test to its own order. The order is
 * read after the success alert shows, and closing that alert takes the app to the home page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectCleanPage, watchPage } from './release-checks';
import { newCustomer, writeCustomerRecord } from './profile-screen';
import { logIn, type ShopAccount } from './session';
import { addBehindTheApp, cartOf } from './shopper';
import { RUBAN, alertBox, expectOrderSent, openCartFromDashboard, orderField, receivedOrders, sendButton } from './shop-cart';

// Each test has a customer of its own, whose cart and orders no other test touches.

const title = (page: Page) => page.locator('ion-title:visible');

/** A new customer whose record holds `record`, with one line in the cart, logged in once the dashboard shows their name. */
async function customerWithCart(page: Page, request: APIRequestContext, record?: object): Promise<ShopAccount & { id: number; email: string }> {
  const account = await newCustomer(request, record);
  // The cart is filled before the log-in, so the app has the line to find from its first reading:
  // one line, quantity 2.
  await addBehindTheApp(request, account, RUBAN.id, 2);
  await logIn(page, { account });
  // The dashboard has read the customer record: the app now remembers it.
  await expect(page.getByText(/^Client: /)).toBeVisible();
  return account;
}

/** From the dashboard, the cart, then its "Valider la commande", as a customer opens the form. */
async function openFormFromCart(page: Page): Promise<void> {
  await openCartFromDashboard(page);
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page).toHaveURL('/commande-form');
  // The address changes before the form is ready. Waiting for the overlay to go keeps callers from
  // typing or pressing under it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The phone's back button, as the native shell sends it (Ionic listens to it once its config says so). */
async function pressPhoneBack(page: Page): Promise<void> {
  // evaluate waits for the async function, so the event has been sent when this returns. The
  // screen change it causes is for the caller to wait for.
  await page.evaluate(async () => {
    // Ionic starts listening from an idle callback of its app element: the press must not come before.
    await new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 100)));
    document.dispatchEvent(new Event('backbutton'));
  });
}

test('a record with capitals in its e-mail and a telephone in groups fills a form that sends both as typed, trimmed', async ({ page, request }) => {
  const watch = await watchPage(page);
  // The time and a random part, both in base 36, make the address new at each run, so the orders
  // found under it are this test's. The capitals are in both halves of the address.
  const email = `Jeanne.Dupont.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@Transports-Martin.fr`;
  const account = await customerWithCart(page, request, {
    email,
    first_name: 'Jeanne',
    last_name: 'Dupont',
    billing: { company: 'Transports Martin', address_1: '8 rue Neuve', address_2: '', city: 'Lyon', country: 'FR', phone: '+33 4 78 00 12 34' },
  });
  await openFormFromCart(page);
  // The value is compared with its capitals: an address put in lower case would fail here.
  await expect(orderField(page, 'Adresse de messagerie')).toHaveValue(email);
  await expect(orderField(page, 'Téléphone')).toHaveValue('+33 4 78 00 12 34');
  await expect(sendButton(page)).toBeEnabled();

  for (const phone of ['04 78 00 12 34', '04.78.00.12.34', '04-78-00-12-34']) {
    await orderField(page, 'Téléphone').fill(phone);
    // Leaving the field gives the "requis" message its occasion to show, so that its absence says
    // something about the value.
    await orderField(page, 'Téléphone').blur();
    await expect(page.getByText('Téléphone requis', { exact: true })).toBeHidden();
    await expect(sendButton(page)).toBeEnabled();
  }
  // Two spaces before and one after must go, while those between the groups must stay: the order
  // is to hold "04 78 00 12 34".
  await orderField(page, 'Téléphone').fill('  04 78 00 12 34 ');
  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
  const received = await receivedOrders(request, email);
  expect(received).toHaveLength(1);
  const billing = (JSON.parse(received[0]!.body) as { billing: Record<string, string> }).billing;
  // toMatchObject leaves room for other billing fields; the ones named must be equal, capitals and
  // inner spaces included.
  expect(billing).toMatchObject({ email, phone: '04 78 00 12 34', first_name: 'Jeanne', last_name: 'Dupont', address_1: '8 rue Neuve' });
  await expectOrderSent(page, received[0]!.orderId!);
  await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL('/index/homepage');
  // Read from the shop, not from the screen: the order has emptied the customer's cart there too.
  expect(await cartOf(request, account)).toEqual([]);
  await expectCleanPage(page, watch);
});

test('the form reads the customer record again at each opening: an address changed on the web site since the log-in is the one sent', async ({ page, request }) => {
  const watch = await watchPage(page);
  const account = await customerWithCart(page, request);
  // Written after the log-in, so the record the app remembers lacks this address. A form filled
  // from that memory would fail the two checks below.
  await writeCustomerRecord(request, account.id, { billing: { address_1: '8 rue Neuve', phone: '04 72 00 00 01' } });
  await openFormFromCart(page);
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('8 rue Neuve');
  await expect(orderField(page, 'Téléphone')).toHaveValue('04 72 00 00 01');

  // Back on the cart, changed again: the next opening shows the newer one.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page).toHaveURL('/cart');
  // The telephone is left out of this write and must keep its value from the first one: the order
  // checked at the end has the new street with the old number.
  await writeCustomerRecord(request, account.id, { billing: { address_1: '10 rue Neuve' } });
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page).toHaveURL('/commande-form');
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('10 rue Neuve');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await sendButton(page).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
  const [sent] = await receivedOrders(request, account.email);
  expect((JSON.parse(sent!.body) as { billing: Record<string, string> }).billing).toMatchObject({ address_1: '10 rue Neuve', phone: '04 72 00 00 01' });
  await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL('/index/homepage');
  await expectCleanPage(page, watch);
});

for (const way of ['browser', 'phone'] as const) {
  test(`once the order is accepted the form leaves the history: the ${way}'s back shows the emptied cart, not a filled form`, async ({ page, request }) => {
    // An init script runs before the page's own scripts, and Ionic reads this key from the session
    // storage as it starts. It therefore has to be registered before the log-in loads the app.
    if (way === 'phone') await page.addInitScript(() => sessionStorage.setItem('ionic-persist-config', JSON.stringify({ hardwareBackButton: true })));
    const watch = await watchPage(page);
    const account = await customerWithCart(page, request);
    await openFormFromCart(page);
    // The record fills every field: the form can be sent as it opens.
    await expect(orderField(page, 'Prénom')).toHaveValue('Léa');
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
    const received = await receivedOrders(request, account.email);
    expect(received).toHaveLength(1);
    await expectOrderSent(page, received[0]!.orderId!);
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL('/index/homepage');
    // The list form asks for exactly one visible title, so the transition is over before the way
    // back is tried.
    await expect(title(page)).toHaveText(['Accueil']);

    // The browser's back walks the history itself, the phone's goes through Ionic's event. Both
    // must land on the same cart.
    if (way === 'browser') await page.goBack();
    else await pressPhoneBack(page);
    await expect(page).toHaveURL('/cart');
    await expect(page.getByText('Aucun produit dans votre commande')).toBeVisible();
    // Hidden screens count here too: the form must be out of the page, not just covered by the
    // cart.
    await expect(page.locator('app-commande-form')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Still one order: going back has not sent a second.
    expect(await receivedOrders(request, account.email)).toHaveLength(1);
    await expectCleanPage(page, watch);
  });
}
