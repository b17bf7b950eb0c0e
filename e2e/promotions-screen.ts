import { expect, type Page } from '@playwright/test';
import { HOSTILE_TITLE } from '../demo-backend/data/shop/posts';
import { withCanary } from '../demo-backend/shop/canary';
import { PUBLIC_STAND_IN } from '../scripts/test-ports';

/** The promotions screen's cards and loader, and scrolling it to its end as a finger would. */

export const screen = (page: Page) => page.locator('app-promotion');
export const cards = (page: Page) => screen(page).locator('ion-card.promotion');
export const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('ion-card-title', { hasText: title }) });
export const loader = (page: Page) => screen(page).locator('ion-infinite-scroll');
export const END = "Il n'y a plus de promotion disponible";
export const FURTHER_FAILED = "Les promotions suivantes n'ont pas pu être chargées, veuillez réessayer.";

/**
 * The stand-in's first page of promotions, newest first, as the screen shows them: character
 * references decoded, markup left as text. Pages 2 and 3 of all posts hold promotions of this
 * page again, page 4 the two older ones below, page 5 none; page 6 lies past the end.
 */
export const FIRST_PAGE = [
  'Promo de printemps – 20\u00a0% sur les cartons',
  // Its markup, hostile, shows as text.
  withCanary(HOSTILE_TITLE, PUBLIC_STAND_IN).replaceAll('&#8217;', '’').replaceAll('&#8211;', '–').replaceAll('&nbsp;', '\u00a0'),
  'Offre chantier : films étirables & adhésifs',
  'Déstockage vitrage – quantités limitées',
  'Location de châssis : tarifs dégressifs',
  'Papier bulle : le deuxième rouleau à moitié prix',
  'Caisses bois sur mesure – conception offerte',
  'Adhésifs de masquage : 4 pour le prix de 3',
  'Verre feuilleté : 10\u00a0% dès 5 m²',
  'Diables et chariots : une journée d’essai offerte',
];
/** The promotions only page 4 of all posts holds. */
export const FURTHER = ['Chips de calage : 15\u00a0% de remise', 'Cartons de déménagement : le lot de 20 à prix d’ami'];

/** Records the page numbers the screen asks for further posts. */
export function pagesAskedFor(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.has('page')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

export async function openPromotions(page: Page): Promise<void> {
  await page.goto('/index/home');
  await page.locator('app-home ion-button', { hasText: 'Voir plus de promotion' }).click();
  await expect(page).toHaveURL('/index/promotion');
  await expect(cards(page)).toHaveCount(FIRST_PAGE.length);
}

/** From the top to the end: a page that added no card leaves the list where it was. */
export async function toEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToTop(0);
      await new Promise((settled) => requestAnimationFrame(settled));
      await content.scrollToBottom(0);
    });
}

/** Scrolls to the end of the list and waits until the further page asked for has been answered. */
export async function scrollToEnd(page: Page, pages: number[], expected: number): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).searchParams.get('page') === String(expected));
  await toEnd(page);
  await answered;
  await expect.poll(() => pages.at(-1)).toBe(expected);
}
