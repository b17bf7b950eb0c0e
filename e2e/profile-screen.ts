import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { newShopper } from './shopper';
import { logIn, type ShopAccount } from './session';
import { testSettings } from './test-settings';

const { consumer_key, consumer_secret } = testSettings().shopCredentials;
const customerUrl = (id: number) => `${STAND_IN}/wp-json/wc/v3/customers/${id}`;

export const profile = (page: Page): Locator => page.locator('app-profile');

/** A field of the profile form by its label: the native input, not the toolkit's hidden copy. */
export function profileField(page: Page, label: string): Locator {
  return profile(page).getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)'));
}

export const profileButton = (page: Page, name: string): Locator => profile(page).getByRole('button', { name, exact: true });
export const loadings = (page: Page): Locator => page.locator('ion-loading');
export const alertBox = (page: Page): Locator => page.locator('ion-alert');

/** A full customer record, as the shop holds one a customer has filled in. */
export const FILLED = {
  first_name: 'Léa',
  last_name: 'Martin',
  billing: {
    first_name: 'Léa',
    last_name: 'Martin',
    company: 'Martin Charpente',
    address_1: '4 quai Perrache',
    address_2: '',
    city: 'Lyon',
    country: 'FR',
    phone: '0472000000',
  },
};

/** The customer record as the shop holds it, read with the shop's key pair. */
export async function customerRecord(request: APIRequestContext, id: number): Promise<Record<string, unknown> & { billing: Record<string, string>; shipping: Record<string, string> }> {
  const answer = await request.get(customerUrl(id), { params: { consumer_key, consumer_secret } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * A shop account of the test's own whose customer record holds `record`, written behind the
 * app's back: the tests that save change it, and no other test reads it.
 */
export async function newCustomer(request: APIRequestContext, record: object = FILLED): Promise<ShopAccount & { id: number; email: string }> {
  const account = await newShopper(request);
  await writeCustomerRecord(request, account.id, record);
  return account;
}

/** Changes a customer record behind the app's back, as the shop's web site (or its staff) would. */
export async function writeCustomerRecord(request: APIRequestContext, id: number, record: object): Promise<void> {
  const answer = await request.post(customerUrl(id), { params: { consumer_key, consumer_secret }, data: record });
  expect(answer.ok()).toBe(true);
}

/** Logs in and opens the profile from the tab bar, once the record fills the form. */
export async function openProfile(page: Page, account?: ShopAccount, options: { fromMenu?: boolean } = {}): Promise<void> {
  await logIn(page, { ...(account ? { account } : {}), ...options });
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();
  await expect(page).toHaveURL('/index/profile');
  await expect(profileButton(page, 'Modifier')).toBeVisible();
  await expect(loadings(page)).toHaveCount(0);
}

/** What the lost-password route received for one user's token, in order. */
export async function lostPasswordRequests(request: APIRequestContext, userId: number): Promise<{ user_login: string | null; status: number }[]> {
  const answer = await request.get(`${STAND_IN}/__test__/lost-password`);
  expect(answer.ok()).toBe(true);
  const all = (await answer.json()) as { user_login: string | null; tokenUser: number | null; status: number }[];
  return all.filter((entry) => entry.tokenUser === userId).map(({ user_login, status }) => ({ user_login, status }));
}
