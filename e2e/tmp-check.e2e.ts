/*
 * Presses Tab fourteen times on the log-in page and prints the focused element after each press,
 * followed down through open shadow roots; only the title is asserted.
 */
import { expect, test } from '@playwright/test';
test('x', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('ion-title:visible')).toHaveText(['Se connecter']);
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    console.log(i, await page.evaluate(() => { let a: Element | null = document.activeElement; let d = ''; while (a) { d += a.tagName + (a.id ? '#' + a.id : '') + '[' + (a.getAttribute('aria-label') ?? a.textContent?.trim().slice(0, 30)) + '] '; a = a.shadowRoot?.activeElement ?? null; } return d; }));
  }
});
