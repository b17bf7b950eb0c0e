/*
 * Checks how the product sheet behaves when the shop refuses or holds back a request: the failed
 * addition, the related row while it loads, and failed reads after a first success. Faults are set
 * through `injectFault` for one route at a time, at the point in the test where that route is
 * about to be used. They live outside the browser page, so they are cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { openSheet, productName, relatedCard, relatedRow, sheet } from './product-sheet-screen';
import { appProblems, clearFaults, injectFault } from './faults';
import { logIn } from './session';
import { cartOf, newShopper } from './shopper';

const spinner = (page: Page) => sheet(page).locator('.row-loading ion-spinner');

/** The related products are read from the category list route; one product from its own path. */
const RELATED_READ = '/wp-json/wc/store/products/?category=';

// Injected faults are not tied to one page, so a test running alongside could meet a fault meant
// for another.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a refused addition shows "Erreur d\'ajout au panier" in the middle for about 3000 ms, and no notice', async ({ page, request }) => {
  const problems = watchConsole(page);
  const account = await newShopper(request);
  await logIn(page, { account });
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  // Injected once the sheet is open, so that only the addition meets the fault.
  await injectFault(request, '/wp-json/cocart/v2/cart/add-item', 'fail', { status: 500 });

  await sheet(page).getByRole('button', { name: 'Ajouter à la selection' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText("Erreur d'ajout au panier");
  // The clock starts when the toast has been seen, slightly after it appeared, and stops when it
  // has left the DOM. The bounds of 2500 and 4200 around 3000 leave room for that delay, the
  // animations and the polling.
  const shownAt = Date.now();
  await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-middle/);
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(2500);
  expect(shownFor).toBeLessThan(4200);

  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page).getByText('Ce produit a été ajouté à votre commande')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Panier, 0 lignes' })).toBeVisible();
  expect(await cartOf(request, account)).toEqual([]);
  // The browser itself logs a refused response as a console error, so the list goes through
  // `appProblems` before it is compared.
  expect(appProblems(problems)).toEqual([]);
});

test('the related row shows the spinner while its read is under way, and the cards once they come', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Set before the sheet opens, because the related read starts with it.
  await injectFault(request, RELATED_READ, 'stall');
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  await expect(spinner(page)).toBeVisible();
  await expect(relatedRow(page)).toHaveCount(0);

  // The fault is not cleared before the reload: the test counts on the second read being answered.
  await page.reload();
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a failed related read keeps the cards shown before; a failed product read keeps the product', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
  // The cards must be there before the fault is set, otherwise there would be nothing to keep.
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();

  await injectFault(request, RELATED_READ, 'fail', { status: 500 });
  await relatedCard(page, 'Adhésif de masquage peintre 25 mm').click();
  // The product has its own path, which still answers, so the sheet changes although the related
  // read fails.
  await expect(productName(page)).toHaveText('Adhésif de masquage peintre 25 mm');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Still the row of the first product: its own card is not in it, the one just opened is.
  await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toBeVisible();
  await expect(relatedCard(page, 'Ruban adhésif PP brun 48 mm × 66 m')).toHaveCount(0);

  await injectFault(request, '/wp-json/wc/store/products/107', 'fail', { status: 500 });
  // Listening starts before the click, or a quick response could be missed.
  const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/wp-json/wc/store/products/107');
  await relatedCard(page, 'Dévidoir pistolet pour adhésif 50 mm').click();
  // Confirms that the failure reached the page; without it, an unchanged name could just mean that
  // nothing had been asked.
  expect((await refused).status()).toBe(500);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(productName(page)).toHaveText('Adhésif de masquage peintre 25 mm');
  // Failed reads stay silent, unlike the failed addition, which shows a toast.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});
