/*
 * Exercises the search bar of the category screen and compares its rows with what the shop answers
 * to the same text asked directly. Found products and categories replace each other on the screen,
 * so tests note the category names before searching and expect the same names once the bar is
 * emptied. The page's searches are recorded from the moment searchesSent is called, which
 * therefore has to happen before the typing. The last test switches the connection off and on
 * around a search and a tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { categoryNames, foundRows, noMatch, openCategories, searchField, searchesSent, shopFinds } from './catalogue-screen';
import { watchConsole } from './console';
import { productName } from './product-sheet-screen';
import { STATUS_SETTLES_MS, goOffline } from './faults';

/** The search waits 300 ms after the last keystroke; this is long enough to see that nothing was sent. */
const SEARCH_WAIT_MS = 300 + 400;
const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';

const foundNames = (page: Page) => foundRows(page).locator('ion-label');

test.describe('catalogue search', () => {
  test('a word typed without its accent finds the product, with one search after the last keystroke; a tap opens its sheet', async ({ page, request }) => {
    const problems = watchConsole(page);
    await openCategories(page);
    const categories = await categoryNames(page).allTextContents();
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Rechercher un produit');
    // Only the page's own requests are recorded. The search that shopFinds sends goes through the
    // request context and does not appear in this list.
    const sent = searchesSent(page);

    // Typed key by key, which gives eleven input events where fill would give one. The single
    // entry expected in sent then shows that the keystrokes were merged into one search.
    await searchField(page).pressSequentially('echafaudage');
    const expected = await shopFinds(page, request, 'echafaudage');
    // Pins the shop's answer to a name that has the accent. Without it, the test could pass on a
    // product that never had one.
    expect(expected).toEqual(['Location échafaudage roulant 4 m – la semaine']);
    await expect(foundNames(page)).toHaveText(expected);
    await expect(categoryNames(page)).toHaveCount(0);
    expect(sent).toEqual(['?search=echafaudage&per_page=20']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await foundRows(page).first().click();
    await expect(page).toHaveURL('/index/product/117');
    await expect(productName(page)).toHaveText(expected[0]!);
    // Back on the screen, the answer is still there, and the categories behind it.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(foundNames(page)).toHaveText(expected);
    await searchField(page).fill('');
    // The names noted at the start are compared, in order, so a list that came back shorter or
    // rearranged would fail.
    await expect(categoryNames(page)).toHaveText(categories);
    expect(problems).toEqual([]);
  });

  test('a search with no match says so with its text, sent as typed', async ({ page }) => {
    const problems = watchConsole(page);
    await openCategories(page);
    const sent = searchesSent(page);
    // The text holds characters with a meaning in a query string: a bare "+" would be read as a
    // space and a bare "&" would start another parameter. Encoded, "4+4 & co" has to travel as
    // "4%2B4%20%26%20co".
    await searchField(page).fill('Boîte 4+4 & co');
    // The text is then read with textContent and compared with toBe, because toHaveText folds
    // white space and would let a no-break space pass for a plain one.
    await expect(noMatch(page)).toBeVisible();
    // The exact characters: plain spaces inside the guillemets.
    expect(await noMatch(page).textContent()).toBe('Aucun produit ne correspond à « Boîte 4+4 & co »');
    await expect(categoryNames(page)).toHaveCount(0);
    expect(sent).toEqual([`?search=${encodeURIComponent('Boîte 4+4 & co')}&per_page=20`]);
    expect(problems).toEqual([]);
  });

  // Each entry empties the bar by another route through the interface, and one test is generated
  // per entry. The keyboard way selects everything first, so a single Backspace is enough.
  const ways = [
    { name: 'the clear button', empty: (page: Page) => page.locator('app-category').getByRole('button', { name: 'Effacer la recherche' }).click() },
    { name: 'the cancel button', empty: (page: Page) => page.locator('app-category').getByRole('button', { name: 'Annuler' }).click() },
    { name: 'erasing the text', empty: (page: Page) => searchField(page).press('ControlOrMeta+a').then(() => searchField(page).press('Backspace')) },
  ];
  for (const way of ways) {
    test(`emptying the bar with ${way.name} shows the categories again`, async ({ page, request }) => {
      const problems = watchConsole(page);
      await openCategories(page);
      const categories = await categoryNames(page).allTextContents();
      await searchField(page).fill('carton');
      // Results must be on screen before the bar is emptied; otherwise the categories could still
      // be the ones from before the search and the test would prove nothing.
      await expect(foundNames(page)).toHaveText(await shopFinds(page, request, 'carton'));
      await way.empty(page);
      await expect(categoryNames(page)).toHaveText(categories);
      await expect(foundRows(page)).toHaveCount(0);
      await expect(searchField(page)).toHaveValue('');
      expect(problems).toEqual([]);
    });
  }

  test('one character asks nothing and keeps the categories', async ({ page }) => {
    await openCategories(page);
    const categories = await categoryNames(page).allTextContents();
    const sent = searchesSent(page);
    await searchField(page).fill('c');
    // Waits 700 ms, past the 300 ms search delay, since an empty list checked right after the
    // input would pass even if a search were about to leave.
    await page.waitForTimeout(SEARCH_WAIT_MS);
    expect(sent).toEqual([]);
    await expect(categoryNames(page)).toHaveText(categories);
  });

  test('offline, a search shows the offline alert and sends nothing; a row found before does not open', async ({ page, context, request }) => {
    const problems = watchConsole(page);
    await openCategories(page);
    const categories = await categoryNames(page).allTextContents();
    const sent = searchesSent(page);
    await goOffline(page);

    await searchField(page).fill('carton');
    // A locator is looked up afresh at each use, so this one also serves for the second alert,
    // after the row is tapped.
    const alert = page.locator('ion-alert', { hasText: OFFLINE_MESSAGE });
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(categoryNames(page)).toHaveText(categories);
    // Nothing was sent up to here. The list is not checked again, because the search for "film"
    // below does go out.
    expect(sent).toEqual([]);

    await context.setOffline(false);
    // Gives the app time to take in the change of connection before the next search.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await searchField(page).fill('film');
    // The rows have to be found while online: they are what gets tapped once the connection is cut
    // again.
    await expect(foundNames(page)).toHaveText(await shopFinds(page, request, 'film'));
    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await foundRows(page).first().click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL('/index/categori');
    await context.setOffline(false);
    expect(problems).toEqual([]);
  });
});
