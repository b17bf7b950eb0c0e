import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { decoded } from './catalogue-screen';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault, type FaultOptions } from './faults';
import type { FaultMode } from '../demo-backend/faults';
import { STAND_IN } from '../scripts/test-ports';

const RETRY_ALERT_MS = 4000;
/** How much sooner than the browser this test can see an answer arrive. */
const CLOCK_MARGIN_MS = 150;
const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
const SHOP_UNAVAILABLE = 'Le service est momentanément indisponible, veuillez réessayer.';
const CATEGORIES = '/wp-json/wc/store/products/categories';
const PRODUCTS = '/wp-json/wc/store/products/';
/** A category whose products the orders each put in another order. */
const CARTONS = 15;

const retryAlert = (page: Page, message = OFFLINE_MESSAGE) => page.locator('ion-alert', { hasText: message });
const productNames = (page: Page) => page.locator('app-product-list ion-list[aria-label="Produits"] ion-item ion-label');
const selectorText = (page: Page) => page.locator('app-product-list ion-select .select-text');
const isProductList = (url: string) => new URL(url).pathname === PRODUCTS;

/** The names of a category's products in the order the shop gives for a Store API `orderby` (null for its default). */
async function shopOrder(page: Page, request: APIRequestContext, orderby: string | null): Promise<string[]> {
  const order = orderby === 'price' ? 'asc' : 'desc';
  const answer = await request.get(`${STAND_IN}${PRODUCTS}?category=${CARTONS}&per_page=100${orderby ? `&orderby=${orderby}&order=${order}` : ''}`);
  expect(answer.ok()).toBe(true);
  return decoded(page, ((await answer.json()) as { name: string }[]).map((product) => product.name));
}

/** Opens the selector's pop-up by a tap, picks an option and confirms it with "OK". */
async function chooseSort(page: Page, text: string): Promise<void> {
  await page.locator('app-product-list ion-select').click();
  const choices = page.locator('ion-alert.select-alert');
  await choices.getByRole('radio', { name: text, exact: true }).click();
  await choices.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(choices).toHaveCount(0);
}

/** The orderings of the product lists the page asks for, in order (null for the default order). */
function orderingsAsked(page: Page): (string | null)[] {
  const orderings: (string | null)[] = [];
  page.on('request', (r) => {
    if (isProductList(r.url())) orderings.push(new URL(r.url()).searchParams.get('orderby'));
  });
  return orderings;
}

// The tests run one after another in one worker, so a fault set for one can't be met by the other;
// after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

// Runs after a failing test too, so a fault that was never met doesn't reach the next one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Waits for the retry alert and says how long after the failed answer it came. */
async function retryAlertDelay(page: Page, failedAt: number, message: string): Promise<number> {
  await expect(retryAlert(page, message)).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
  return Date.now() - failedAt;
}

/** Settles when a read of the categories has ended, with an answer or without one. */
function categoriesRead(page: Page): Promise<unknown> {
  const isCategories = (url: string) => new URL(url).pathname === CATEGORIES;
  return Promise.race([page.waitForResponse((r) => isCategories(r.url())), page.waitForEvent('requestfailed', { predicate: (r) => isCategories(r.url()) })]);
}

const CATEGORY_FAILURES: { name: string; mode: FaultMode; options: FaultOptions; message: string }[] = [
  { name: 'an error status (500)', mode: 'fail', options: { status: 500 }, message: SHOP_UNAVAILABLE },
  { name: "a proxy's HTML error page (502)", mode: 'html', options: { status: 502 }, message: SHOP_UNAVAILABLE },
  // The browser may ask again on a connection closed before any answer: every attempt is closed.
  { name: 'no answer', mode: 'drop', options: { remaining: 5 }, message: OFFLINE_MESSAGE },
];

for (const failure of CATEGORY_FAILURES) {
  test(`a category load that gets ${failure.name} shows no alert for 4000 ms, then the alert with its text; "Ok" loads again and the list appears`, async ({ page, request }) => {
    const problems = watchConsole(page);
    await injectFault(request, CATEGORIES, failure.mode, failure.options);
    const loads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === CATEGORIES) loads.push(r.url());
    });
    const failed = categoriesRead(page);
    await page.goto('/index/categori');
    await failed;
    const failedAt = Date.now();
    // The waiting overlay goes a second after the answer, long before the alert.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: RETRY_ALERT_MS - 1000 });
    expect(Date.now() - failedAt).toBeLessThan(RETRY_ALERT_MS - CLOCK_MARGIN_MS);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await retryAlertDelay(page, failedAt, failure.message)).toBeGreaterThanOrEqual(RETRY_ALERT_MS - CLOCK_MARGIN_MS);

    const alert = retryAlert(page, failure.message);
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await expect(alert.locator('.alert-message')).toHaveText(failure.message);
    await expect(alert.getByRole('button')).toHaveText(['Ok']);
    expect(loads).toHaveLength(1);
    await clearFaults(request);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('app-category ion-item').first()).toBeVisible();
    expect(loads).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
}

