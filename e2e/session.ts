import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';

/** The demo shop account; its display name is the demo customer's number in the ERP. */
export const DEMO_USER = { username: 'demo', password: 'Zelta2024!', numeroClient: 'C0001234' } as const;
/** How many invoices the stand-in ERP holds for the demo customer. */
export const DEMO_INVOICE_COUNT = 13;

export interface ShopAccount {
  readonly username: string;
  readonly password: string;
  readonly numeroClient: string;
}

/**
 * Logs in on the log-in screen, as a person would, and waits for the dashboard: with the demo
 * account, or with another one (such as a customer of a test's own, whose cart no other test fills);
 * the log-in screen opened by loading it, or from the side menu of the screen shown.
 */
export async function logIn(page: Page, options: { remember?: boolean; account?: ShopAccount; fromMenu?: boolean } = {}): Promise<void> {
  const account = options.account ?? DEMO_USER;
  // From the side menu the app is not loaded again: its screens keep what they hold.
  if (options.fromMenu) await chooseMenuEntry(page, 'Se connecter');
  else await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(account.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(account.password);
  if (options.remember) await page.getByText('Se souvenir de mon identifiant').click();
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(`/index/homepage?name=${account.numeroClient}`);
}

/**
 * A new shop account, logged in on the log-in screen: its cart is its own, which no other test
 * touches while it runs. Returns the account's shop token, to change its cart as another device would.
 */
export async function logInNewCustomer(page: Page, request: APIRequestContext): Promise<{ token: string }> {
  const suffix = `${Date.now()}${Math.floor(Math.random() * 100000)}`;
  const account = { username: `client${suffix}`, email: `client${suffix}@zelta.example`, password: 'Client2024!' };
  const created = await request.post(`${STAND_IN}/wp-json/wp/v2/users/register`, {
    data: { username: account.username, email: account.email, display_name: `N${suffix}`, password: account.password },
  });
  expect(created.ok()).toBe(true);
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(account.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(account.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/index\/homepage\?name=/);
  const answer = await request.post(`${STAND_IN}/wp-json/jwt-auth/v1/token`, { data: { username: account.username, password: account.password } });
  expect(answer.ok()).toBe(true);
  return { token: ((await answer.json()) as { token: string }).token };
}

/** Opens the side menu from the screen shown. */
export async function openMenu(page: Page): Promise<void> {
  // Just after a tab is chosen the screen it leaves may still show its menu button for a moment:
  // a click aimed at that one would wait for it to show again, which it never does. A click that
  // could not be made is tried again on the button shown then.
  const button = page.getByRole('button', { name: 'Ouvrir le menu' }).filter({ visible: true }).first();
  await expect(async () => button.click({ timeout: 2000 })).toPass({ timeout: 30_000 });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Until its opening animation ends the menu neither closes nor takes the phone's back button.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLElement & { isOpen(): Promise<boolean> }) => menu.isOpen())).toBe(true);
}

/** Opens the side menu from the screen shown and taps one of its entries. */
export async function chooseMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).click();
}
