import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { DEMO_USER, logIn } from './session';

/**
 * The demo user's shop cart and the orders the stand-in received, through the shop's own routes
 * (the JWT route for the token, the CoCart routes the app calls): the cart is filled for a test
 * as the product sheet would fill it, without going through its screen.
 */

export const RUBAN = { id: 105, name: 'Ruban adhésif PP brun 48 mm × 66 m' } as const;
/** A product without a picture. */
export const DEVIDOIR = { id: 107, name: 'Dévidoir pistolet pour adhésif 50 mm' } as const;

export interface ReceivedOrder {
  readonly body: string;
  readonly status: number;
  readonly orderId: number | null;
  /** The order as the shop created it. */
  readonly order: { readonly payment_method: string; readonly payment_method_title: string; readonly [member: string]: unknown } | null;
}

export interface StandInCartLine {
  readonly item_key: string;
  readonly id: number;
  readonly quantity: { readonly value: number };
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${STAND_IN}/wp-json/jwt-auth/v1/token`, { data: { username: DEMO_USER.username, password: DEMO_USER.password } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

async function cartCall(request: APIRequestContext, method: 'GET' | 'POST', route: string, data?: unknown) {
  const headers = { Authorization: `Bearer ${await demoToken(request)}`, 'Content-Type': 'application/json' };
  const answer = await request.fetch(`${STAND_IN}/wp-json/cocart/v2/${route}`, { method, headers, ...(data === undefined ? {} : { data }) });
  expect(answer.ok()).toBe(true);
  return answer;
}

/** Empties the demo cart, then adds the lines in this order. */
export async function fillCart(request: APIRequestContext, lines: readonly { id: number; quantity: number }[]): Promise<void> {
  await cartCall(request, 'POST', 'cart/clear', {});
  for (const line of lines) await cartCall(request, 'POST', 'cart/add-item', { id: String(line.id), quantity: String(line.quantity) });
}

/** The demo cart's lines, in cart order. */
export async function cartContents(request: APIRequestContext): Promise<StandInCartLine[]> {
  const answer = await cartCall(request, 'GET', 'cart/items');
  const items = (await answer.json()) as Record<string, StandInCartLine> | [];
  return Object.values(items);
}

/**
 * The order documents the stand-in received for one billing e-mail (the demo customer's unless
 * told), in the order they came: browser tests of other customers post orders at the same time.
 */
export async function receivedOrders(request: APIRequestContext, email = 'demo@zelta.example'): Promise<ReceivedOrder[]> {
  const answer = await request.get(`${STAND_IN}/__test__/orders`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as ReceivedOrder[]).filter((received) => billingEmail(received.body) === email);
}

function billingEmail(body: string): string | null {
  try {
    return (JSON.parse(body) as { billing?: { email?: string } }).billing?.email ?? null;
  } catch {
    return null;
  }
}

/** From the dashboard, the cart screen through its cart button, as a customer opens it. */
export async function openCartFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Panier, / }).filter({ visible: true }).click();
  await expect(page).toHaveURL('/cart');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Logs in, opens the cart and its "Valider la commande" (or the form's address `at`), and waits
 * for the form's prefill.
 */
export async function openOrderForm(page: Page, at?: string): Promise<void> {
  await logIn(page);
  if (at) {
    await page.goto(at);
  } else {
    await openCartFromDashboard(page);
    await page.getByRole('button', { name: 'Valider la commande' }).click();
  }
  await expect(page).toHaveURL('/commande-form');
  await expect(orderField(page, 'Prénom')).toHaveValue('Marc');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A field of the order form by its label (the hint, for the one without a label). While a field
 * has the focus the toolkit's scroll assist puts a disabled copy of its input beside it.
 */
export function orderField(page: Page, label: string): Locator {
  return page.locator('app-commande-form').getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)'));
}

/** What a new customer, whose record fills nothing in, types into the order form: label and text of each field. */
export function newCustomerOrder(email: string): [string, string][] {
  return [
    ['Prénom', 'Inès'],
    ['Nom', 'Lefèvre'],
    ['Nom de l’entreprise', 'Lefèvre Vitrerie'],
    ['Pays/Région', 'France'],
    ['Numéro et nom de rue', '3 quai Perrache'],
    ['Ville', 'Lyon'],
    ['Téléphone', '0612345678'],
    ['Adresse de messagerie', email],
  ];
}

/** The demo customer's record fills the form with a building; the order tests send it without one. */
export async function makeSendable(page: Page): Promise<void> {
  await orderField(page, 'Téléphone').fill('0478123456');
  await orderField(page, 'Batiment, appartement, lot, etc (Facultatif)').fill('');
}

export function sendButton(page: Page): Locator {
  return page.locator('app-commande-form').getByRole('button', { name: 'Envoyer' });
}

export function alertBox(page: Page): Locator {
  return page.locator('ion-alert');
}

/** The success text of a sent order, above the line naming its number. */
export const ORDER_SENT = 'Votre commande a été envoyée avec succès, un commercial va vous contacter';

/**
 * The success alert of a sent order, its message as shown: the success text, and on a line of
 * its own the order's number as the shop answered it.
 */
export async function expectOrderSent(page: Page, orderNumber: string | number): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Commande');
  const message = alertBox(page).locator('.alert-message');
  await expect(message).toHaveText(`${ORDER_SENT} Commande n° ${orderNumber}`);
  expect(await message.evaluate((element: HTMLElement) => element.innerText)).toBe(`${ORDER_SENT}\nCommande n° ${orderNumber}`);
}
