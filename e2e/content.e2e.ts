/*
 * Opens posts with awkward content and checks what the article and home screens make of it: titles
 * with special characters and markup, a missing picture, several PDF files, and references the
 * shop answers with 404. Console errors are collected from before the first navigation and
 * compared at the end. Titles that try to run a script are checked twice, by the missing attribute
 * and by a window variable that must stay unset.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';

const article = (page: Page) => page.locator('app-articledetail');
const home = (page: Page) => page.locator('app-home');
/**
 * Passed to page.evaluate, so it runs in the browser and reads the page's window; undefined means
 * the title's script did not run.
 */
const SENTINEL = () => (window as { zeltaTitleScript?: boolean }).zeltaTitleScript;

test.describe('article screen', () => {
  for (const { id, title, picture } of [
    { id: 225, title: 'Nouveaux horaires de l’agence de Lyon', picture: true },
    { id: 222, title: 'Retrouvez-nous au salon Batimat', picture: false },
    // Its featured picture was deleted: the shop embeds an error object instead.
    { id: 221, title: 'Offre chantier : films étirables & adhésifs', picture: false },
  ]) {
    test(`post ${id} shows its decoded title in the title bar and on the card, picture: ${picture}`, async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto(`/index/article/${id}`);
    await expect(article(page).locator('ion-header ion-title')).toHaveText(title);
    await expect(article(page).locator('ion-card-title')).toHaveText(title);
    // A post without a usable picture must have no img element at all, rather than a broken one:
    // the count is 1 for post 225 and 0 for 222 and 221.
    await expect(article(page).locator('img.featured')).toHaveCount(picture ? 1 : 0);
    if (picture) await expect(article(page).locator('img.featured')).toHaveJSProperty('complete', true);
    expect(problems).toEqual([]);
    });
  }

  test('a post with two PDF files links to the last in the media list; markup in its title is applied, its script never runs', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/article/226');
    // Playwright's locators reach into open shadow roots, which is how the anchor that ion-button
    // renders inside itself is found.
    const link = article(page).locator('ion-button', { hasText: 'Télécharger Promotion' }).locator('a');
    await expect(link).toHaveAttribute('href', /\/echafaudages-ete-tarifs\.pdf$/);
    await expect(article(page).locator('ion-card-title')).toHaveText('L’été des échafaudages – 15 %');
    // The em element shows that the markup was rendered; the text check above would not tell it
    // from a title stripped of its tags.
    await expect(article(page).locator('ion-card-title em')).toHaveText('– 15 %');
    await expect(article(page).locator('ion-header ion-title em')).toHaveText('– 15 %');
    await expect(article(page).locator('[onload]')).toHaveCount(0);
    await expect(article(page).locator('img.featured')).toHaveCount(0);
    expect(await page.evaluate(SENTINEL)).toBeUndefined();
    expect(problems).toEqual([]);
  });

  // One numeric and one textual reference, both of which must end in the same message.
  for (const reference of ['9999', 'promo-inconnue']) {
    test(`a post the shop does not know (${reference}) says it is no longer available, with no empty card`, async ({ page }) => {
      const problems = watchConsole(page);
      // Starts waiting before the navigation, as an answer that came during goto would otherwise
      // be missed.
      const answered = page.waitForResponse((response) => response.url().includes(`/wp-json/wp/v2/posts/${reference}`));
      await page.goto(`/index/article/${reference}`);
      expect((await answered).status()).toBe(404);
      await expect(article(page).getByText("Cet article n'est plus disponible.", { exact: true })).toBeVisible();
      await expect(article(page).locator('ion-card')).toHaveCount(0);
      // No button is offered in the content, neither a download nor a retry: a 404 from the shop
      // is final.
      await expect(article(page).locator('ion-content ion-button')).toHaveCount(0);
      await expect(article(page).locator('ion-header ion-title')).toHaveText('');
      // The browser itself logs a failed load to the console, so the 404 leaves a line even when
      // the app handles it; hence appProblems instead of the raw list.
      expect(appProblems(problems)).toEqual([]);
    });
  }
});

test.describe('home screen', () => {
  test('shows the first two promotions only, with pictures, decoded titles and PDF links; its script never runs', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/home');
    const cards = home(page).locator('ion-card');
    // An array makes toHaveText check number and order too: exactly two cards, in this sequence.
    await expect(cards.locator('ion-card-title')).toHaveText(['Promo de printemps – 20 % sur les cartons', 'L’été des échafaudages – 15 %']);
    await expect(home(page).getByText('Offre chantier')).toHaveCount(0);
    await expect(cards.nth(0).locator('img.featured')).toHaveCount(1);
    await expect(cards.nth(1).locator('img.featured')).toHaveCount(0);
    const download = (index: number) => cards.nth(index).getByRole('link', { name: 'Télécharger Promotion' });
    await expect(download(0)).toHaveAttribute('href', /\/catalogue-promotions-printemps\.pdf$/);
    await expect(download(1)).toHaveAttribute('href', /\/echafaudages-ete-tarifs\.pdf$/);
    await expect(home(page).locator('[onload]')).toHaveCount(0);
    expect(await page.evaluate(SENTINEL)).toBeUndefined();

    await home(page).locator('ion-button', { hasText: 'Voir plus de promotion' }).click();
    await expect(page).toHaveURL('/index/promotion');
    await expect(page.locator('app-promotion').getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
