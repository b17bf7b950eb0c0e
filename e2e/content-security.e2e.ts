import { expect, test, type Page } from '@playwright/test';
import { APP_URL, STAND_IN } from '../scripts/test-ports';
import { watchConsole } from './console';
import { chooseMenuEntry, logIn } from './session';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the app's documents report, from now on, across reloads. */
async function recordViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('__reportViolation', (violation: Violation) => violations.push(violation));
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
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    const directives = new Map(meta!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe(`'self' data: blob: ${STAND_IN}`);
    expect(directives.get('base-uri')).toBe("'self'");
    expect(directives.get('form-action')).toBe("'none'");
  });

  test('an injected inline script, handler or outside connection is refused and reported', async ({ page }) => {
    const problems = watchConsole(page);
    const violations = await recordViolations(page);
    await page.goto('/index/homepage');
    await expect(page.locator('app-dashboard')).toBeVisible();
    expect(violations).toEqual([]);

    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = "script";';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.__injectedRan = \'handler\'" onload="window.__injectedRan = \'handler\'">';
      document.body.append(holder);
      const fetched = await fetch('http://127.0.0.1:9/steal').then(
        () => 'answered',
        () => 'refused',
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: (window as { __injectedRan?: string }).__injectedRan ?? null, fetched };
    });
    expect(outcome).toEqual({ ran: null, fetched: 'refused' });
    await expect.poll(() => violations.map((v) => v.directive).sort()).toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
    expect(violations.find((v) => v.directive === 'connect-src')!.blocked).toBe('http://127.0.0.1:9/steal');
    // The browser says so on the console too, which is how every other test would notice one.
    expect(problems.filter((p) => /Content Security Policy/.test(p))).toHaveLength(3);
  });

  test('the customer screens and a duplicate in the viewer run without a single violation', async ({ page }) => {
    const problems = watchConsole(page);
    const violations = await recordViolations(page);
    await logIn(page);
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
    await page.locator('app-facture-list ion-item', { hasText: 'FC0028CRT du' }).getByRole('button', { name: /Télécharger la facture/ }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('iframe')).toHaveAttribute('src', new RegExp(`^blob:${APP_URL}/`));
    // The frame holds the browser's PDF viewer for the blob document, under the inherited policy.
    const frame = page.frameLocator('ion-modal iframe');
    await expect(frame.locator('embed[type="application/pdf"], embed[type="application/x-google-chrome-pdf"]').first()).toBeAttached();
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(viewer).toHaveCount(0);

    await chooseMenuEntry(page, 'Etats Stocks');
    await expect(page).toHaveURL('/index/stockstate');
    for (const id of [190, 191, 192, 193]) {
      await page.goto(`/index/product/${id}`);
      await expect(page.locator('app-product-sheet .description')).not.toBeEmpty();
    }
    await page.goto('/index/promotion');
    await expect(page.locator('app-post-card').first()).toBeVisible();
    expect(violations).toEqual([]);
    expect(problems).toEqual([]);
  });
});
