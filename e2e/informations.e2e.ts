/*
 * Checks the information screen in a browser, first logged out and then with the demo customer
 * logged in. Logged out, it expects one section bar and opens and closes it by clicking; logged
 * in, it expects three bars and opens two of them to count the rows beneath. Each test loads the
 * screen on its own page, so the tests do not depend on one another's order.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_INVOICE_COUNT, logIn } from './session';

/** The stock lines the stand-in ERP holds for the demo customer. */
const DEMO_STOCK_COUNT = 7;

const sectionBars = (page: Page) => page.locator('app-informations ion-item.section-bar');
const promotionBar = (page: Page) => sectionBars(page).filter({ hasText: 'Détails Promotion' });

test.describe('information screen', () => {
  test('logged out: only the heading and the promotion section, closed', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/informations');
    await expect(page.locator('app-informations ion-title')).toHaveText('Information');
    await expect(page.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    // Given an array, toHaveText also checks the number and order of the bars, so a stock or
    // invoice bar shown to a logged-out visitor would fail here.
    await expect(sectionBars(page)).toHaveText(['Détails Promotion']);
    await expect(promotionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    await expect(page.getByText(/^Promotion /)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('"Détails Promotion" opens the five promotions of the shipped file, the last for Chassis', async ({ page }) => {
    await page.goto('/index/informations');
    await promotionBar(page).click();
    await expect(promotionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    await expect(page.getByRole('list', { name: 'Promotions' }).locator('ion-item')).toHaveText([
      'Promotion -20% sur les Cartons 20/03',
      'Promotion -10% sur les Verre 20/04',
      'Promotion -20% sur les Penderie 20/09',
      'Promotion -70% sur les Renforce 20/05',
      'Promotion -40% sur les Chassis 20/08',
    ]);
    // The second click closes the section; a count of 0 means its row has left the page, where a
    // merely hidden row would still be counted.
    await promotionBar(page).click();
    await expect(page.getByText('Promotion -40% sur les Chassis 20/08')).toHaveCount(0);
  });

  test('logged in: the stock, invoice and promotion sections, all closed', async ({ page }) => {
    await logIn(page);
    await page.goto('/index/informations');
    await expect(sectionBars(page)).toHaveText(['Stocks en location', 'Détails de Factures', 'Détails Promotion']);
    // all() takes the bars present at that moment without waiting, so the check above must come
    // first: on a page still loading, the loop could run zero times and pass.
    for (const bar of await sectionBars(page).all()) {
      await expect(bar.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    }
  });

  test('logged in and opened by its address, it reads both lists and shows them', async ({ page }) => {
    const problems = watchConsole(page);
    await logIn(page);
    // Loaded again at its address: no other screen has read the lists of this run.
    await page.goto('/index/informations');
    await sectionBars(page).filter({ hasText: 'Stocks en location' }).click();
    await expect(page.locator('app-informations app-stock-list ion-item')).toHaveCount(DEMO_STOCK_COUNT);
    await sectionBars(page).filter({ hasText: 'Détails de Factures' }).click();
    await expect(page.locator('app-informations app-facture-list ion-item')).toHaveCount(DEMO_INVOICE_COUNT);
    expect(problems).toEqual([]);
  });
});

