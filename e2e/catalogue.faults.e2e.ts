/*
 * Makes the shop fail a category load and then a product load, and checks when the retry alert
 * comes and what its "Ok" asks for. Each test sets its fault through the request fixture, lets the
 * page run into it, and judges the app by the requests its own listener recorded. Neither test
 * clears the fault before pressing "Ok", so both rely on one failed answer using it up.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';

const RETRY_ALERT_MS = 4000;
/** How much sooner than the browser this test can see an answer arrive. */
const CLOCK_MARGIN_MS = 150;
const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';

const retryAlert = (page: Page) => page.locator('ion-alert', { hasText: OFFLINE_MESSAGE });

// The tests run one after another in one worker, so a fault set for one can't be met by the other;
// after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

// Runs after a failing test too, so a fault that was never met doesn't reach the next one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Waits for the retry alert and says how long after the failed answer it came. */
async function retryAlertDelay(page: Page, failedAt: number): Promise<number> {
  // Gives up after 7000 ms. A late alert within that slack passes, as the caller checks the lower
  // bound alone.
  await expect(retryAlert(page)).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
  return Date.now() - failedAt;
}

test('a failed category load shows no alert for 4000 ms, then the alert; "Ok" loads again and the list appears', async ({ page, request }) => {
  const problems = watchConsole(page);
  await injectFault(request, '/wp-json/wc/store/products/categories', 'fail', { status: 500 });
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/wp-json/wc/store/products/categories') loads.push(r.url());
  });
  // The wait is set up before the navigation and awaited after it; set up later, it could miss the
  // answer.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/wp-json/wc/store/products/categories' && r.status() === 500);
  await page.goto('/index/categori');
  await failed;
  const failedAt = Date.now();
  // The waiting overlay goes a second after the answer, long before the alert.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: RETRY_ALERT_MS - 1000 });
  // Proves that the next line looks before 3850 ms have passed, while the alert must still be
  // absent.
  expect(Date.now() - failedAt).toBeLessThan(RETRY_ALERT_MS - CLOCK_MARGIN_MS);
  await expect(retryAlert(page)).toHaveCount(0);
  expect(await retryAlertDelay(page, failedAt)).toBeGreaterThanOrEqual(RETRY_ALERT_MS - CLOCK_MARGIN_MS);

  await expect(retryAlert(page).locator('.alert-title')).toHaveText('Information');
  await expect(retryAlert(page).getByRole('button')).toHaveText(['Ok']);
  // One load up to here means the app didn't retry by itself; the click makes it two.
  expect(loads).toHaveLength(1);
  await retryAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('app-category ion-item').first()).toBeVisible();
  expect(loads).toHaveLength(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
});

test('a failed product load keeps the list; "Ok" on the retry alert loads the default order, whatever the selector shows', async ({ page, request }) => {
  const problems = watchConsole(page);
  await page.goto('/index/productlist;id=15;name=Cartons');
  const rows = page.locator('app-product-list ion-list[aria-label="Produits"] ion-item ion-label');
  await expect(rows).toHaveCount(4);
  const defaultOrder = await rows.allTextContents();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Recording starts after the first list is shown, so that load isn't counted. A request without
  // `orderby` is recorded as null.
  const orderings: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/wp-json/wc/store/products/') orderings.push(url.searchParams.get('orderby'));
  });
  await injectFault(request, '/wp-json/wc/store/products/', 'fail', { status: 503 });
  await page.locator('app-product-list ion-select').click();
  await page.locator('ion-alert.select-alert').getByRole('radio', { name: 'Tri par popularité' }).click();
  await page.locator('ion-alert.select-alert').getByRole('button', { name: 'OK', exact: true }).click();

  await expect(retryAlert(page)).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
  await expect(rows).toHaveText(defaultOrder);
  expect(orderings).toEqual(['popularity']);
  await retryAlert(page).getByRole('button', { name: 'Ok' }).click();
  // The null entry is the proof: the retry dropped the chosen order, while the selector still
  // shows it.
  await expect.poll(() => orderings).toEqual(['popularity', null]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(rows).toHaveText(defaultOrder);
  await expect(page.locator('app-product-list ion-select .select-text')).toHaveText('Tri par popularité');
  expect(appProblems(problems)).toEqual([]);
});
