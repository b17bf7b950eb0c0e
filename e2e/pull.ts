import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** A screen's refresher: Ionic marks it `refresher-active` from the pull until it has closed again. */
export const refresherOf = (screen: Locator) => screen.locator('ion-refresher');

/**
 * Waits until the screen's refresher can take a pull. Its code loads once the app is idle after
 * its first screen, on a busy machine well after a screen has shown everything, and the element
 * then sets itself up: Ionic marks it `refresher-native` once it has found its content and is
 * about to follow a finger. A pull before that moves nothing. Offline the code is not fetched,
 * so a test that pulls offline waits for this before it goes offline.
 */
export async function refresherReady(screen: Locator): Promise<void> {
  await expect(refresherOf(screen)).toHaveClass(/refresher-native/);
}

/**
 * Pulls the screen's content down from its top and lets go, as a finger would: a press near the
 * top, a drag of 300 px in small steps a frame apart, a release. Before letting go it checks that
 * the refresher follows the finger: from then until it has closed again it is `refresher-active`,
 * so that a test can wait for the end of what the pull started, however soon that comes.
 */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  await refresherReady(screen);
  // A finger put down while the side menu or a waiting overlay is still closing touches them, not the screen.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = await screen.locator('ion-content').boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(x, y + step * 20);
    // A finger's moves come a frame apart; the refresher reads the distance once a frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // Held, the refresher stays as it is: looked at after the release, a quick answer could
  // already have closed it.
  await expect(refresherOf(screen)).toHaveClass(/refresher-pulling/);
  await page.mouse.up();
}

/**
 * The requests the app sends (fetches only, not pictures), as "METHOD path?query", a relayed
 * ERP call as "POST relay <operation>"; and how many have not ended yet. Start it before the
 * page opens, so that it also sees the requests already under way when a test starts counting.
 */
export function watchRequests(page: Page): { sent: string[]; pending(): number } {
  const sent: string[] = [];
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'fetch') return;
    open.add(request);
    const url = new URL(request.url());
    const operation = /IZELTA\/(\w+)/.exec(request.postData() ?? '')?.[1];
    sent.push(url.pathname === '/api/bypasscors' ? `POST relay ${operation ?? '?'}` : `${request.method()} ${url.pathname}${url.search}`);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { sent, pending: () => open.size };
}
