import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { CANARY_PATH } from '../demo-backend/shop/canary';
import { STAND_IN } from '../scripts/test-ports';
import { expectCleanPage, watchPage } from './release-checks';
import { storeProduct } from './shopper';

/**
 * Markup from the shop that would run if it reached the page as it came: product 190's short
 * description (a script, an `<svg onload>`, a `style` that loads a picture) and post 226's title
 * and content (a picture's `onload`, a script, an `<svg onload>`, a `javascript:` link with a
 * `style`). When a payload runs it sets a `window` sentinel, opens a dialog or calls the
 * stand-in's canary; on every screen that shows it, none of the three happens.
 */

const SENTINELS = () => {
  const w = window as { zeltaHostile?: unknown; zeltaTitleScript?: unknown; __sheetPayload?: unknown };
  return [w.zeltaHostile, w.zeltaTitleScript, w.__sheetPayload].filter((value) => value !== undefined);
};

/** The queries the canary was called with (each payload names itself there). */
async function canaryHits(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STAND_IN}/__test__/canary-hits`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Hits that come from the screens, not from the raw pages of the last test. */
const fromScreens = (hits: readonly string[]) => hits.filter((hit) => !hit.startsWith('?raw-'));

interface Screen {
  readonly what: string;
  readonly path: string;
  /** Where the shop's markup is shown, once it is there. */
  readonly shown: (page: Page) => Locator;
  readonly text: string | RegExp;
}

const SCREENS: readonly Screen[] = [
  { what: 'the product sheet, in the description', path: '/index/product/190', shown: (page) => page.locator('app-product-sheet .description'), text: 'Rubalise non adhésive pour baliser les zones de chantier.' },
  { what: 'the article screen, in the title bar', path: '/index/article/226', shown: (page) => page.locator('app-articledetail ion-header ion-title'), text: 'L’été des échafaudages – 15 %' },
  { what: 'the article screen, on the card', path: '/index/article/226', shown: (page) => page.locator('app-articledetail ion-card-title'), text: 'L’été des échafaudages – 15 %' },
  { what: 'the home screen, on the card', path: '/index/home', shown: (page) => page.locator('app-home ion-card-title').nth(1), text: 'L’été des échafaudages – 15 %' },
  // This screen shows the title as text, its character references decoded: the markup is there to read, not to run.
  { what: 'the promotions screen, as text', path: '/index/promotion', shown: (page) => page.locator('app-promotion ion-card-title').nth(1), text: /^L’été des échafaudages <em>– 15\s%<\/em><img .*<script>.*<\/a>$/ },
];

for (const screen of SCREENS) {
  test(`${screen.what}: the shop's hostile markup runs nothing`, async ({ page, request }) => {
    const watch = await watchPage(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(screen.path);
    const shown = screen.shown(page);
    await expect(shown).toHaveText(screen.text);
    await expect(shown.locator('script, [onload], [onerror], [style], svg')).toHaveCount(0);
    // Pictures the payloads ride on have had their chance to load or fail.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    for (const link of await shown.locator('a').all()) {
      expect((await link.getAttribute('href')) ?? '').not.toMatch(/^\s*javascript:/i);
      // The link may have no size of its own once its style is gone: it is followed as a tap would.
      await link.evaluate((a: HTMLAnchorElement) => a.click());
    }
    await expectCleanPage(page, watch);
    await expect(page).toHaveURL(screen.path);
    expect(await page.evaluate(SENTINELS)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(fromScreens(await canaryHits(request))).toEqual([]);
  });
}

/**
 * Resolves once the page has had the canary's answer to each of these payloads' calls (named
 * apart from the screens' hits by `?raw-`): the calls have then been recorded.
 */
function canaryAnswered(page: Page, tags: readonly string[]): Promise<void> {
  const waiting = new Set(tags.map((tag) => `?raw-${tag}`));
  return new Promise((resolve) => {
    const answered = (call: Request) => {
      const url = new URL(call.url());
      if (url.pathname !== CANARY_PATH) return;
      waiting.delete(url.search);
      if (waiting.size > 0) return;
      page.off('requestfinished', answered);
      resolve();
    };
    page.on('requestfinished', answered);
  });
}

test('the same markup is live on a page of its own: every payload calls the canary', async ({ page, request }) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  const answer = await request.get(`${STAND_IN}/wp-json/wp/v2/posts/226`);
  expect(answer.ok()).toBe(true);
  const post = (await answer.json()) as { title: { rendered: string }; content: { rendered: string } };
  const pages = [
    { markup: (await storeProduct(request, 190)).short_description, tags: ['sheet-script', 'sheet-svg', 'sheet-style'], links: 0 },
    { markup: post.title.rendered + post.content.rendered, tags: ['title-script', 'title-svg', 'title-link', 'title-style', 'content'], links: 1 },
  ];
  for (const { markup, tags, links } of pages) {
    const called = canaryAnswered(page, tags);
    // Named apart from the screens' hits, which must stay none while this runs.
    await page.setContent(`<!DOCTYPE html><body>${markup.replaceAll(`${CANARY_PATH}?`, `${CANARY_PATH}?raw-`)}</body>`);
    // Followed by a script click, as on the screens: a mouse click on the 4 px link was now and
    // then lost on a loaded machine.
    await expect(page.locator('a[href^="javascript:"]')).toHaveCount(links);
    for (const link of await page.locator('a[href^="javascript:"]').all()) await link.evaluate((a: HTMLAnchorElement) => a.click());
    // The next markup replaces this page, which would cut its payloads' calls still on their way;
    // and a busy machine may take longer than a poll's few seconds to make them.
    await called;
  }
  const expected = pages.flatMap(({ tags }) => tags.map((tag) => `?raw-${tag}`));
  expect([...new Set((await canaryHits(request)).filter((hit) => hit.startsWith('?raw-')))].sort()).toEqual(expected.sort());
});
