/*
 * Checks that the promotions screen recovers from a failed first read, with one test for the posts
 * and one for the PDF list. The fault is set before the page opens, so it meets the very first
 * read.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';

test.afterEach(async ({ request }) => clearFaults(request));

test.describe('promotions screen, failing shop', () => {
  for (const { what, path } of [
    { what: 'posts', path: '/wp-json/wp/v2/posts' },
    { what: 'PDF list', path: '/wp-json/wp/v2/media' },
  ]) {
    test(`a failed first read of the ${what} says so instead of spinning, and "Réessayer" reads again`, async ({ page, request }) => {
    const problems = watchConsole(page);
    await injectFault(request, path, 'fail');
    await page.goto('/index/promotion');
    const screen = page.locator('app-promotion');
    await expect(screen.getByText("Les promotions n'ont pas pu être chargées.")).toBeVisible();
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    // The fault is not cleared before this tap: the first read used it up, so the retry gets a
    // real answer.
    await screen.locator('ion-button', { hasText: 'Réessayer' }).click();
    await expect(screen.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    await expect(screen.locator('ion-card.promotion')).toHaveCount(5);
    expect(appProblems(problems)).toEqual([]);
    });
  }
});
