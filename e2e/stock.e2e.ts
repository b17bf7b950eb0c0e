/*
 * Checks the rental stock screen in the browser: the text of the demo customer's lines, the
 * folding of the list, and that none of it is left after a log-out. BLOCKS holds the expected
 * text; the first test compares it item by item, the other two use only its length. Each test
 * enters through openStockPage and looks at the screen through two locator helpers, which search
 * the page afresh at each use. The last test stays on the same page to log in as OTHER, who must
 * see an empty list.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { chooseMenuEntry, logIn } from './session';

/** The stand-in's second shop account, a customer the ERP holds no stock for. */
const OTHER = { username: 'sbernard', password: 'Chantier-Ouest-77', numeroClient: 'C0004567' } as const;

// The demo customer's rental stock, one block per line in the ERP's order.
const BLOCKS = [
  ['Chantier "Paris 01" (12, Rue des champions, 75003)', 'Carton large * 10 (Carton large * 10) * 100', '(BON006 - CMD0768TYX)'],
  ['Chantier "Paris 01" (12, Rue des champions, 75003)', 'Palette Europe 80x120 (Palette bois) * 24', '(BON007 - CMD0771TYX)'],
  ['Chantier "Lyon" (5, quai Perrache, Bâtiment B, 69002)', 'Chevalet à vitrage (Chevalet acier 2 faces) * 6', '(BON011)'],
  ['Chantier "Marseille" (40, boulevard de Dunkerque, 13002)', 'Caisse à verre renforcée (Caisse bois 200x150) * 12', '(CMD0802TYX)'],
  ['Chantier "-"', 'Rack à vitrage (Rack A) * 3', '(BON015 - CMD0810TYX)'],
  ['Chantier "Bordeaux" (Quai de Bacalan, 33300)', 'Film bulle 1m x 100m (Rouleau film bulle) * 0', '(BON019 - CMD0825TYX)'],
  ['Chantier "Châteauroux" (8, avenue de la Châtre, 36000)', 'Chevalet à vitrage (Chevalet acier 2 faces) * 4', '(CMD0831TYX)'],
];

const stockList = (page: Page) => page.locator('app-stock-list');
const sectionBar = (page: Page) => page.locator('ion-item.section-bar', { hasText: 'Stocks en location' });

/**
 * Returns once the title is shown, without waiting for the stock lines, so callers must wait for
 * the list themselves.
 */
async function openStockPage(page: Page): Promise<void> {
  await logIn(page);
  await chooseMenuEntry(page, 'Etats Stocks');
  await expect(page).toHaveURL('/index/stockstate');
  await expect(page.locator('app-stockstate ion-title')).toHaveText('Etat des Stocks');
}

test.describe('rental stock page', () => {
  test('shows one block of three lines per stock line, in the ERP order', async ({ page }) => {
    // Started before the log-in, so that the final check covers signing in and loading as well as
    // the list.
    const problems = watchConsole(page);
    await openStockPage(page);
    await expect(page.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    const blocks = stockList(page).locator('ion-item');
    // The loop below visits only the indexes of BLOCKS, so a surplus block would go unnoticed
    // without this count.
    await expect(blocks).toHaveCount(BLOCKS.length);
    for (const [index, lines] of BLOCKS.entries()) {
      // Given an array, toHaveText wants exactly that many elements in that order: the fifth block
      // must give 'Chantier "-"', then the rack line, then its references, and a fourth paragraph
      // would fail.
      await expect(blocks.nth(index).locator('h2, p')).toHaveText(lines);
    }
    expect(problems).toEqual([]);
  });

  test('the section bar closes and opens the list', async ({ page }) => {
    await openStockPage(page);
    // The list must be full before the bar is clicked; otherwise the zero count below could merely
    // mean that nothing had loaded yet.
    await expect(stockList(page).locator('ion-item')).toHaveCount(BLOCKS.length);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    // toHaveCount also counts hidden elements, so closing has to take the lines out of the page.
    await expect(page.getByText('Chantier "Lyon"', { exact: false })).toHaveCount(0);
    await sectionBar(page).click();
    await expect(sectionBar(page).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
    await expect(stockList(page).locator('ion-item')).toHaveCount(BLOCKS.length);
  });

  test('a log-out while the page is open empties the list; gone back to, the page shows the log-in screen, and the next customer sees none of it', async ({ page }) => {
    await openStockPage(page);
    await expect(stockList(page).locator('ion-item')).toHaveCount(BLOCKS.length);
    await chooseMenuEntry(page, 'Se déconnecter');
    await expect(page).toHaveURL('/index/homepage');
    // A visitor is shown no screen of a customer's: the log-in screen instead, which goes on to it.
    await page.goBack();
    // The retour parameter is /index/stockstate URL-encoded, the address the log-in below lands
    // on.
    await expect(page).toHaveURL('/login?retour=%2Findex%2Fstockstate');
    await expect(page.getByText(/^Chantier /)).toHaveCount(0);
    // Another customer, whom the ERP knows no stock for, logs in there.
    const read = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/bypasscors' && (response.request().postData() ?? '').includes('IZELTA/Stock') && (response.request().postData() ?? '').includes(OTHER.numeroClient));
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(OTHER.username);
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(OTHER.password);
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL('/index/stockstate');
    // A zero count passes at once on a list still loading, so the stock answer for OTHER's number
    // comes first. Its wait is set up before the log-in click because waitForResponse misses
    // responses that arrived earlier.
    await read;
    await expect(sectionBar(page)).toBeVisible();
    await expect(stockList(page).locator('ion-item')).toHaveCount(0);
    await expect(page.getByText(/^Chantier /)).toHaveCount(0);
  });
});
