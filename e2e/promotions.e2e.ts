/*
 * Checks the promotions screen against a working shop: the titles as rendered, the PDF behind each
 * button, and the further pages loaded by scrolling. In the scrolling tests pagesAskedFor listens
 * from before the screen opens, and scrollToEnd then goes one page at a time, waiting for each
 * answer before the next scroll. The array it fills is shared by these steps and compared at the
 * end, which shows both the order of the requests and that none was repeated.
 */
import { expect, test } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';
import { END, FIRST_PAGE, FURTHER, card, cards, loader, openPromotions, pagesAskedFor, screen, scrollToEnd, toEnd } from './promotions-screen';
import { PUBLIC_STAND_IN } from '../scripts/test-ports';

test.describe('promotions screen', () => {
  test('shows the heading and one card per promotion, titles with their references decoded and their markup as text', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/promotion');
    await expect(screen(page).getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    // Given an array, toHaveText compares the number of titles and their order as well as each
    // text.
    await expect(cards(page).locator('ion-card-title')).toHaveText(FIRST_PAGE);
    // Exactly: the no-break space, and no character reference left.
    expect(await cards(page).locator('ion-card-title').first().textContent()).toBe('Promo de printemps – 20\u00a0% sur les cartons');
    await expect(cards(page).locator('ion-card-title', { hasText: '&#' })).toHaveCount(0);
    await expect(card(page, 'L’été des échafaudages')).toHaveCount(1);
    // Had a title been inserted as HTML, its tags would now be elements inside the card title.
    await expect(cards(page).locator('ion-card-title em, ion-card-title img, ion-card-title script, ion-card-title svg, ion-card-title a')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { zeltaTitleScript?: boolean }).zeltaTitleScript)).toBeUndefined();
    // Ionic takes these settings as element properties, which need not appear as attributes, so
    // the properties are read.
    await expect(loader(page).locator('ion-infinite-scroll-content')).toHaveJSProperty('loadingText', 'Plus de Promotion');
    await expect(loader(page).locator('ion-infinite-scroll-content')).toHaveJSProperty('loadingSpinner', 'bubbles');
    await expect(loader(page)).toHaveJSProperty('threshold', '100px');
    expect(problems).toEqual([]);
  });

  for (const { title, file } of [
    { title: 'Promo de printemps', file: 'catalogue-promotions-printemps.pdf' },
    { title: 'L’été des échafaudages', file: 'echafaudages-ete-tarifs.pdf' },
    { title: 'Offre chantier', file: 'offre-films-adhesifs.pdf' },
  ]) {
    test(`"Télécharger Promotion" of "${title}" opens its PDF in a new page`, async ({ page, context }) => {
    const problems = watchConsole(page);
    await page.goto('/index/promotion');
    const download = card(page, title).locator('ion-button', { hasText: 'Télécharger Promotion' });
    // Playwright's locators look into open shadow roots, which is how the link inside ion-button
    // is found.
    const address = (await download.locator('a').getAttribute('href'))!;
    expect([address.startsWith(`${PUBLIC_STAND_IN}/wp-content/uploads/`), address.endsWith(`/${file}`)]).toEqual([true, true]);
    // The wait starts before the click, or a quick answer could be missed. It is set on the
    // context because the response belongs to the new page, not to this one.
    const answer = context.waitForEvent('response', (response) => response.url() === address);
    const [opened] = await Promise.all([context.waitForEvent('page'), download.click()]);
    expect([(await answer).status(), (await answer).headers()['content-type']]).toEqual([200, 'application/pdf']);
    // A new page can report about:blank until its navigation has been committed, so the address is
    // polled.
    await expect.poll(() => opened.url()).toBe(address);
    await expect(page).toHaveURL('/index/promotion');
    expect(problems).toEqual([]);
    });
  }

  test('a promotion without a PDF file has its button disabled and says so', async ({ page }) => {
    await page.goto('/index/promotion');
    const without = card(page, 'Déstockage vitrage');
    // Without a second argument this checks that the attribute is present, whatever its value.
    await expect(without.locator('ion-button')).toHaveAttribute('disabled');
    await expect(without).toContainText('Document non disponible');
    // The counterpart: the notice belongs to the card without a file, not to all cards.
    await expect(card(page, 'Promo de printemps')).not.toContainText('Document non disponible');
  });

  test('scrolling to the end appends the promotions of further pages, never one twice; the end shows the toast once, the loader goes and no page is asked for again', async ({ page, context }) => {
    const problems = watchConsole(page);
    // Attached before the screen opens, so it would also catch an early request. The first read
    // has no page parameter and is not recorded, which is why the expected list starts at 2.
    const pages = pagesAskedFor(page);
    await openPromotions(page);
    // Pages 2 and 3 of all posts hold promotions of the first page again: they are not added twice.
    await scrollToEnd(page, pages, 2);
    await scrollToEnd(page, pages, 3);
    await expect(cards(page).locator('ion-card-title')).toHaveText(FIRST_PAGE);
    // Page 4 holds two older promotions, which the first page does not: they come below, in its order.
    await scrollToEnd(page, pages, 4);
    // Ten titles from the first page and then two more, twelve in all; a repeat from pages 2 or 3
    // would break both the count and the order.
    await expect(cards(page).locator('ion-card-title')).toHaveText([...FIRST_PAGE, ...FURTHER]);
    // Page 5 holds no promotion: no card, and the loader stays for the next page.
    await scrollToEnd(page, pages, 5);
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length + FURTHER.length);
    // An answer without promotions is not the end of the posts: removing the loader here would
    // stop page 6 from being asked for.
    await expect(loader(page)).toHaveCount(1);
    // The shop refuses page 6, past the end.
    await scrollToEnd(page, pages, 6);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveJSProperty('message', END);
    await expect(toast).toHaveJSProperty('position', 'middle');
    await expect(loader(page)).toHaveCount(0);
    // The toast is closed by hand so that the count at the end of the test can only find a second
    // one.
    await toast.locator('button', { hasText: 'Ok' }).click();
    await expect(toast).toHaveCount(0);
    // The customer keeps scrolling; then opens the PDF of a promotion added by scrolling, whose
    // link comes from the PDF list read on opening. By then every scroll has been handled.
    for (let time = 0; time < 3; time++) await toEnd(page);
    const download = card(page, 'Cartons de déménagement').locator('ion-button', { hasText: 'Télécharger Promotion' });
    const address = (await download.locator('a').getAttribute('href'))!;
    expect([address.startsWith(`${PUBLIC_STAND_IN}/wp-content/uploads/`), address.endsWith('/cartons-demenagement-lot.pdf')]).toEqual([true, true]);
    const [opened] = await Promise.all([context.waitForEvent('page'), download.click()]);
    await expect.poll(() => opened.url()).toBe(address);
    // The three extra scrolls use toEnd, since scrollToEnd would wait for an answer that must not
    // come. A request after the end would add an entry behind the 6, and a repeated end message
    // would make the count 1.
    expect([pages, await page.locator('ion-toast').count()]).toEqual([[2, 3, 4, 5, 6], 0]);
    // The refusal of page 6 is logged by the browser as a console error, so the list is filtered
    // before it is compared.
    expect(appProblems(problems)).toEqual([]);
  });

  test('a promotions screen opened again asks for page 2 at its first scroll to the end', async ({ page }) => {
    const problems = watchConsole(page);
    const pages = pagesAskedFor(page);
    await openPromotions(page);
    await scrollToEnd(page, pages, 2);
    await scrollToEnd(page, pages, 3);
    // Ionic can keep earlier screens hidden in the DOM, each with its own back button; the filter
    // picks the one on show.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL('/index/home');
    await page.locator('app-home ion-button', { hasText: 'Voir plus de promotion' }).click();
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
    await scrollToEnd(page, pages, 2);
    // The recorder belongs to the browser page and goes on across both visits. A page counter kept
    // from the first visit would have given 2, 3, 4.
    expect(pages).toEqual([2, 3, 2]);
    // Page 2 repeats promotions already shown, so the count stays at ten.
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
    expect(problems).toEqual([]);
  });
});
