import { expect, type Page } from '@playwright/test';

/**
 * What a person finds on the product sheet. Each product opened from a related card has a sheet
 * of its own: the ones below it in the history stay in the page, hidden.
 */
export const sheet = (page: Page) => page.locator('app-product-sheet:not(.ion-page-hidden)');
export const productName = (page: Page) => sheet(page).locator('h2.name');
export const relatedRow = (page: Page) => sheet(page).getByRole('list', { name: 'Les produits apparentés' });
export const relatedCard = (page: Page, name: string) => relatedRow(page).getByRole('listitem').filter({ hasText: name });

/** Opens a product's sheet by its address and waits until it shows the product and its overlay is gone. */
export async function openSheet(page: Page, id: number, name: string): Promise<void> {
  await page.goto(`/index/product/${id}`);
  await expect(productName(page)).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the sheet of a product at its address, alone on screen once the transition has
 * hidden or closed the sheet shown before it, and for its product.
 */
export async function expectSheet(page: Page, id: number, name: string): Promise<void> {
  await expect(page).toHaveURL(`/index/product/${id}`);
  await expect(sheet(page)).toHaveCount(1);
  await expect(productName(page)).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps a related card, which opens the product's own sheet. */
export async function openRelated(page: Page, id: number, name: string): Promise<void> {
  await relatedCard(page, name).click();
  await expectSheet(page, id, name);
}

/** The screen's back button, which shows the screen shown before. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
}
