import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { openSheet } from './product-sheet-screen';
import { chooseMenuEntry, logIn } from './session';
import { DEVIDOIR, RUBAN, fillCart } from './shop-cart';

/**
 * The README's pictures of the main screens, in a phone's window, written to docs/screenshots/.
 * Run by `npm run screenshots` only, so that the test runs never rewrite the committed files.
 */
const folder = resolve('docs/screenshots');

// A phone's window at a density that keeps the files small.
test.use({ deviceScaleFactor: 2 });

/** Waits until every picture of the page, those inside components' shadow roots too, has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pending: HTMLImageElement[] = [];
        const visit = (root: Document | ShadowRoot) => {
          for (const picture of Array.from(root.querySelectorAll('img'))) if (!picture.complete || picture.naturalWidth === 0) pending.push(picture);
          for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) visit(element.shadowRoot);
        };
        visit(document);
        return pending.filter((picture) => picture.getBoundingClientRect().height > 0).length;
      }),
    )
    .toBe(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  await picturesLoaded(page);
  await page.screenshot({ path: resolve(folder, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

test('screenshots of the main screens', async ({ page, request }) => {
  test.slow();
  const problems = watchConsole(page);
  // The demo customer, with two products in the cart: the run has a stand-in of its own.
  await fillCart(request, [
    { id: RUBAN.id, quantity: 12 },
    { id: DEVIDOIR.id, quantity: 2 },
  ]);

  await page.goto('/login');
  await expect(page.getByPlaceholder('Nom utilisateur ou email').locator('input')).toBeVisible();
  await shoot(page, 'log-in');

  await logIn(page);
  await expect(page.locator('app-dashboard .customer')).not.toBeEmpty();
  for (const row of await page.locator('app-dashboard .product-row').all()) await expect(row.locator('ion-card').first()).toBeVisible();
  await shoot(page, 'dashboard');

  await chooseMenuEntry(page, 'Facturation');
  await expect(page.locator('app-facture-list ion-item').first()).toBeVisible();
  await shoot(page, 'invoices');

  await openSheet(page, RUBAN.id, RUBAN.name);
  await shoot(page, 'product-sheet');

  await page.goto('/cart');
  await expect(page.locator('app-cart-list ion-item', { hasText: DEVIDOIR.name })).toBeVisible();
  await shoot(page, 'cart');

  expect(problems).toEqual([]);
});
