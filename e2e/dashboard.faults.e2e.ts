/*
 * Makes single shop requests fail and checks what the dashboard still shows. A test sets its fault
 * through `failNext` before the action that triggers the request, and `clearFaults` runs after
 * every test, passed or not. Faults are set over HTTP, outside the page, so they outlast a reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { DEMO_USER } from './session';

const failNext = (request: APIRequestContext, pathPrefix: string) => injectFault(request, pathPrefix, 'fail', { status: 500 });

const dashboard = (page: Page) => page.locator('app-dashboard');

// Tests of this file run one after the other, so that a fault set by one, or the clearing after
// it, cannot hit another halfway.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a token without a user record is no log-in: the dashboard shows its visitor form, without asking for customers/undefined', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Filled from before the log-in until the end of the test, across the second `goto` as well, so
  // it covers both the login screen and the dashboard.
  const customerRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wc/v3/customers/')) customerRequests.push(r.url());
  });
  await failNext(request, '/wp-json/wp/v2/users/me');
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
  // Placeholders match by substring unless `exact` is set, and a longer one holding the same words
  // would match too.
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  // The log-in is undone: the log-in screen stays and says why.
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Connexion impossible pour le moment, veuillez réessayer.');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL('/login');

  // Loads the app anew. A session kept from the token would show up now as a customer's dashboard.
  await page.goto('/');
  await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
  await expect(dashboard(page).locator('ion-button.cart-button')).toHaveCount(0);
  await expect(dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' })).toHaveCount(0);
  // Waiting for the second row gives the dashboard time to send its requests before the list of
  // customer requests is judged.
  await expect(dashboard(page).locator('.product-row').nth(1).locator('ion-card').first()).toBeVisible();
  expect(customerRequests).toEqual([]);
  // The browser logs the injected 500 as an error of its own, so the list goes through
  // `appProblems` before it is compared.
  expect(appProblems(problems)).toEqual([]);
});

test('a failed post request leaves the promotion button disabled and both rows loading', async ({ page, request }) => {
  await failNext(request, '/wp-json/wp/v2/posts');
  await page.goto('/');
  const promos = dashboard(page).locator('ion-button', { hasText: 'Nos promos' });
  await expect(promos.locator('ion-badge')).toHaveText('0');
  await expect(promos).toHaveAttribute('disabled');
  // One spinner for each of the two rows: neither gives up nor shows products.
  await expect(dashboard(page).locator('.row-loading ion-spinner')).toHaveCount(2);
});
