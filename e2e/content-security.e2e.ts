/*
 * Checks the content security policy from three sides: its text, what it refuses, and that
 * ordinary use does not trip it. The two tests that watch for violations install their listeners
 * before the first navigation, then compare two separate records, the violation events and the
 * console errors. One injects code and expects entries in both; the other walks through the
 * customer screens and expects both to stay empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP_URL, PUBLIC_STAND_IN } from '../scripts/test-ports';
import { watchConsole } from './console';
import { chooseMenuEntry, logIn } from './session';

/** The id of Chromium's built-in PDF viewer extension. */
const CHROMIUM_PDF_VIEWER = 'mhjfbmdgcfjbbpaeojofohoefgiehjai';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the app's documents report, from now on, across reloads. */
async function recordViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  // The exposed function outlives navigations, so one array gathers the reports of successive
  // documents. It fills asynchronously, after the event in the page.
  await page.exposeFunction('__reportViolation', (violation: Violation) => violations.push(violation));
  // An init script runs in documents created after this call, before their own scripts. Call
  // recordViolations before the first goto, or the document already loaded goes unwatched.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __reportViolation: (v: { directive: string; blocked: string }) => void }).__reportViolation({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      }),
    );
  });
  return violations;
}

test.describe('content security policy', () => {
  test('the page and its header carry the policy made from the settings', async ({ page }) => {
    const answer = await page.goto('/index/homepage');
    const header = answer!.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta element, so only the header can carry it; the rest
    // of both texts must match exactly.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    // Splits the policy into name and value: "script-src 'self'" becomes the key script-src with
    // the value 'self'.
    const directives = new Map(meta!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe(`'self' data: blob: ${PUBLIC_STAND_IN}`);
    expect(directives.get('base-uri')).toBe("'self'");
    expect(directives.get('form-action')).toBe("'none'");
  });

  test('an injected inline script, handler or outside connection is refused and reported', async ({ page }) => {
    const problems = watchConsole(page);
    const violations = await recordViolations(page);
    await page.goto('/index/homepage');
    await expect(page.locator('app-dashboard')).toBeVisible();
    // Must be empty before the injection, so that what is recorded later comes from the injected
    // code alone.
    expect(violations).toEqual([]);

    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = "script";';
      document.body.append(script);
      const holder = document.createElement('div');
      // Carries both handlers, so whichever way the image load ends, an inline handler would set
      // the variable if the policy let it.
      holder.innerHTML = '<img src="data:," onerror="window.__injectedRan = \'handler\'" onload="window.__injectedRan = \'handler\'">';
      document.body.append(holder);
      // Both results become strings, so a refused fetch does not reject the whole evaluate call.
      const fetched = await fetch('http://127.0.0.1:9/steal').then(
        () => 'answered',
        () => 'refused',
      );
      // Image events fire later than the insertion; without this pause a null could merely mean
      // that the handler had not run yet.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: (window as { __injectedRan?: string }).__injectedRan ?? null, fetched };
    });
    expect(outcome).toEqual({ ran: null, fetched: 'refused' });
    // Reports name the finer directives script-src-elem and script-src-attr although the policy
    // sets script-src. The Set folds repeats, since the two handlers can be reported separately,
    // and the poll waits for late reports.
    await expect.poll(() => [...new Set(violations.map((v) => v.directive))].sort()).toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
    // A refused fetch alone could also mean that nothing listens on that port; this entry shows
    // that the policy stopped it.
    expect(violations.find((v) => v.directive === 'connect-src')!.blocked).toBe('http://127.0.0.1:9/steal');
    // The browser says so on the console too, which is how every other test would notice one.
    expect(problems.length).toBeGreaterThanOrEqual(3);
    expect(problems.every((p) => /Content Security Policy/.test(p))).toBe(true);
  });

  test('the customer screens and a duplicate in the viewer run without a single violation', async ({ page }) => {
    const problems = watchConsole(page);
    const violations = await recordViolations(page);
    await logIn(page);
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
    await page.locator('app-facture-list ion-item', { hasText: 'FC0028CRT du' }).getByRole('button', { name: /Télécharger la facture/ }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('iframe')).toHaveAttribute('src', new RegExp(`^blob:${APP_URL}/`));
    // The blob document, under the policy it inherits, is shown by Chromium's own PDF viewer,
    // which runs in a frame of its built-in extension.
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`chrome-extension://${CHROMIUM_PDF_VIEWER}/`))).toBe(true);
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(viewer).toHaveCount(0);

    await chooseMenuEntry(page, 'Etats Stocks');
    await expect(page).toHaveURL('/index/stockstate');
    // These are full page loads, unlike the menu steps above; the init script installs the
    // listener again in the new documents.
    for (const id of [190, 191, 192, 193]) {
      await page.goto(`/index/product/${id}`);
      await expect(page.locator('app-product-sheet .description')).not.toBeEmpty();
    }
    // Post titles with a handler, on the home screen and in an article.
    await page.goto('/index/home');
    await expect(page.locator('app-home app-post-card')).toHaveCount(2);
    await page.goto('/index/article/226');
    await expect(page.locator('app-articledetail ion-card-title')).not.toBeEmpty();
    expect(violations).toEqual([]);
    expect(problems).toEqual([]);
  });
});
