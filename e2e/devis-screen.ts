/*
 * Gives the contact request tests their locators, their form values and access to the mails sent.
 * A test takes values from `contactValues`, opens the screen, fills it and, after the success
 * alert, passes the mark to `mailsWith` to get its own mail back. The keys of `LABELS` drive both
 * filling and checking, so the two cover the same fields.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';

/** The contact request screen's fields and button, and the stand-in's outbox. */

export interface ContactValues {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly company: string;
  readonly message: string;
}

/**
 * The texts are the accessible names of the inputs. The `Record` type makes a field added to
 * `ContactValues` without a label a compile error.
 */
export const LABELS: Readonly<Record<keyof ContactValues, string>> = {
  name: 'Nom',
  email: 'Email',
  mobile: 'Téléphone',
  company: 'Nom de la société',
  message: 'Message',
};

/** The stand-in's new-order recipients. */
export const RECIPIENTS = ['commandes@zelta.example', 'direction@zelta.example'];

export interface Mail {
  readonly to: string[];
  readonly subject: string;
  readonly html: string;
  /**
   * The route that took the mail, for example `mail/v1/sendmultiple`.
   */
  readonly via: string;
}

export const contactScreen = (page: Page) => page.locator('app-devis');
/**
 * `exact` is needed because "Nom" is also the beginning of "Nom de la société" and would match
 * both inputs.
 */
export const contactField = (page: Page, name: keyof ContactValues): Locator => contactScreen(page).getByRole('textbox', { name: LABELS[name], exact: true });
export const sendButton = (page: Page) => contactScreen(page).getByRole('button', { name: 'Envoyer' });
export const alertBox = (page: Page) => page.locator('ion-alert');

/** Filled values with a mark of their own in the message, to find their mail among the others. */
export function contactValues(message = 'Merci de me rappeler'): ContactValues & { mark: string } {
  // Time and random part are in base 36, so digits and lower-case letters: escaping leaves the
  // mark as it is, and it can be searched for in the mail's HTML.
  const mark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return { name: 'Léa Martin', email: 'lea@chantier-ouest.example', mobile: '06 12 34 56 78', company: 'Martin BTP', message: `${message} ${mark}`, mark };
}

export async function openContact(page: Page): Promise<void> {
  await page.goto('/index/devis');
  await expect(contactScreen(page).locator('ion-title')).toHaveText('Demande de contact');
}

export async function fillContact(page: Page, values: ContactValues): Promise<void> {
  // Goes through the keys of `LABELS`, not of `values`, which may also hold `mark`, for which
  // there is no input.
  for (const name of Object.keys(LABELS) as (keyof ContactValues)[]) await contactField(page, name).fill(values[name]);
}

export async function expectContactEmpty(page: Page): Promise<void> {
  for (const name of Object.keys(LABELS) as (keyof ContactValues)[]) await expect(contactField(page, name)).toHaveValue('');
}

/** The mails of the stand-in's outbox that carry a mark. */
export async function mailsWith(request: APIRequestContext, mark: string): Promise<Mail[]> {
  // Reads the outbox once without waiting, so callers first wait for the alert that ends the send.
  const answer = await request.get(`${STAND_IN}/__test__/outbox`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as Mail[]).filter((mail) => mail.html.includes(mark));
}
