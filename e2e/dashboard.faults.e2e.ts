import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_USER } from './session';
import { STAND_IN } from '../scripts/test-ports';

async function failNext(request: APIRequestContext, pathPrefix: string, remaining = 1): Promise<void> {
  const answer = await request.post(`${STAND_IN}/__test__/faults`, { data: { pathPrefix, mode: 'fail', remaining, status: 500 } });
  expect(answer.ok()).toBe(true);
}

const dashboard = (page: Page) => page.locator('app-dashboard');

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await request.delete(`${STAND_IN}/__test__/faults`);
});

test('a token without a user record still shows the customer dashboard, without asking for customers/undefined', async ({ page, request }) => {
  const problems = watchConsole(page);
  const customerRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wc/v3/customers/')) customerRequests.push(r.url());
  });
  await failNext(request, '/wp-json/wp/v2/users/me');
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  // Logged in with the token, but without the record the log-in screen stays.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL('/login');

  await page.goto('/');
  await expect(dashboard(page).locator('ion-button.cart-button')).toBeVisible();
  await expect(dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' })).toBeVisible();
  await expect(dashboard(page).getByText(/^Client:/)).toHaveCount(0);
  await expect(dashboard(page).locator('.product-row').nth(1).locator('ion-card').first()).toBeVisible();
  expect(customerRequests).toEqual([]);
  expect(problems.filter((p) => !p.includes('500'))).toEqual([]);
});

test('a failed post request leaves the promotion button disabled and both rows loading', async ({ page, request }) => {
  await failNext(request, '/wp-json/wp/v2/posts');
  await page.goto('/');
  const promos = dashboard(page).locator('ion-button', { hasText: 'Nos promos' });
  await expect(promos.locator('ion-badge')).toHaveText('0');
  await expect(promos).toHaveAttribute('disabled');
  await expect(dashboard(page).locator('.row-loading ion-spinner')).toHaveCount(2);
});
