/*
 * Checks the product search when its request is slow, fails or is replaced by another. Faults are
 * tied to the search for "carton", so a search for "film" is answered normally. Listeners are
 * attached before the text is typed, and the list that `searchesSent` fills shows exactly which
 * searches left the page. Expected names are asked of the shop, so no product is written down
 * here.
 */
import { expect, test, type Page } from '@playwright/test';
import { categoryNames, foundRows, noMatch, openCategories, searchField, searchesSent, shopFinds } from './catalogue-screen';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';

const RETRY_ALERT_MS = 4000;
const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
const SHOP_UNAVAILABLE = 'Le service est momentanément indisponible, veuillez réessayer.';
const CARTON_SEARCH = '/wp-json/wc/store/products?search=carton';

const foundNames = (page: Page) => foundRows(page).locator('ion-label');
const isCartonSearch = (url: string) => new URL(url).searchParams.get('search') === 'carton';

// Tests run one after another in one worker, so two of them never hold a fault on the same search
// at once; a failure skips those that follow.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a quick second search replaces the first: the first one, still unanswered, is abandoned and never shown', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openCategories(page);
  await injectFault(request, CARTON_SEARCH, 'stall');
  const sent = searchesSent(page);
  const abandoned = page.waitForEvent('requestfailed', { predicate: (failed) => isCartonSearch(failed.url()), timeout: 7000 });

  // The second text is typed once the first request has left; sooner, there might be nothing to
  // abandon.
  const first = page.waitForRequest((search) => isCartonSearch(search.url()));
  await searchField(page).fill('carton');
  await first;
  await searchField(page).fill('film');
  const films = await shopFinds(page, request, 'film');
  await expect(foundNames(page)).toHaveText(films);
  // This is Chromium's text for a request cancelled by the page, which tells it from a connection
  // closed by the shop.
  expect((await abandoned).failure()?.errorText).toBe('net::ERR_ABORTED');
  expect(sent).toEqual(['?search=carton&per_page=20', '?search=film&per_page=20']);
  await expect(foundNames(page)).toHaveText(films);
  expect(appProblems(problems)).toEqual([]);
});

for (const fault of [
  { name: 'an error status', mode: 'fail' as const, options: { status: 503 }, message: SHOP_UNAVAILABLE },
  { name: 'an answer that is not a list', mode: 'empty' as const, options: {}, message: SHOP_UNAVAILABLE },
  // The browser may ask again on a connection closed before any answer: every attempt is closed.
  { name: 'no answer', mode: 'drop' as const, options: { remaining: 5 }, message: OFFLINE_MESSAGE },
]) {
  test(`a search that gets ${fault.name} keeps the categories; the retry alert says so, and "Ok" searches again`, async ({ page, request }) => {
    const problems = watchConsole(page);
    await openCategories(page);
    const categories = await categoryNames(page).allTextContents();
    await injectFault(request, CARTON_SEARCH, fault.mode, fault.options);
    const sent = searchesSent(page);

    // A bad answer fires `response`, a dropped connection fires `requestfailed`; whichever comes
    // first ends the wait.
    const failed = Promise.race([
      page.waitForResponse((answer) => isCartonSearch(answer.url())),
      page.waitForEvent('requestfailed', { predicate: (search) => isCartonSearch(search.url()) }),
    ]);
    await searchField(page).fill('carton');
    await failed;
    const retry = page.locator('ion-alert', { hasText: fault.message });
    // Allows 7 seconds, 4000 + 3000 ms, as the alert may come well after the failure.
    await expect(retry).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
    await expect(retry.locator('.alert-title')).toHaveText('Information');
    await expect(retry.locator('.alert-message')).toHaveText(fault.message);
    await expect(categoryNames(page)).toHaveText(categories);
    await expect(noMatch(page)).toHaveCount(0);
    // Nothing is searched again until "Ok" is pressed.
    expect(sent).toHaveLength(1);

    await clearFaults(request);
    await retry.getByRole('button', { name: 'Ok' }).click();
    await expect(foundNames(page)).toHaveText(await shopFinds(page, request, 'carton'));
    expect(sent).toEqual(['?search=carton&per_page=20', '?search=carton&per_page=20']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
}
