import { expect, type APIRequestContext } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';
import { DEMO_USER, type ShopAccount } from './session';

const REST = `${STAND_IN}/wp-json/`;

/**
 * A shop account of the test's own, registered at the stand-in as the registration screen does.
 * Its cart starts empty and no other test fills it; its display name is the demo customer's ERP
 * number unless another is given, so that logging in with it goes the demo customer's way. With
 * its shop id and e-mail.
 */
export async function newShopper(
  request: APIRequestContext,
  numeroClient: string = DEMO_USER.numeroClient,
): Promise<ShopAccount & { readonly id: number; readonly email: string }> {
  const username = `client-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const account = { username, email: `${username}@zelta.example`, password: 'Essai-Panier-42', numeroClient };
  const answer = await request.post(`${REST}wp/v2/users/register`, {
    data: { username, email: account.email, password: account.password, display_name: account.numeroClient },
  });
  expect(answer.ok()).toBe(true);
  return { ...account, id: ((await answer.json()) as { id: number }).id };
}

async function tokenOf(request: APIRequestContext, account: ShopAccount): Promise<string> {
  const answer = await request.post(`${REST}jwt-auth/v1/token/`, { data: { username: account.username, password: account.password } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** The account's cart as the shop holds it: product id and quantity of each line, in cart order. */
export async function cartOf(request: APIRequestContext, account: ShopAccount): Promise<{ id: number; quantity: number }[]> {
  const answer = await request.get(`${REST}cocart/v2/cart/items`, { headers: { Authorization: `Bearer ${await tokenOf(request, account)}` } });
  expect(answer.ok()).toBe(true);
  const lines = (await answer.json()) as Record<string, { id: number; quantity: { value: number } }> | [];
  return Object.values(lines).map((line) => ({ id: line.id, quantity: line.quantity.value }));
}

/** Puts a product into the account's cart behind the app's back, as another phone of the customer would. */
export async function addBehindTheApp(request: APIRequestContext, account: ShopAccount, productId: number, quantity: number): Promise<void> {
  const answer = await request.post(`${REST}cocart/v2/cart/add-item`, {
    headers: { Authorization: `Bearer ${await tokenOf(request, account)}` },
    data: { id: String(productId), quantity: String(quantity) },
  });
  expect(answer.ok()).toBe(true);
}

/** A product as the shop's catalogue gives it. */
export async function storeProduct(request: APIRequestContext, id: number): Promise<{ name: string; short_description: string; images: { src: string; thumbnail: string }[] }> {
  const answer = await request.get(`${REST}wc/store/products/${id}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}
