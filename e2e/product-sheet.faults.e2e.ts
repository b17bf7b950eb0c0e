/*
 * Drives the product sheet in a browser while chosen shop routes are made to fail, stall, drop the
 * connection or answer late, then checks what the screen says and, for additions, what reached the
 * cart. Faults are set through the `request` fixture, outside the page, just before the tap or
 * page load that has to meet them, and are cleared after the test. Sent additions are counted in
 * the page by `addRequests`, while `cartOf` reads the cart from the shop's side. The product and
 * its related row are separate reads, so one can fail while the other still shows.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FaultMode } from '../demo-backend/faults';
import { watchConsole } from './console';
import { expectSheet, goBack, openRelated, openSheet, productName, relatedCard, relatedRow, sheet } from './product-sheet-screen';
import { appProblems, clearFaults, injectFault } from './faults';
import { expectCleanPage, watchPage } from './release-checks';
import { logIn } from './session';
import { cartOf, newShopper } from './shopper';

const spinner = (page: Page) => sheet(page).locator('.row-loading ion-spinner');

/** The related products are read from the category list route; one product from its own path. */
const RELATED_READ = '/wp-json/wc/store/products/?category=';
const ADD_ITEM = '/wp-json/cocart/v2/cart/add-item';
const addButton = (page: Page) => sheet(page).getByRole('button', { name: 'Ajouter à la selection' });

/** The add requests the page sends. */
function addRequests(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores the host and any query string, so the same constant serves
    // for the fault and for this filter.
    if (new URL(request.url()).pathname === ADD_ITEM) bodies.push(request.postDataJSON());
  });
  // The array is returned empty and keeps filling as the page sends requests, so call this before
  // the first tap that could add something.
  return bodies;
}

/**
 * Product reads that fail: the shop's error status, a proxy's HTML page, and no answer at all.
 * Every read fails until the fault is taken away (a dropped connection is tried again by the browser).
 */
const FAILED_READS: readonly { what: string; mode: FaultMode; status?: number; text: string }[] = [
  { what: 'an error status', mode: 'fail', status: 500, text: 'Le service est momentanément indisponible, veuillez réessayer.' },
  { what: 'an HTML error page', mode: 'html', status: 502, text: 'Le service est momentanément indisponible, veuillez réessayer.' },
  { what: 'no answer', mode: 'drop', text: 'Veuillez vérifier votre connexion internet!' },
];

// Serial mode keeps these tests in order in one worker, so a fault set by one cannot hit another
// test of this file running beside it. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

// The hook also runs after a failed test, so a fault that was never met does not leak into the
// next one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a refused addition shows "Erreur d\'ajout au panier" in the middle for about 3000 ms, and no notice', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newShopper(request);
  await logIn(page, { account });
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await injectFault(request, '/wp-json/cocart/v2/cart/add-item', 'fail', { status: 500 });

  await sheet(page).getByRole('button', { name: 'Ajouter à la selection' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText("Erreur d'ajout au panier");
  // The clock starts once the text has been seen, so the measured time runs a little short of the
  // real one; the range 2500 to 4200 ms leaves room for that and for polling.
  const shownAt = Date.now();
  await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-middle/);
  // The 6000 ms wait is longer than the accepted maximum: a toast that stays 5 seconds is still
  // measured and fails on the number, not on a timeout.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(2500);
  expect(shownFor).toBeLessThan(4200);

  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page).getByText('Ce produit a été ajouté à votre commande')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Panier, 0 lignes' })).toBeVisible();
  expect(await cartOf(request, account)).toEqual([]);
  expect(appProblems(problems)).toEqual([]);
});

test('the related row shows the spinner while its read is under way, and the cards once they come', async ({ page, request }) => {
  const problems = watchConsole(page);
  // The stall must be in place before the sheet opens, because opening it starts the related read.
  await injectFault(request, RELATED_READ, 'stall');
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await expect(spinner(page)).toBeVisible();
  await expect(relatedRow(page)).toHaveCount(0);

  // Nothing clears the stall here: the test counts on it having been spent on the first read, so
  // that the read after the reload is answered.
  await page.reload();
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a related sheet whose related read fails shows its product and an empty row; back shows the first with its cards', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();

  // Set only after the first sheet's cards are visible; any earlier and the fault could be spent
  // on product 105's own related read.
  await injectFault(request, RELATED_READ, 'fail', { status: 500 });
  // The wait is registered before the tap, since an answer arriving before the listener exists
  // would be missed. It is awaited only after the sheet has opened.
  const refused = page.waitForResponse((response) => new URL(response.url()).search.startsWith('?category='));
  await openRelated(page, 106, 'Adhésif de masquage peintre 25 mm');
  expect((await refused).status()).toBe(500);
  await expect(relatedRow(page).getByRole('listitem')).toHaveCount(0);
  await expect(addButton(page)).toBeEnabled();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await goBack(page);
  await expectSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();
  expect(appProblems(problems)).toEqual([]);
});

