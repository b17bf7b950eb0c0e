/*
 * Makes the read of one post fail in four ways and checks that the article screen tells an outage
 * from a missing post. One test is generated per row: the fault is injected, the screen opened and
 * the message checked. Then the fault is cleared and the retry button must bring the article up.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault, type FaultOptions } from './faults';
import type { FaultMode } from '../demo-backend/faults';

const OFFLINE = 'Veuillez vérifier votre connexion internet!';
const UNAVAILABLE = 'Le service est momentanément indisponible, veuillez réessayer.';
const TITLE = 'Promo de printemps – 20 % sur les cartons';

test.afterEach(async ({ request }) => clearFaults(request));

test.describe('article screen, failing shop', () => {
  const rows: { what: string; mode: FaultMode; options?: FaultOptions; message: string }[] = [
    { what: 'a server error', mode: 'fail', options: { status: 500 }, message: UNAVAILABLE },
    { what: "a proxy's 404 page, which is not the shop's answer", mode: 'html', options: { status: 404 }, message: UNAVAILABLE },
    { what: 'a body that is not JSON', mode: 'malformed', message: UNAVAILABLE },
    // Chromium asks again, up to three times, for a connection closed before any answer.
    { what: 'no answer', mode: 'drop', options: { remaining: 4 }, message: OFFLINE },
  ];
  for (const { what, mode, options, message } of rows) {
    test(`${what}: the article says "${message}", not that it is gone, and "Réessayer" reads it again`, async ({ page, request }) => {
      const problems = watchConsole(page);
      // Set before goto, because opening the address already starts the read.
      await injectFault(request, '/wp-json/wp/v2/posts/224', mode, options);
      await page.goto('/index/article/224');
      const article = page.locator('app-articledetail');
      await expect(article.getByText(message, { exact: true })).toBeVisible();
      // Checked after the message is visible: on a screen still loading, a count of zero would
      // pass at once and prove nothing.
      await expect(article.getByText("Cet article n'est plus disponible.")).toHaveCount(0);
      await expect(article.locator('ion-card')).toHaveCount(0);
      // The drop row allows four failures, and the browser may not have used them all; a leftover
      // one would hit the retry.
      await clearFaults(request);
      await article.locator('ion-button', { hasText: 'Réessayer' }).click();
      await expect(article.locator('ion-card-title')).toHaveText(TITLE);
      await expect(article.locator('ion-header ion-title')).toHaveText(TITLE);
      await expect(article.getByText(message)).toHaveCount(0);
      expect(appProblems(problems)).toEqual([]);
    });
  }
});
