/**
 * The waiting overlays with the toolkit's real loading controller and `ion-loading` element in
 * Chromium, leave animation included. The screens show them (their own tests see them there); a
 * harness page (e2e/harness.ts) runs the app's own overlay logic alone with the toolkit's core, so
 * that each order of calls is tried without a screen's requests around it; nothing is mocked.
 */
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { bundleForHarness, openHarness } from './harness';

const ORIGIN = 'http://overlay-harness.test';
/**
 * Holds the promise rather than the text, so the bundle is made once per worker and each test
 * awaits the same result.
 */
let script: Promise<string>;

test.beforeAll(({}, testInfo) => {
  const root = resolve(testInfo.project.testDir, '..');
  const entry = `
    import { initialize, loadingController } from '@ionic/core/components';
    import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
    import { WaitingOverlays } from './src/app/device/waiting-overlays';
    initialize();
    defineCustomElement();
    window.harness = { overlays: new WaitingOverlays(loadingController, document), loadingController };
  `;
  script = bundleForHarness(root, entry);
});

const openOverlayHarness = async (page: Page) => openHarness(page, ORIGIN, await script, '<button>Sous le voile</button>');

/**
 * Describes by hand what the entry script puts on window; the casts below go through unknown, so
 * the compiler won't notice if the two drift apart.
 */
interface Harness {
  overlays: { display(message: string): void; hide(): void };
  loadingController: { getTop(): Promise<HTMLElement | undefined> };
}

const loadings = (page: Page) => page.locator('ion-loading');

test.describe('waiting overlays, real toolkit', () => {
  test('two overlays hidden quickly one after the other both go', async ({ page }) => {
    await openOverlayHarness(page);
    await page.evaluate(() => {
      const { overlays } = (window as unknown as { harness: Harness }).harness;
      overlays.display('Chargement...');
      overlays.display('');
    });
    // display() returns nothing to await, so the test waits for both elements here before it hides
    // any.
    await expect(loadings(page)).toHaveCount(2);
    await expect(loadings(page).last()).toBeVisible();

    // The second hide falls due while the first overlay is still leaving, when the toolkit's
    // getTop() still answers it.
    const topWhileLeaving = await page.evaluate(async () => {
      const { overlays, loadingController } = (window as unknown as { harness: Harness }).harness;
      overlays.hide();
      // A short pause, so that the second hide() is called after the first has begun to take
      // effect.
      await new Promise((done) => setTimeout(done, 50));
      overlays.hide();
      // Index 1 is the second overlay in document order. The reference is taken before the long
      // wait, so the comparison below concerns this very element even if the list of overlays
      // changes meanwhile.
      const leaving = document.querySelectorAll('ion-loading')[1];
      await new Promise((done) => setTimeout(done, 1000));
      return (await loadingController.getTop()) === leaving;
    });
    expect(topWhileLeaving).toBe(true);

    await expect(loadings(page)).toHaveCount(0);
    // Playwright clicks only when the button itself would receive the pointer, so this fails if a
    // backdrop still covers the page after the elements are counted out.
    await page.getByRole('button', { name: 'Sous le voile' }).click({ timeout: 2000 });
  });

  test('two overlays and one hide leave one, which blocks the page', async ({ page }) => {
    await openOverlayHarness(page);
    await page.evaluate(() => {
      const { overlays } = (window as unknown as { harness: Harness }).harness;
      overlays.display('premier');
      overlays.display('second');
    });
    await expect(loadings(page)).toHaveCount(2);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.overlays.hide());
    await expect(loadings(page)).toHaveCount(1);
    // The overlay left is the one displayed first: a single hide() takes away the latest.
    await expect(loadings(page)).toContainText('premier');
    // The count above passes at the first moment it is right, so it is taken again after a pause
    // to catch a second overlay that disappears late.
    await page.waitForTimeout(500);
    await expect(loadings(page)).toHaveCount(1);
    // Here the click has to fail, because the remaining overlay takes the pointer; the short
    // timeout keeps that expected failure quick.
    await expect(page.getByRole('button', { name: 'Sous le voile' }).click({ timeout: 500 })).rejects.toThrow();
  });
});
