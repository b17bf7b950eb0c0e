/*
 * Drives the cart and order screens in a browser while one shop route is made to fail or gives a
 * scripted answer. A test puts lines in the cart, opens a screen, injects the fault, acts, and
 * then compares what the page shows with the cart or the orders read back through the `request`
 * fixture. Faults are held outside the page, so they are cleared after each test, and also midway
 * where recovery is checked. The list of received orders can already hold earlier ones, so its
 * length is taken before sending and the rest is sliced off from there.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FaultMode } from '../demo-backend/faults';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { appProblems, clearFaults, hangUpStalled, injectFault } from './faults';
import { openSheet, sheet } from './product-sheet-screen';
import { newCustomer } from './profile-screen';
import { logIn } from './session';
import { addBehindTheApp } from './shopper';
import {
  DEVIDOIR,
  ORDER_SENT,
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

/**
 * Bare paths, without host or query: `cartReadEnded` compares CART_ITEMS with a URL's pathname for
 * strict equality, so a query string added there would never match.
 */
const ORDERS = '/wp-json/wc/v3/orders';
const CLEAR = '/wp-json/cocart/v2/cart/clear';
const CART_ITEMS = '/wp-json/cocart/v2/cart/items';
const UNAVAILABLE = 'Le service est momentanément indisponible, veuillez réessayer.';
const OFFLINE = 'Veuillez vérifier votre connexion internet!';

/**
 * Cart reads that fail while the phone is online: the shop's error status, a proxy's HTML page,
 * a 200 without a body (no JSON: no empty cart either), and no answer at all. Every read fails
 * until the fault is taken away (a dropped connection is tried again by the browser).
 */
const FAILED_READS: readonly { what: string; mode: FaultMode; status?: number; text: string }[] = [
  { what: 'an error status', mode: 'fail', status: 500, text: UNAVAILABLE },
  { what: 'an HTML error page', mode: 'html', status: 502, text: UNAVAILABLE },
  { what: 'a 200 without a body', mode: 'blank', text: UNAVAILABLE },
  { what: 'no answer', mode: 'drop', text: OFFLINE },
];

/**
 * Searches start from the cart component, since Ionic keeps covered pages in the DOM and a
 * page-wide `ion-item` could match rows of another screen.
 */
const cartScreen = (page: Page) => page.locator('app-cart-list');
const cartRows = (page: Page) => cartScreen(page).locator('ion-item');

/** Resolves once a cart read that starts after the call has ended, with an answer or without. */
async function cartReadEnded(page: Page): Promise<void> {
  // Callers keep the promise, act, and await it afterwards; called after the action, it could miss
  // the read. The exact path leaves out quantity updates, which go to `/cart/item/...`.
  const read = await page.waitForEvent('request', (request) => new URL(request.url()).pathname === CART_ITEMS);
  // No response: the request failed, and has ended.
  await (await read.response())?.finished();
}

// Runs after a failed test too, so a fault that is not used up cannot reach the next one. The
// returned promise makes Playwright wait for the clearing.
test.afterEach(({ request }) => clearFaults(request));

