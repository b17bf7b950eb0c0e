/*
 * Drives the promotions screen in a browser: the cards and their titles, the PDF behind each
 * button, and the infinite scroll up to its end. The scroll tests share a live list of the page
 * numbers requested, filled by a request listener that must be attached before the screen opens.
 * Each scroll helper call then names the page it expects, so the tests pin both the order of the
 * reads and the moment they stop.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';
import { HOSTILE_TITLE } from '../demo-backend/data/shop/posts';
import { withCanary } from '../demo-backend/shop/canary';
import { STAND_IN } from '../scripts/test-ports';

const screen = (page: Page) => page.locator('app-promotion');
const cards = (page: Page) => screen(page).locator('ion-card.promotion');
/**
 * The text match is a case-insensitive substring, so "Offre chantier" is enough to pick the card
 * whose title goes on with " : films étirables".
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('ion-card-title', { hasText: title }) });
const loader = (page: Page) => screen(page).locator('ion-infinite-scroll');
const END = "Il n'y a plus de promotion disponible";

/** The stand-in's first page of promotions, newest first; pages 2 to 4 of all posts add 212, then 203, then none. */
const FIRST_PAGE = [
  'Promo de printemps &#8211; 20&nbsp;% sur les cartons',
  // Its markup, hostile, shows as written.
  withCanary(HOSTILE_TITLE, STAND_IN),
  'Offre chantier : films étirables &#038; adhésifs',
  'Déstockage vitrage &#8211; quantités limitées',
  'Location de châssis : tarifs dégressifs',
];

/** Records the page numbers the screen asks for further posts. */
function pagesAskedFor(page: Page): number[] {
  // The caller gets this same array, which goes on growing as the listener hears requests; compare
  // it only after the awaited answer.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A read of the posts without a `page` parameter is left out, which is why the lists expected
    // below begin at 2 and not at 1.
    if (url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.has('page')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/**
 * Goes through the home page instead of straight to the address, so that the back button has a
 * page to return to. The wait for the cards matters as well: a scroll before they are drawn would
 * have no list to reach the end of.
 */
async function openPromotions(page: Page): Promise<void> {
  await page.goto('/index/home');
  await page.locator('app-home ion-button', { hasText: 'Voir plus de promotion' }).click();
  await expect(page).toHaveURL('/index/promotion');
  await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
}

/** From the top to the end: a page that added no card leaves the list where it was. */
async function toEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      // Ionic looks for the end of the list on scroll events. A list already at its bottom would
      // not move and so would fire none; going to the top first makes the next jump a real scroll.
      await content.scrollToTop(0);
      // Scroll events are sent once a frame. Without this pause the jumps up and down could fall
      // into one frame and cancel out.
      await new Promise((settled) => requestAnimationFrame(settled));
      await content.scrollToBottom(0);
    });
}

/** Scrolls to the end of the list and waits until the further page asked for has been answered. */
async function scrollToEnd(page: Page, pages: number[], expected: number): Promise<void> {
  // The wait starts before the scroll, since an answer that came before it was listening would be
  // missed and the test would hang until its timeout.
  const answered = page.waitForResponse((response) => new URL(response.url()).searchParams.get('page') === String(expected));
  await toEnd(page);
  await answered;
  await expect.poll(() => pages.at(-1)).toBe(expected);
}

