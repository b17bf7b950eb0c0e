import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { FACTURE_PAGE, STOCK_PAGE, openListPage, shown, type ListPage } from './list-search-screen';
import { chooseMenuEntry, logIn } from './session';

const RELAY = '/api/bypasscors';

const dashboard = (page: Page) => page.locator('app-dashboard');

/** The dashboard section that shows the same list as the page. */
const SECTION = new Map<ListPage, { button: string; items: string }>([
  [FACTURE_PAGE, { button: 'Voir vos factures', items: 'app-facture-list ion-item h2' }],
  [STOCK_PAGE, { button: 'Voir vos états de stocks', items: 'app-stock-list ion-item' }],
]);

/**
 * From now on every relay call is lost; the page is then opened from the side menu, and the
 * refresh it starts is lost too, which is waited for.
 */
async function openWhileFailing(page: Page, list: ListPage): Promise<void> {
  await injectFault(page.request, RELAY, 'drop', { remaining: 50 });
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith(RELAY) && (r.postData() ?? '').includes(list.operation));
  await chooseMenuEntry(page, list.menuEntry);
  await expect(page).toHaveURL(list.url);
  await lost;
}

async function expectListKept(page: Page, list: ListPage, problems: string[]): Promise<void> {
  await expect(shown(page, list)).toHaveCount(list.total);
  // The failed refresh is told nowhere, as on the dashboard.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(appProblems(problems)).toEqual([]);
}

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

for (const list of [FACTURE_PAGE, STOCK_PAGE]) {
  test.describe(`the ${list.name}`, () => {
    test('opened for the first time after the relay started failing shows the list read at the log-in', async ({ page }) => {
      const problems = watchConsole(page);
      await logIn(page);
      // The dashboard shows the list: it has been read in this run.
      const section = SECTION.get(list)!;
      await dashboard(page).locator('ion-button', { hasText: section.button }).click();
      await expect(dashboard(page).locator(section.items)).toHaveCount(list.total);

      await openWhileFailing(page, list);
      await expectListKept(page, list, problems);
    });

    test('left by its back button and opened again after the relay started failing shows the list it showed', async ({ page }) => {
      const problems = watchConsole(page);
      await logIn(page);
      await openListPage(page, list);
      await expect(shown(page, list)).toHaveCount(list.total);
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/index\/homepage/);
      await expect(page.locator(list.screen)).toHaveCount(0);

      await openWhileFailing(page, list);
      await expectListKept(page, list, problems);
    });
  });
}
