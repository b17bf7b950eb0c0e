/*
 * Fails the first read of the order history and follows the recovery. The log-in runs normally,
 * the fault is set next, and only then does the menu entry start the read that meets it. The alert
 * must come up over an empty list, and its button must bring a second, successful read.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, injectFault } from './faults';
import { expectCleanPage, watchPage } from './release-checks';
import { chooseMenuEntry, logIn } from './session';

const RETRY_ALERT_MS = 4000;
const SHOP_UNAVAILABLE = 'Le service est momentanément indisponible, veuillez réessayer.';
/**
 * The history's first page. The dashboard's recent orders go by the same route and order but
 * without `page`, and may still be on their way after the log-in: the fault must not meet them.
 */
const HISTORY = '/wp-json/wc/v3/orders?order=desc&orderby=date&per_page=20&page=1';

const titles = (page: Page) => page.locator('app-commandes article.commande h2');

test.describe.configure({ mode: 'serial' });
test.afterEach(({ request }) => clearFaults(request));

test('a history read answered with an error status says the service is unavailable; "Ok" reads again and shows the orders', async ({ page, request }) => {
  const watch = await watchPage(page);
  await logIn(page);
  await injectFault(request, HISTORY, 'fail', { status: 500 });
  // Counted from before the screen opens: one read while the alert shows, so nothing retried
  // behind it, and two after the button.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(HISTORY)) reads.push(r.url());
  });
  await chooseMenuEntry(page, 'Mes commandes');
  await expect(page).toHaveURL('/index/commandes');
  const alert = page.locator('ion-alert', { hasText: SHOP_UNAVAILABLE });
  // Allows 4000 + 3000 = 7000 ms for the alert to come up.
  await expect(alert).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
  await expect(alert.locator('.alert-title')).toHaveText('Information');
  await expect(alert.getByRole('button')).toHaveText(['Ok']);
  await expect(titles(page)).toHaveCount(0);
  expect(reads).toHaveLength(1);

  // No clearFaults comes first, so the injected failure must be spent by the first read for this
  // one to succeed.
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(titles(page).first()).toBeVisible();
  expect(reads).toHaveLength(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectCleanPage(page, watch);
});