test.describe('promotions screen', () => {
  test('shows the heading and one card per promotion, titles exactly as the shop sends them', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/promotion');
    await expect(screen(page).getByRole('heading', { name: 'ZELTA', exact: true })).toBeVisible();
    // An array makes this check the number of cards, their order and each whole title. The
    // entities in the titles are compared as plain characters: "&#8211;" must be on screen as
    // those seven characters, not as a dash.
    await expect(cards(page).locator('ion-card-title')).toHaveText(FIRST_PAGE);
    await expect(card(page, 'L&#8217;été des échafaudages')).toHaveCount(1);
    // Stays undefined as long as no script carried by a title has run in the page.
    expect(await page.evaluate(() => (window as { zeltaTitleScript?: boolean }).zeltaTitleScript)).toBeUndefined();
    await expect(loader(page).locator('ion-infinite-scroll-content')).toHaveJSProperty('loadingText', 'Plus de Promotion');
    await expect(loader(page).locator('ion-infinite-scroll-content')).toHaveJSProperty('loadingSpinner', 'bubbles');
    await expect(loader(page)).toHaveJSProperty('threshold', '100px');
    expect(problems).toEqual([]);
  });

  for (const { title, file } of [
    { title: 'Promo de printemps', file: 'catalogue-promotions-printemps.pdf' },
    { title: 'L&#8217;été des échafaudages', file: 'echafaudages-ete-tarifs.pdf' },
    { title: 'Offre chantier', file: 'offre-films-adhesifs.pdf' },
  ]) {
    test(`"Télécharger Promotion" of "${title}" opens its PDF in a new page`, async ({ page, context }) => {
    const problems = watchConsole(page);
    await page.goto('/index/promotion');
    const download = card(page, title).locator('ion-button', { hasText: 'Télécharger Promotion' });
    const address = (await download.locator('a').getAttribute('href'))!;
    // Pins the start and the end of the address and leaves the folders between them open;
    // comparing both at once shows in a failure which half was wrong.
    expect([address.startsWith(`${STAND_IN}/wp-content/uploads/`), address.endsWith(`/${file}`)]).toEqual([true, true]);
    // Listens on the context, because the PDF is requested by the new page and the first page's
    // own events would not report it.
    const answer = context.waitForEvent('response', (response) => response.url() === address);
    // The wait for the new page has to be in place before the click that opens it, hence both in
    // one Promise.all.
    const [opened] = await Promise.all([context.waitForEvent('page'), download.click()]);
    expect([(await answer).status(), (await answer).headers()['content-type']]).toEqual([200, 'application/pdf']);
    // A new page can still be at about:blank when its event fires, so its address is polled.
    await expect.poll(() => opened.url()).toBe(address);
    await expect(page).toHaveURL('/index/promotion');
    expect(problems).toEqual([]);
    });
  }

  test('a promotion without a PDF file has its button disabled and says so', async ({ page }) => {
    await page.goto('/index/promotion');
    const without = card(page, 'Déstockage vitrage');
    await expect(without.locator('ion-button')).toHaveAttribute('disabled');
    await expect(without).toContainText('Document non disponible');
    await expect(card(page, 'Promo de printemps')).not.toContainText('Document non disponible');
  });

  test('scrolling to the end reads each further page without showing a promotion twice; the end shows the toast once and the loader goes', async ({ page }) => {
    const problems = watchConsole(page);
    const pages = pagesAskedFor(page);
    await openPromotions(page);
    // Pages 2 and 3 of all posts hold promotions of the first page again: they are not added twice.
    await scrollToEnd(page, pages, 2);
    await scrollToEnd(page, pages, 3);
    await expect(cards(page).locator('ion-card-title')).toHaveText(FIRST_PAGE);
    // Page 4 holds no promotion: no card, and the loader stays for the next page.
    await scrollToEnd(page, pages, 4);
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
    await expect(loader(page)).toHaveCount(1);
    // Page 5 lies past the last one: its answer is what brings the toast and removes the loader.
    await scrollToEnd(page, pages, 5);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveJSProperty('message', END);
    await expect(toast).toHaveJSProperty('position', 'middle');
    await expect(loader(page)).toHaveCount(0);
    await toast.locator('button', { hasText: 'Ok' }).click();
    await expect(toast).toHaveCount(0);
    await toEnd(page);
    // A request that must not come cannot be awaited, so the test gives it half a second to show
    // up before comparing.
    await page.waitForTimeout(500);
    expect([pages, await page.locator('ion-toast').count()]).toEqual([[2, 3, 4, 5], 0]);
    expect(appProblems(problems)).toEqual([]);
  });

  test('a promotions screen opened again asks for page 2 at its first scroll to the end', async ({ page }) => {
    const problems = watchConsole(page);
    const pages = pagesAskedFor(page);
    await openPromotions(page);
    await scrollToEnd(page, pages, 2);
    await scrollToEnd(page, pages, 3);
    // Ionic keeps the page below in the document, hidden, so more than one back button can match;
    // only the visible one can be tapped.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL('/index/home');
    await page.locator('app-home ion-button', { hasText: 'Voir plus de promotion' }).click();
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
    await scrollToEnd(page, pages, 2);
    // One list covers both visits: 2 and 3 from the first, then 2 again, which shows that the page
    // counter did not carry over.
    expect(pages).toEqual([2, 3, 2]);
    await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
    expect(problems).toEqual([]);
  });
});