for (const { what, mode, status, text } of FAILED_READS) {
  test(`a product read answered with ${what} says "${text}" with "Réessayer", and nothing can be added until the product is shown`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    const added = addRequests(page);
    // With 50 failures in store, the browser's own retries of a dropped connection fail too. The
    // status is spread in only when the case has one: 'fail' sends { remaining: 50, status: 500 },
    // 'drop' just { remaining: 50 }.
    await injectFault(request, '/wp-json/wc/store/products/105', mode, { remaining: 50, ...(status ? { status } : {}) });
    await page.goto('/index/product/105');
    await expect(sheet(page).getByRole('alert')).toContainText(text);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(productName(page)).toHaveCount(0);
    await expect(addButton(page)).toBeDisabled();
    // Even a tap that reaches it adds nothing, and asks nothing.
    await addButton(page).dispatchEvent('click');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The fault has to go before "Réessayer" is tapped, because the retry reads the same route and
    // would use up another of the remaining failures.
    await clearFaults(request);
    await sheet(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(productName(page)).toHaveText('Ruban adhésif PP brun 48 mm × 66 m');
    await expect(sheet(page).getByRole('alert')).toHaveCount(0);
    await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();
    await expect(addButton(page)).toBeEnabled();
    // Checked at the very end, so it covers both the click dispatched on the disabled button and
    // the retry.
    expect(added).toEqual([]);
    expect(await cartOf(request, account)).toEqual([]);
    await expectCleanPage(page, watch);
  });
}

test('a related product whose read fails says so on its own sheet; back shows the product it was opened from', async ({ page, request }) => {
  const watch = await watchPage(page);
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  // Only the path of product 107 is faulted, so product 105 can still be shown on the way back.
  await injectFault(request, '/wp-json/wc/store/products/107', 'fail', { status: 500 });
  await relatedCard(page, 'Dévidoir pistolet pour adhésif 50 mm').click();
  await expect(page).toHaveURL('/index/product/107');
  // Waits until a single sheet is left, so the alert and button checks below cannot match the
  // sheet of product 105.
  await expect(sheet(page)).toHaveCount(1);
  await expect(sheet(page).getByRole('alert')).toContainText('Le service est momentanément indisponible, veuillez réessayer.');
  await expect(addButton(page)).toBeDisabled();

  await goBack(page);
  await expectSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await expect(addButton(page)).toBeEnabled();
  await expectCleanPage(page, watch);
});

test('a second tap on "Ajouter à la selection" while the addition is on its way adds nothing more', async ({ page, request }) => {
  const watch = await watchPage(page);
  const account = await newShopper(request);
  await logIn(page, { account });
  const added = addRequests(page);
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await sheet(page).getByLabel('Quantité:').fill('2');
  // Holding the answer back for 1500 ms keeps the first addition open long enough for the second
  // tap to fall inside it.
  await injectFault(request, ADD_ITEM, 'late', { delayMs: 1500 });

  await addButton(page).click();
  // The visible overlay shows that the first tap has been taken up; a second tap sent sooner would
  // not test an addition already under way.
  await expect(page.locator('ion-loading')).toBeVisible();
  // The waiting overlay covers the button and hides the screen from the accessibility tree: the
  // second tap is sent to the button, found by its text.
  await sheet(page).locator('ion-button', { hasText: 'Ajouter à la selection' }).dispatchEvent('click');
  // `first()` keeps this check from failing on strictness if two alerts were open; their number is
  // checked on its own further down.
  await expect(page.locator('ion-alert .alert-message').first()).toHaveText('Ajout au panier réussi');
  // The first answer was held back: a second addition would have been sent by now.
  expect(added).toEqual([{ id: '105', quantity: '2' }]);
  // The request carries text, '105' and '2', while the cart gives numbers back. A repeated
  // addition would show here as a quantity of 4.
  expect(await cartOf(request, account)).toEqual([{ id: 105, quantity: 2 }]);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Panier, 1 ligne' })).toBeVisible();
  await expectCleanPage(page, watch);
});
