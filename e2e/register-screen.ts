import { expect, test, type APIRequestContext, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { testSettings } from './test-settings';

/** The registration screen's fields and buttons, and what the stand-in received from it. */

export const REST = `${STAND_IN}/wp-json/`;

export interface Values {
  readonly last_name: string;
  readonly first_name: string;
  readonly company_name: string;
  readonly email: string;
  readonly password: string;
}

export const PLACEHOLDERS: Readonly<Record<keyof Values, string>> = {
  last_name: 'Nom*',
  first_name: 'Prénom*',
  company_name: 'Nom de la société*',
  email: 'Email*',
  password: 'Mot de passe*',
};

export const screen = (page: Page) => page.locator('app-register');
export const field = (page: Page, name: keyof Values): Locator => screen(page).locator(`ion-input input[placeholder="${PLACEHOLDERS[name]}"]`);
export const submitButton = (page: Page) => screen(page).getByRole('button', { name: "S'inscrire" });
export const errorLines = (page: Page) => screen(page).locator('.error-line');
export const alertBox = (page: Page) => page.locator('ion-alert');

/** An e-mail no other test or run has used. */
export function freshValues(): Values {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return { last_name: 'Martin', first_name: 'Léa', company_name: 'Martin BTP', email: `lea.${stamp}@chantier-ouest.example`, password: 'Essai-42' };
}

export async function openRegister(page: Page): Promise<void> {
  await page.goto('/register');
  await expect(screen(page).locator('ion-title')).toHaveText('Inscription');
}

export async function fillForm(page: Page, values: Values): Promise<void> {
  for (const name of Object.keys(PLACEHOLDERS) as (keyof Values)[]) await field(page, name).fill(values[name]);
}

export async function expectFormEmpty(page: Page): Promise<void> {
  for (const name of Object.keys(PLACEHOLDERS) as (keyof Values)[]) await expect(field(page, name)).toHaveValue('');
}

/** The fields hold what was typed; `password` says what the password field holds instead. */
export async function expectFormHolds(page: Page, values: Values, password: string = values.password): Promise<void> {
  for (const name of Object.keys(PLACEHOLDERS) as (keyof Values)[]) await expect(field(page, name)).toHaveValue(name === 'password' ? password : values[name]);
}

/** Waits for the registration route's answer; resolves with when the test heard it. */
export function registrationAnswer(page: Page): Promise<{ status: number; at: number }> {
  return new Promise((resolve) => {
    const listener = (response: Response) => {
      if (new URL(response.url()).pathname !== '/wp-json/wp/v2/users/register') return;
      page.off('response', listener);
      resolve({ status: response.status(), at: Date.now() });
    };
    page.on('response', listener);
  });
}

/** The POST bodies the page sends to the registration route and to customer records. */
export function watchSent(page: Page): { register: unknown[]; customers: { path: string; body: unknown }[] } {
  const sent = { register: [] as unknown[], customers: [] as { path: string; body: unknown }[] };
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (path === '/wp-json/wp/v2/users/register') sent.register.push(request.postDataJSON());
    if (/^\/wp-json\/wc\/v3\/customers\//.test(path)) sent.customers.push({ path, body: request.postDataJSON() });
  });
  return sent;
}

/** The stand-in's customer record of an e-mail, read with the shop key pair the app is built with. */
export async function customerOf(request: APIRequestContext, email: string): Promise<Record<string, unknown> | undefined> {
  const { consumer_key, consumer_secret } = testSettings().shopCredentials;
  const answer = await request.get(`${REST}wc/v3/customers`, { params: { email, consumer_key, consumer_secret } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as Record<string, unknown>[])[0];
}

/** Taps "S'inscrire" and waits for the outcome alert, shown once the overlay has gone. */
export async function submitAndSeeAlert(page: Page, message: string): Promise<void> {
  await submitButton(page).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps "S'inscrire" and waits for the outcome alert over an emptied form. */
export async function submitAndSeeOutcome(page: Page, message: 'Inscription réussi!' | 'Inscription échoué'): Promise<void> {
  await submitAndSeeAlert(page, message);
  await expectFormEmpty(page);
}

/** Closes the outcome alert with its "Ok"; the registration screen stays. */
export async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL('/register');
}
