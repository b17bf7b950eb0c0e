import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';

/** What a person finds on the category screen and its search bar. */
export const searchField = (page: Page) => page.locator('app-category').getByRole('searchbox', { name: 'Rechercher un produit' });
export const categoryNames = (page: Page) => page.locator('app-category ion-list[aria-label="Catégories"] ion-item ion-label');
export const foundRows = (page: Page) => page.locator('app-category ion-list[aria-label="Produits"] ion-item');
export const noMatch = (page: Page) => page.locator('app-category p.no-match');

/** Names as the screens show them: the shop's character references decoded, by the browser's own parser. */
export function decoded(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate((list) => list.map((name) => new DOMParser().parseFromString(name, 'text/html').body.textContent ?? ''), [...names]);
}

/** The names the shop finds for a text, in its order, as the screens show them. */
export async function shopFinds(page: Page, request: APIRequestContext, text: string): Promise<string[]> {
  const answer = await request.get(`${STAND_IN}/wp-json/wc/store/products?search=${encodeURIComponent(text)}&per_page=20`);
  expect(answer.ok()).toBe(true);
  const names = ((await answer.json()) as { name: string }[]).map((product) => product.name);
  expect(names.length).toBeGreaterThan(0);
  return decoded(page, names);
}

/** The catalogue searches the page sends, as their query strings, in order. */
export function searchesSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/wp-json/wc/store/products' && url.searchParams.has('search')) sent.push(url.search);
  });
  return sent;
}

/** The category screen, its categories shown. */
export async function openCategories(page: Page): Promise<void> {
  await page.goto('/index/categori');
  await expect(categoryNames(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
