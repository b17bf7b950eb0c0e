import { expect, type Page } from '@playwright/test';

/** What a person finds on the product sheet. */
export const sheet = (page: Page) => page.locator('app-product-sheet');
export const productName = (page: Page) => sheet(page).locator('h2.name');
export const relatedRow = (page: Page) => sheet(page).getByRole('list', { name: 'Les produits apparentés' });
export const relatedCard = (page: Page, name: string) => relatedRow(page).getByRole('listitem').filter({ hasText: name });

/** Opens a product's sheet by its address and waits until it shows the product and its overlay is gone. */
export async function openSheet(page: Page, id: number, name: string): Promise<void> {
  await page.goto(`/index/product/${id}`);
  await expect(productName(page)).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
