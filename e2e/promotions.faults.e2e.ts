/*
 * Checks the promotions screen when the shop fails, in two situations that are handled
 * differently. If a first read fails, a message and a retry button take the place of the list. If
 * a further page fails, the cards stay, a toast reports it and the next scroll asks for the same
 * page. Faults are held outside the browser page, so they are cleared after each test.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault, type FaultOptions } from './faults';
import type { FaultMode } from '../demo-backend/faults';
import { FIRST_PAGE, FURTHER, FURTHER_FAILED, cards, loader, openPromotions, pagesAskedFor, scrollToEnd, toEnd } from './promotions-screen';

test.afterEach(async ({ request }) => clearFaults(request));

test.describe('promotions screen, failing shop', () => {
  // The screen needs both reads: either one failing is enough to show the error instead of the
  // cards.
  for (const { what, path } of [
    { what: 'posts', path: '/wp-json/wp/v2/posts' },
    { what: 'PDF list', path: '/wp-json/wp/v2/media' },
  ]) {
    test(`a failed first read of the ${what} says so instead of spinning, and "Réessayer" reads again`, async ({ page, request }) => {
    const problems = watchConsole(page);
    // Set before the page opens, because the first read starts with it. The fault serves a single
    // request, so the retry below succeeds without clearing anything.
    await injectFault(request, path, 'fail');
    await page.goto('/index/promotion');
    const screen = page.locator('app-promotion');
    await expect(screen.getByText("Les promotions n'ont pas pu être chargées.")).toBeVisible();
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await screen.locator('ion-button', { hasText: 'Réessayer' }).click();
    await expect(screen.getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    await expect(screen.locator('ion-card.promotion')).toHaveCount(FIRST_PAGE.length);
    expect(appProblems(problems)).toEqual([]);
    });
  }
});

/** Page 4 of all posts, which holds the two promotions the first page does not. */
const PAGE_4 = '/wp-json/wp/v2/posts?_embed&page=4';

test.describe('promotions screen, a further page that fails', () => {
  // The second row shows that status 400 alone must not be taken for the end of the list: its
  // error code is a different one, and the loader has to stay.
  const failures: { what: string; mode: FaultMode; options?: FaultOptions }[] = [
    { what: 'a server error', mode: 'fail', options: { status: 500 } },
    { what: 'another refusal with status 400', mode: 'fail', options: { status: 400, code: 'rest_invalid_param' } },
    { what: "a proxy's HTML page", mode: 'html', options: { status: 502 } },
    { what: 'a body that is not JSON', mode: 'malformed' },
    // Chromium asks again, up to three times, for a connection closed before any answer; what
    // is left of the fault is cleared before the next scroll.
    { what: 'no answer', mode: 'drop', options: { remaining: 4 } },
  ];
  for (const { what, mode, options } of failures) {
    test(`${what} is not the end: the toast says so, the loader stays and the next scroll asks for the same page again`, async ({ page, request }) => {
      const problems = watchConsole(page);
      const pages = pagesAskedFor(page);
      await openPromotions(page);
      await scrollToEnd(page, pages, 2);
      await scrollToEnd(page, pages, 3);
      // The path names page 4, so the fault is aimed at that page alone. Pages 2 and 3 come first
      // because the screen asks for pages in order.
      await injectFault(request, PAGE_4, mode, options);
      // toEnd is used here because scrollToEnd waits for a response, and a dropped connection
      // never gives one.
      await toEnd(page);
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveJSProperty('message', FURTHER_FAILED);
      await expect(toast).toHaveJSProperty('position', 'middle');
      await expect(toast).toHaveCount(1);
      await expect(loader(page)).toHaveCount(1);
      await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
      // Nobody presses a button: this toast has to close by itself, and it must be gone before the
      // later check that no new one appeared.
      await expect(toast).toHaveCount(0);
      await clearFaults(request);
      // The same page again, which now answers: its promotions come below the others.
      await scrollToEnd(page, pages, 4);
      await expect(cards(page).locator('ion-card-title')).toHaveText([...FIRST_PAGE, ...FURTHER]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await scrollToEnd(page, pages, 5);
      // Page 4 appears twice, once for the failure and once for the next scroll. The 5 after it
      // shows that the counter moves on only after a page has been received; moving on at the
      // failure would have given 2, 3, 4, 5 and lost two promotions.
      expect(pages).toEqual([2, 3, 4, 4, 5]);
      expect(appProblems(problems)).toEqual([]);
    });
  }
});