test('a failed product load keeps the list and says the service is unavailable; "Ok" reads the order the selector shows', async ({ page, request }) => {
  const problems = watchConsole(page);
  await page.goto(`/index/productlist;id=${CARTONS};name=Cartons`);
  await expect(productNames(page)).toHaveCount(4);
  const defaultOrder = await productNames(page).allTextContents();
  const popular = await shopOrder(page, request, 'popularity');
  expect(popular).not.toEqual(defaultOrder);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const orderings = orderingsAsked(page);
  await injectFault(request, PRODUCTS, 'fail', { status: 503 });
  await chooseSort(page, 'Tri par popularité');

  const alert = retryAlert(page, SHOP_UNAVAILABLE);
  await expect(alert).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
  await expect(alert.locator('.alert-title')).toHaveText('Information');
  await expect(productNames(page)).toHaveText(defaultOrder);
  await expect(selectorText(page)).toHaveText('Tri par popularité');
  expect(orderings).toEqual(['popularity']);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => orderings).toEqual(['popularity', 'popularity']);
  await expect(productNames(page)).toHaveText(popular);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(selectorText(page)).toHaveText('Tri par popularité');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a later choice wins: the late answer of the order chosen before it is dropped, and the selector names the order shown', async ({ page, request }) => {
  const problems = watchConsole(page);
  await page.goto(`/index/productlist;id=${CARTONS};name=Cartons`);
  await expect(productNames(page)).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const popular = await shopOrder(page, request, 'popularity');
  const cheapest = await shopOrder(page, request, 'price');
  expect(cheapest).not.toEqual(popular);

  const answered: string[] = [];
  page.on('response', (r: Response) => {
    if (isProductList(r.url())) answered.push(new URL(r.url()).searchParams.get('orderby') ?? '');
  });
  await injectFault(request, `${PRODUCTS}?category=${CARTONS}&per_page=100&orderby=popularity`, 'late', { delayMs: 4000 });
  const lateAnswer = page.waitForResponse((r) => isProductList(r.url()) && new URL(r.url()).searchParams.get('orderby') === 'popularity');
  const popularAsked = page.waitForRequest((r) => isProductList(r.url()) && new URL(r.url()).searchParams.get('orderby') === 'popularity');
  await chooseSort(page, 'Tri par popularité');
  await popularAsked;
  // A second choice while the first is on its way. Once shown, the waiting overlay covers the
  // selector and its pop-up (it stands above every alert), so a second tap can only come before
  // the overlay is up: the selector reports that choice here as it reports a tap, by taking the
  // value and sending its change event.
  await page.locator('app-product-list ion-select').evaluate((select: HTMLElement & { value: string }) => {
    select.value = 'a3';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a3' }, bubbles: true }));
  });
  await expect(productNames(page)).toHaveText(cheapest);

  await lateAnswer;
  expect(answered).toEqual(['price', 'popularity']);
  // Each read hides its overlay a second after its answer: once none is left, the late answer has been handled.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(productNames(page)).toHaveText(cheapest);
  await expect(selectorText(page)).toHaveText('Tri par tarif croissant');
  await expect(page.locator('app-product-list ion-select')).toHaveJSProperty('value', 'a3');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('the alert of a failed choice does not come once a later choice has been read', async ({ page, request }) => {
  const problems = watchConsole(page);
  await page.goto(`/index/productlist;id=${CARTONS};name=Cartons`);
  await expect(productNames(page)).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const cheapest = await shopOrder(page, request, 'price');

  const orderings = orderingsAsked(page);
  await injectFault(request, PRODUCTS, 'fail', { status: 503 });
  const failed = page.waitForResponse((r) => isProductList(r.url()) && r.status() === 503);
  await chooseSort(page, 'Tri par popularité');
  await failed;
  const failedAt = Date.now();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await chooseSort(page, 'Tri par tarif croissant');
  await expect(productNames(page)).toHaveText(cheapest);
  // The later choice was read before the failed one's alert was due.
  expect(Date.now() - failedAt).toBeLessThan(RETRY_ALERT_MS - CLOCK_MARGIN_MS);

  await page.waitForTimeout(failedAt + RETRY_ALERT_MS + 1500 - Date.now());
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(orderings).toEqual(['popularity', 'price']);
  await expect(selectorText(page)).toHaveText('Tri par tarif croissant');
  expect(appProblems(problems)).toEqual([]);
});
