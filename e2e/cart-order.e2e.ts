/*
 * Drives the cart, the line edit screen and the order form in a browser, and checks each outcome
 * twice: on the screen, and in what the shop holds according to cartContents and receivedOrders.
 * Each test first sets the cart with fillCart, then reaches its screen through logIn and
 * openCartFromDashboard, or through openOrderForm. Orders are counted as a difference from the
 * number present before the tap, since the shop's list outlives a single test. Console problems or
 * a page watch are collected from the start and compared last.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { appProblems, STATUS_SETTLES_MS } from './faults';
import { logIn } from './session';
import {
  DEVIDOIR,
  RUBAN,
  alertBox,
  cartContents,
  expectOrderSent,
  fillCart,
  makeSendable,
  openCartFromDashboard,
  openOrderForm,
  orderField,
  receivedOrders,
  sendButton,
} from './shop-cart';

// Every test here works on the demo user's one cart and counts the shop's orders: one at a time.
test.describe.configure({ mode: 'serial' });


const cartRows = (page: Page) => page.locator('app-cart-list ion-item');
const toast = (page: Page) => page.locator('ion-toast');

test.describe('cart and line edit', () => {
  test('a changed quantity is toasted, and back on the cart the line shows it', async ({ page, request }) => {
    // Watching starts before the log-in, and the same array is compared at the end, so a problem
    // on any screen in between fails the test.
    const problems = watchConsole(page);
    await fillCart(request, [
      { id: RUBAN.id, quantity: 3 },
      { id: DEVIDOIR.id, quantity: 1 },
    ]);
    await logIn(page);
    await openCartFromDashboard(page);
    // Given an array, toHaveText wants exactly these rows in this order: a missing, extra or
    // swapped line fails. The `\s*` bridges whatever white space the layout puts between name and
    // quantity.
    await expect(cartRows(page)).toHaveText([new RegExp(`${RUBAN.name}\\s*Quantité : 3`), new RegExp(`${DEVIDOIR.name}\\s*Quantité : 1`)]);
    // The second product is shown with the picture from the app's assets, the first with one of
    // its own; checking both proves that the asset is not simply used for every row.
    await expect(cartRows(page).nth(1).locator('img')).toHaveAttribute('src', 'assets/ic_product.png');
    await expect(cartRows(page).nth(0).locator('img')).not.toHaveAttribute('src', 'assets/ic_product.png');

    await cartRows(page).nth(0).click();
    // The key is read from the shop, not from the page. The first line is the ribbon, as fillCart
    // put it first, and its key must be the last part of the edit screen's address.
    const [line] = await cartContents(request);
    await expect(page).toHaveURL(`/cart/update/${line!.item_key}`);
    await expect(page.locator('app-edit-cart strong')).toHaveText(RUBAN.name);
    const quantity = page.locator('app-edit-cart').getByLabel('Quantité:');
    await expect(quantity).toHaveValue('3');
    await quantity.fill('5');
    await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
    await expect(toast(page)).toContainText('La commande a été mise à jour');
    // Still there while the toast stands, then back to the cart, which reads it again.
    await expect(page).toHaveURL(/\/cart\/update\//);
    // The return comes only after the toast has stood for a while, hence the longer wait.
    await expect(page).toHaveURL('/cart', { timeout: 6000 });
    await expect(cartRows(page).nth(0)).toContainText('Quantité : 5');
    // The shop's own cart must agree with the screen: the edited line went from 3 to 5 and the
    // other kept its 1.
    expect((await cartContents(request)).map((l) => [l.id, l.quantity.value])).toEqual([
      [RUBAN.id, 5],
      [DEVIDOIR.id, 1],
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the last line set to 0 counts as a change; the empty cart shows its notice and a disabled button', async ({ page, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, [{ id: DEVIDOIR.id, quantity: 2 }]);
    await logIn(page);
    await openCartFromDashboard(page);
    await cartRows(page).first().click();
    const quantity = page.locator('app-edit-cart').getByLabel('Quantité:');
    await expect(quantity).toHaveValue('2');
    // Zero passes as a quantity here and takes the line out, unlike the values refused in the next
    // test.
    await quantity.fill('0');
    await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
    // The shop answers the removal of its last line with "cocart_response_returned_empty".
    await expect(toast(page)).toContainText('La commande a été mise à jour');
    await expect(page).toHaveURL('/cart', { timeout: 6000 });
    await expect(page.getByText('Aucun produit dans votre commande')).toBeVisible();
    await expect(cartRows(page)).toHaveCount(0);
    await expect(page.locator('app-cart-list').getByRole('button', { name: 'Valider la commande' })).toBeDisabled();
    expect(await cartContents(request)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });

  test('-3, 2.5, 99999 and an emptied field say what a quantity is and change nothing', async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 2 }]);
    await logIn(page);
    await openCartFromDashboard(page);
    await cartRows(page).first().click();
    const quantity = page.locator('app-edit-cart').getByLabel('Quantité:');
    await expect(quantity).toHaveValue('2');
    // Every change posted to a cart line is kept with its body, so a failure shows what was sent.
    // The empty string stands for a request without a body, which still counts as an entry.
    const changes: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().includes('/cocart/v2/cart/item/')) changes.push(sent.postData() ?? '');
    });
    // In turn: below the range, not whole, above 9999, and nothing at all. The same screen is used
    // for all four, so a refusal must leave it usable.
    for (const typed of ['-3', '2.5', '99999', '']) {
      await quantity.fill(typed);
      await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
      // An alert without a title.
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Veuillez saisir une quantité entière entre 1 et 9999.');
      await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
      await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
      // The alert has to be gone before the next value is typed; otherwise the next round could
      // find this one, which has the same text, and pass without a new refusal.
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // Neither the success toast nor the error toast may show: a refused entry is told by the alert
    // alone.
    await expect(toast(page)).toHaveCount(0);
    expect(page.url()).toMatch(/\/cart\/update\//);
    expect(changes).toEqual([]);
    expect((await cartContents(request)).map((line) => [line.id, line.quantity.value])).toEqual([[RUBAN.id, 2]]);
    await expectCleanPage(page, watch);
  });

  test('a change the shop refuses shows the error toast and stays; a line gone from the cart says so', async ({ page, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 1 }]);
    await logIn(page);
    await openCartFromDashboard(page);
    await cartRows(page).first().click();
    const quantity = page.locator('app-edit-cart').getByLabel('Quantité:');
    await expect(quantity).toHaveValue('1');
    const url = page.url();
    // Removed elsewhere meanwhile: the shop refuses the change of a line it no longer holds.
    await fillCart(request, [{ id: DEVIDOIR.id, quantity: 1 }]);
    await quantity.fill('4');
    await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
    await expect(toast(page)).toContainText('Erreur de mise à jour du panier');
    // A successful change leaves the screen once its toast has stood, so the address is compared
    // only after this toast has gone. Checked earlier, it would not prove that the screen stays.
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    expect(page.url()).toBe(url);

    // The address still carries the key of the removed line, so after the reload the edit screen
    // looks for a line that the cart no longer has.
    await page.reload();
    await expect(page.getByText("Ce produit n'est plus dans votre commande")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mettre à jour la commande' })).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
});

test.describe('order form', () => {
  test('a telephone with a slash, an e-mail with a space and a one-letter name keep "Envoyer" disabled, with their texts once left', async ({ page, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 1 }]);
    await openOrderForm(page);
    // Orders of earlier tests may be in the list. If it holds four, slice(4) later leaves just
    // those that this test added.
    const before = (await receivedOrders(request)).length;
    // The demo customer's record fills every required field as the rules want it.
    await expect(sendButton(page)).toBeEnabled();
    await makeSendable(page);
    await expect(sendButton(page)).toBeEnabled();

    // The telephone was left once already (above); the other two not yet.
    const cases = [
      { label: 'Adresse de messagerie', bad: 'demo zelta@zelta.example', good: 'demo@zelta.example', text: 'Adresse de messagerie requise', left: false },
      { label: 'Nom', bad: 'D', good: 'Durand', text: 'Nom requis', left: false },
      { label: 'Téléphone', bad: '04/78/12/34/56', good: '0478123456', text: 'Téléphone requis', left: true },
    ];
    // Each round ends with a valid value and an enabled button, so the disabled button in the next
    // round can only come from the one field being spoiled.
    for (const { label, bad, good, text, left } of cases) {
      const field = orderField(page, label);
      await field.fill(bad);
      await expect(sendButton(page)).toBeDisabled();
      // A field not left before shows its text only after the blur. For the telephone, already
      // left once, the text may appear while typing, so this check is skipped.
      if (!left) await expect(page.getByText(text, { exact: true })).toBeHidden();
      await field.blur();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await field.fill(good);
      // The text goes as soon as the value is valid, without leaving the field again.
      await expect(page.getByText(text, { exact: true })).toBeHidden();
      await expect(sendButton(page)).toBeEnabled();
    }
    expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
    expect(problems).toEqual([]);
  });

  test('a sent order reaches the shop as its document, then the cart is empty and "OK" leads to the dashboard', async ({ page, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, [
      { id: RUBAN.id, quantity: 3 },
      { id: DEVIDOIR.id, quantity: 1 },
    ]);
    await openOrderForm(page);
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
    // Read after the alert is up, because by then the shop has answered; reading right after the
    // tap could find no order yet.
    const received = (await receivedOrders(request)).slice(before);
    expect(received).toHaveLength(1);
    const posted = received[0]!;
    await expectOrderSent(page, posted.orderId!);
    // With exact, case matters: this alert's button is "OK", while the failure alerts have "Ok".
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL('/index/homepage');

    const document = JSON.parse(posted.body) as Record<string, Record<string, unknown>>;
    // Object.keys follows the order of the posted text, so this fixes the order of the fields as
    // well as their presence, and an added field fails it.
    expect(Object.keys(document)).toEqual([
      'method_id', 'method_title', 'paid', 'payment_method', 'payment_method_title', 'set_paid',
      'billing', 'shipping', 'status', 'line_items', 'customer_id', 'shipping_lines',
    ]);
    expect(document).toMatchObject({ method_id: 'bacs', method_title: 'Direct Bank Transfer', paid: false, payment_method: 'bacs', payment_method_title: 'Direct Bank Transfer', set_paid: false, status: 'processing', customer_id: 0 });
    // toEqual on the whole block also rules out extra fields, which toMatchObject above would let
    // through.
    expect(document['billing']).toEqual({ last_name: 'Durand', first_name: 'Marc', address_1: '12 rue des Tanneurs', address_2: '', city: 'Lyon', country: 'FR', email: 'demo@zelta.example', phone: '0478123456' });
    // Unlike billing, the delivery address carries no e-mail and no telephone.
    expect(Object.keys(document['shipping']!)).toEqual(['last_name', 'first_name', 'address_1', 'address_2', 'city', 'country']);
    expect(document['shipping']!['address_2']).toBe('');
    expect(document['line_items']).toEqual([
      { product_id: RUBAN.id, quantity: 3 },
      { product_id: DEVIDOIR.id, quantity: 1 },
    ]);
    // Searches the raw text, so the company is caught at any depth, as a field name or as a value.
    expect(posted.body).not.toMatch(/company|Durand Rénovation/);
    expect(posted.order).toMatchObject({ payment_method: 'bacs', payment_method_title: 'Direct Bank Transfer' });
    expect(await cartContents(request)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a double tap on "Envoyer" gives exactly one order', async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 2 }]);
    await openOrderForm(page);
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    // Both taps come without a wait between them, so the second lands while the first order may
    // still be on its way.
    await sendButton(page).dblclick();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL('/index/homepage');
    // Counted after the alert is closed and the dashboard shown, which gives a second order time
    // to arrive.
    expect((await receivedOrders(request)).slice(before)).toHaveLength(1);
    await expectCleanPage(page, watch);
  });

  test('an empty cart sends no order and shows the failure', async ({ page, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, []);
    await logIn(page);
    await openCartFromDashboard(page);
    await expect(page.getByText('Aucun produit dans votre commande')).toBeVisible();
    await expect(page.locator('app-cart-list').getByRole('button', { name: 'Valider la commande' })).toBeDisabled();
    // The form is still reachable by its address.
    await page.goto('/commande-form');
    // Waits until the customer's record has filled the form, so that makeSendable does not write
    // into fields still being filled.
    await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText("Erreur, votre commande n'a pas été envoyée");
    await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
    // The form stays open with its entries after the failure, so the customer need not type them
    // again.
    await expect(orderField(page, 'Téléphone')).toHaveValue('0478123456');
    expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
    expect(problems).toEqual([]);
  });

  test('offline, "Envoyer" shows the offline alert and sends nothing', async ({ page, context, request }) => {
    const problems = watchConsole(page);
    await fillCart(request, [{ id: RUBAN.id, quantity: 1 }]);
    await openOrderForm(page);
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    // The connection is cut only once the form is open and filled, as both need the shop.
    await context.setOffline(true);
    // The app learns of the lost connection with a delay and shows nothing to wait for, hence a
    // fixed pause before the tap.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Veuillez vérifier votre connexion internet!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
    expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
    // The cart is emptied by a sent order only; after this refusal its line must still be there.
    expect((await cartContents(request)).map((l) => l.id)).toEqual([RUBAN.id]);
    expect(problems).toEqual([]);
  });
});