/**
 * The quantities differ, so lines that were swapped or reset to 1 show up in the comparisons.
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
  // Statuses 400 and 401 and three different codes must all end in the same alert: the person
  // reads one sentence, whatever the shop's reason. `what` keeps the titles distinct, as
  // Playwright refuses duplicate titles in a file.
  test(`the shop refusing ${what} shows the failure; the fields and the cart keep what they hold`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, twoLines);
    await openOrderForm(page);
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    // Limited to POST, because the same path also serves the reading of orders with GET.
    await injectFault(request, ORDERS, 'fail', { status, code, method: 'POST' });
    await sendButton(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText("Erreur, votre commande n'a pas été envoyée");
    // `exact` makes the match case-sensitive: the failure alerts here close with "Ok", the success
    // alerts with "OK".
    await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page).toHaveURL('/commande-form');
    // Checked after the alert is closed, so a form reset by the dismissal would be noticed as
    // well.
    await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
    await expect(orderField(page, 'Téléphone')).toHaveValue('0478123456');
    // Asked of the shop, not of the screen. The pairs are compared in sequence, so the order of
    // the lines counts too.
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
  // The order route has no fault: the order gets its 201, and the failure comes when the cart is
  // to be emptied.
  await injectFault(request, CLEAR, 'fail', { status: 500, method: 'POST' });
  await sendButton(page).click();
  // The alert is awaited before the orders are read. It shows that the send has been answered, so
  // the slice has an entry to take the order id from.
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
  // The address alone would not prove it: a form page kept in the DOM could still hold its
  // sendable fields.
  await expect(page.locator('app-commande-form')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One entry with 201 says two things: the order went through, and going back sent no other.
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
  // The id and the number differ on purpose: for id 90412 with number 1074 the alert must say
  // 1074, and showing the id would fail. Without a number, 90413 is expected.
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
    // The scripted answer replaces that of the order route alone; emptying the cart still reaches
    // the shop, so the success path is followed to its end.
    expect(await cartContents(request)).toEqual([]);
    await expectCleanPage(page, watch);
  });
}

for (const { what, mode, status, text } of FAILED_READS) {
  test(`a cart read answered with ${what} says "${text}" with "Réessayer", never the empty cart; the badge keeps its count`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, twoLines);
    await logIn(page);
    await openSheet(page, RUBAN.id, RUBAN.name);
    // The count is part of the accessible name, so the button is found only while it says two
    // lines. Quantities 3 and 1 make 2 lines, not 4.
    const badge = sheet(page).getByRole('button', { name: 'Panier, 2 lignes' });
    await expect(badge).toBeVisible();

    // Injected after the badge has a good count to keep. The allowance of 50 outlasts the
    // browser's own retries and the reads of several screens. A row without a status passes no
    // `status` key at all, not an undefined one.
    await injectFault(request, CART_ITEMS, mode, { remaining: 50, ...(status ? { status } : {}) });
    await badge.click();
    await expect(page).toHaveURL('/cart');
    await expect(cartScreen(page).getByRole('alert')).toContainText(text);
    // These absence checks follow the alert, because before the read has ended they would pass
    // without proving anything.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cartScreen(page).getByText('Aucun produit dans votre commande')).toHaveCount(0);
    await expect(cartRows(page)).toHaveCount(0);
    await expect(cartScreen(page).getByRole('button', { name: 'Valider la commande' })).toBeDisabled();

    // Back on the sheet, which reads the cart at every navigation and fails as well: its badge
    // still counts two lines.
    const sheetRead = cartReadEnded(page);
    // The wait for the read is already set up, as the navigation starts it. Covered pages keep
    // their own "Retour" in the DOM, hence the filter on the visible one.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(`/index/product/${RUBAN.id}`);
    // Before the failing read has ended, the badge would show two lines merely because nothing had
    // come back yet.
    await sheetRead;
    await expect(badge).toBeVisible();

    await badge.click();
    await expect(page).toHaveURL('/cart');
    await expect(cartScreen(page).getByRole('alert')).toContainText(text);
    // The fault goes before the click; the other way round, the retry would fail like the read
    // before it.
    await clearFaults(request);
    await cartScreen(page).getByRole('button', { name: 'Réessayer' }).click();
    // An array makes `toHaveText` check the number of rows and their order as well as their texts.
    await expect(cartRows(page)).toHaveText([new RegExp(`${RUBAN.name}\\s*Quantité : 3`), new RegExp(`${DEVIDOIR.name}\\s*Quantité : 1`)]);
    await expect(cartScreen(page).getByRole('alert')).toHaveCount(0);
    await expect(cartScreen(page).getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
    await expectCleanPage(page, watch);
  });
}


test('while the record is read again the form shows the one remembered since the log-in, and asks the shop for it', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newCustomer(request);
  await addBehindTheApp(request, account, RUBAN.id, 1);
  await logIn(page, { account });
  // The name on the dashboard shows that the record has been read once, so there is something to
  // remember before the next read is held.
  await expect(page.getByText('Client: Martin Léa')).toBeVisible();
  await injectFault(request, `/wp-json/wc/v3/customers/${account.id}`, 'stall', { method: 'GET' });
  await openCartFromDashboard(page);
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page).toHaveURL('/commande-form');
  // The shop is still holding the read at this point, so the values can only come from what the
  // app kept.
  await expect(orderField(page, 'Prénom')).toHaveValue('Léa');
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('4 quai Perrache');
  // The read is on its way, held by the shop; cut, it leaves the fields as they are, without a message.
  await expect.poll(() => hangUpStalled(request)).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(orderField(page, 'Numéro et nom de rue')).toHaveValue('4 quai Perrache');
  await expect(sendButton(page)).toBeEnabled();
  await expect(alertBox(page)).toHaveCount(0);
  // A cut read can be reported by the browser itself as a failed resource, so the console is
  // judged through `appProblems`.
  expect(appProblems(problems)).toEqual([]);
});

// Two rows cover both messages: `fail` gives UNAVAILABLE and `drop` gives OFFLINE. The `html` and
// `blank` rows share the first text and are run on the cart screen above.
for (const { what, mode, status, text } of FAILED_READS.filter((row) => row.mode === 'fail' || row.mode === 'drop')) {
  test(`a line read answered with ${what} says "${text}" and changes nothing, not even to 0, until "Réessayer" has read the line`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, twoLines);
    await logIn(page);
    await openCartFromDashboard(page);
    // Keeps the bodies of quantity updates, so a failure shows what was sent; an update without a
    // body is still recorded, as ''. Listening starts before the line is opened.
    const changes: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().includes('/cocart/v2/cart/item/')) changes.push(sent.postData() ?? '');
    });
    // The cart is already on screen by now; with an earlier fault there would be no row to tap.
    await injectFault(request, CART_ITEMS, mode, { remaining: 50, ...(status ? { status } : {}) });
    await cartRows(page).first().click();
    await expect(page).toHaveURL(/\/cart\/update\//);
    const edit = page.locator('app-edit-cart');
    await expect(edit.getByRole('alert')).toContainText(text);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Playwright's `click` waits for a button to be enabled, which is why the event is dispatched
    // directly below.
    const update = edit.getByRole('button', { name: 'Mettre à jour la commande' });
    await expect(update).toBeDisabled();
    // Even a tap that reaches it sends nothing.
    await update.dispatchEvent('click');

    await clearFaults(request);
    await edit.getByRole('button', { name: 'Réessayer' }).click();
    await expect(edit.locator('strong')).toHaveText(RUBAN.name);
    await expect(edit.getByLabel('Quantité:')).toHaveValue('3');
    await expect(edit.getByRole('alert')).toHaveCount(0);
    await expect(update).toBeEnabled();
    // Compared after the retry has finished, which also gives a late update from the dispatched
    // click time to be recorded.
    expect(changes).toEqual([]);
    expect((await cartContents(request)).map((line) => [line.id, line.quantity.value])).toEqual([
      [RUBAN.id, 3],
      [DEVIDOIR.id, 1],
    ]);
    await expectCleanPage(page, watch);
  });
}

for (const { what, mode, status, text } of FAILED_READS.filter((row) => row.mode === 'fail' || row.mode === 'drop')) {
  test(`a cart answered with ${what}: "Envoyer" reads it again, sends nothing and says "${text}"; once the shop answers, it sends the order`, async ({ page, request }) => {
    const watch = await watchPage(page);
    await fillCart(request, twoLines);
    await injectFault(request, CART_ITEMS, mode, { remaining: 50, ...(status ? { status } : {}) });
    // The cart screen's read fails too: the form is opened by its address.
    await openOrderForm(page, '/commande-form');
    await makeSendable(page);
    const before = (await receivedOrders(request)).length;
    // Set up before the click, it proves that sending reads the cart anew instead of relying on
    // the read that failed on opening.
    const reread = cartReadEnded(page);
    await sendButton(page).click();
    await reread;
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(text);
    await alertBox(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL('/commande-form');
    await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
    expect((await receivedOrders(request)).slice(before)).toHaveLength(0);
    await clearFaults(request);
    expect(await cartContents(request)).toHaveLength(2);

    await sendButton(page).click();
    // The shop chooses the number, so its form is checked: the anchors allow nothing before or
    // after, and `\s+` accepts a line break or spaces.
    await expect(alertBox(page).locator('.alert-message')).toHaveText(new RegExp(`^${ORDER_SENT}\\s+Commande n° \\d+$`));
    const sent = (await receivedOrders(request)).slice(before);
    // `before` dates from ahead of the failed send, so the single 201 covers both presses: the
    // first left no order, the second made one.
    expect(sent.map((received) => received.status)).toEqual([201]);
    expect((JSON.parse(sent[0]!.body) as { line_items: { product_id: number }[] }).line_items.map((line) => line.product_id)).toEqual([RUBAN.id, DEVIDOIR.id]);
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expectCleanPage(page, watch);
  });
}
