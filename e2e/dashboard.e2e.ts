/*
 * Drives the dashboard in a browser as a visitor, as the demo customer and as a customer without
 * ERP lists. Listeners on the console and the network are registered before the navigation or
 * log-in they observe, and what they gathered is compared later with what the screen shows. The
 * offline tests load the page online first, cut the connection, wait for STATUS_SETTLES_MS and
 * then tap. Searches for entries, cards and lists go through locators scoped to app-dashboard,
 * while alerts are sought on the whole page.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_USER, chooseMenuEntry, logIn, logInNewCustomer } from './session';
import { PUBLIC_STAND_IN } from '../scripts/test-ports';
import { STATUS_SETTLES_MS } from './faults';


const dashboard = (page: Page) => page.locator('app-dashboard');
/**
 * hasText matches a part of the text, so "Nos promos" still finds its button when a badge adds a
 * digit to it. A click needs a single match, so the text given must fit one button.
 */
const button = (page: Page, text: string) => dashboard(page).locator('ion-button', { hasText: text });
/**
 * The rows are told apart by position: nth(1) is the one compared below with the recently ordered
 * products, nth(0) is the one whose cards are tapped.
 */
const rows = (page: Page) => dashboard(page).locator('.product-row');

test.describe('dashboard, visitor', () => {
  test('shows the visitor entries, both product rows and the promotion', async ({ page }) => {
    // Watching starts before the navigation so that messages logged while the page loads are
    // caught too; the list is compared at the very end.
    const problems = watchConsole(page);
    await page.goto('/');
    await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
    await expect(button(page, 'Se connecter')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, which is why visible entries
    // are awaited before this line.
    await expect(dashboard(page).locator('ion-button.cart-button')).toHaveCount(0);
    for (const text of ['Créer un compte', 'Commande de matériel', 'Voir vos chantiers de location', 'Voir nos produits']) {
      await expect(button(page, text)).toBeVisible();
    }
    for (const text of ['Voir vos factures', 'Voir vos états de stocks']) await expect(button(page, text)).toHaveCount(0);

    await expect(rows(page).nth(0).locator('ion-card').first()).toBeVisible();
    await expect(rows(page).nth(1).locator('ion-card').first()).toBeVisible();
    await expect(button(page, 'Nos promos').locator('ion-badge')).toHaveText('1');
    await expect(button(page, 'Nos promos')).not.toHaveAttribute('disabled');
    expect(problems).toEqual([]);
  });

  test('the content is on screen as soon as the title is, never a frame after it', async ({ page }) => {
    // Checked at every change of the page and every frame from the start: the first check that
    // finds the title on screen must find the content's "Voir nos produits" there too.
    await page.addInitScript(() => {
      // The text must match whole once trimmed. offsetParent is null while the element or an
      // ancestor has display: none, so an element that is in the tree but hidden does not count as
      // shown.
      const shown = (selector: string, text: string) =>
        Array.from(document.querySelectorAll(selector)).some((e) => e.textContent?.trim() === text && (e as HTMLElement).offsetParent !== null);
      const seen = window as unknown as { contentWithTitle?: boolean };
      const check = () => {
        // The verdict is written once, at the first check that finds the title. If the button is
        // missing at that moment, false is kept even when the button arrives one frame later, and
        // the test fails.
        if (seen.contentWithTitle === undefined && shown('app-dashboard ion-title', 'Accueil')) seen.contentWithTitle = shown('app-dashboard ion-button', 'Voir nos produits');
      };
      // The document itself is observed because this script runs before the page's own scripts,
      // when there may be no body yet. Attributes are included since a changed class or style can
      // reveal an element without adding a node.
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      const everyFrame = () => {
        check();
        // The frame loop catches changes that no mutation reports, such as a style sheet taking
        // effect. It ends once a verdict is stored.
        if (seen.contentWithTitle === undefined) requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    await page.goto('/');
    await expect(button(page, 'Voir nos produits')).toBeVisible();
    // If the title was never found the flag is still undefined, and toBe(true) fails on that as
    // well.
    expect(await page.evaluate(() => (window as unknown as { contentWithTitle?: boolean }).contentWithTitle)).toBe(true);
  });

  test("the alert's code comes once the content is on screen, not before, and a first tap offline then shows the alert", async ({ page, context }) => {
    // Checked at every change of the page and every frame from the start, as the content shows.
    await page.addInitScript(() => {
      const seen = window as unknown as { alertWithContent?: boolean };
      const check = () => {
        const content = Array.from(document.querySelectorAll('app-dashboard ion-button')).some(
          (e) => e.textContent?.trim() === 'Voir nos produits' && (e as HTMLElement).offsetParent !== null,
        );
        // Taken at the first moment the content is visible: whether the browser already knows the
        // ion-alert element. The test expects false here, then waits for the definition to arrive
        // without any tap.
        if (seen.alertWithContent === undefined && content) seen.alertWithContent = customElements.get('ion-alert') !== undefined;
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      const everyFrame = () => {
        check();
        if (seen.alertWithContent === undefined) requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    await page.goto('/');
    await expect(button(page, 'Voir nos produits')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { alertWithContent?: boolean }).alertWithContent)).toBe(false);
    // Still at start, with no action of the person: the code is there before any need of it.
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
    const card = rows(page).nth(0).locator('ion-card').first();
    await expect(card).toBeVisible();
    // The connection is cut only after ion-alert is defined and the card is displayed, so the
    // alert must come from code that is already loaded.
    await context.setOffline(true);
    // The app needs time to notice the lost connection; a tap made at once could still be handled
    // as online.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await card.click();
    await expect(page.locator('ion-alert')).toContainText('Veuillez vérifier votre connexion internet!');
    await context.setOffline(false);
  });

  test('the call button dials the company number', async ({ page }) => {
    await page.goto('/');
    const call = button(page, 'Appeler ZELTA');
    await expect(call).toContainText('01 45 67 89 00');
    // The link holds the displayed number in international form: the spaces go and the leading 0
    // becomes +33, so 01 45 67 89 00 gives +33145678900.
    await expect(call.locator('a')).toHaveAttribute('href', 'tel:+33145678900');
  });

  test('a promotion also filed under Actualités enables "Nos promos", and its PDF opens in a new page', async ({ page, context }) => {
    const problems = watchConsole(page);
    // Both waits are created before the navigation and awaited after it. Awaiting them here would
    // block, since nothing has been requested yet.
    const posts = page.waitForResponse((response) => response.url().includes('/wp-json/wp/v2/posts?'));
    const media = page.waitForRequest((request) => request.url().includes('/wp-json/wp/v2/media?'));
    await page.goto('/');
    const [newest] = (await (await posts).json()) as { categories: number[] }[];
    // Checks that the data really holds the case under test: the first post returned carries two
    // categories. toEqual also compares their order.
    expect(newest?.categories).toEqual([12, 33]);
    // 100 is the largest page size the WordPress REST API accepts.
    expect(new URL((await media).url()).searchParams.get('per_page')).toBe('100');

    const promos = button(page, 'Nos promos');
    await expect(promos.locator('ion-badge')).toHaveText('1');
    await expect(promos).not.toHaveAttribute('disabled');
    await expect(dashboard(page).getByRole('link', { name: /^Nos promos/ })).toBeVisible();
    // ion-button renders its anchor inside its shadow root, which Playwright's CSS locators look
    // into.
    const link = promos.locator('a');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    const address = (await link.getAttribute('href'))!;
    // Comparing two booleans in one array lets a failure show which half of the address is wrong.
    expect([address.startsWith(`${PUBLIC_STAND_IN}/wp-content/uploads/`), address.endsWith('.pdf')]).toEqual([true, true]);

    // The wait is on the context, not on the page, because the PDF is requested by the page that
    // the tap opens.
    const answer = context.waitForEvent('response', (response) => response.url() === address);
    // The wait for the new page starts together with the click, so the event cannot pass before
    // anyone listens.
    const [opened] = await Promise.all([context.waitForEvent('page'), promos.click()]);
    const pdf = await answer;
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect(Object.keys(pdf.headers()).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    // A freshly opened page may still report a blank address, so the address is polled.
    await expect.poll(() => opened.url()).toBe(address);
    await expect(page).toHaveURL('/index/homepage');
    await expect(promos.locator('ion-spinner')).toHaveCount(0);
    // This comparison has to stay above the fetch that follows: a refused cross-origin read logs a
    // console error, which would land in the list.
    expect(problems).toEqual([]);

    // What the link spares: the shop's uploads cannot be read by the app's script.
    const fetched = await page.evaluate((url) => fetch(url).then(() => 'read', () => 'refused'), address);
    expect(fetched).toBe('refused');
  });

  test('offline, tapping a product shows the connection alert and stays on the dashboard', async ({ page, context }) => {
    await page.goto('/');
    const card = rows(page).nth(0).locator('ion-card').first();
    // The product must be on screen before the connection goes, because it could not be loaded
    // afterwards.
    await expect(card).toBeVisible();
    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await card.click();
    await expect(page.locator('ion-alert')).toContainText('Veuillez vérifier votre connexion internet!');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Information');
    await expect(page).toHaveURL('/index/homepage');
    await context.setOffline(false);
  });

  test('online, tapping a product opens its sheet', async ({ page }) => {
    await page.goto('/');
    await rows(page).nth(0).locator('ion-card').first().click();
    await expect(page).toHaveURL(/\/index\/product\/\d+$/);
  });
});

/** Collects the recent-orders requests of the page with their answers. */
function recentOrders(page: Page): { fields: string | null; orders: Record<string, unknown>[] }[] {
  // The array is returned empty at once and fills as answers arrive, so callers have to poll it.
  const seen: { fields: string | null; orders: Record<string, unknown>[] }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Preflight and POST requests to the same path are left out; their answers are not order lists
    // to examine.
    if (!url.pathname.endsWith('/wp-json/wc/v3/orders') || response.request().method() !== 'GET') return;
    // The entry is added after the body has been read, so it can appear later than the response
    // itself. fields is null when the request has no _fields parameter.
    seen.push({ fields: url.searchParams.get('_fields'), orders: (await response.json()) as Record<string, unknown>[] });
  });
  return seen;
}

test.describe('recent orders carry no personal data of other customers', () => {
  // The members are written in alphabetical order because the test sorts the keys of an order
  // before comparing, while the fields text must match exactly as it is sent.
  for (const who of [
    { name: 'visitor', open: (page: Page) => page.goto('/').then(() => undefined), fields: 'line_items', members: ['line_items'] },
    { name: 'customer', open: (page: Page) => logIn(page), fields: 'line_items,billing.email', members: ['billing', 'line_items'] },
  ]) {
    test(`a ${who.name}'s dashboard asks for the order lines only`, async ({ page }) => {
      const seen = recentOrders(page);
      await who.open(page);
      await expect(rows(page).nth(1).locator('ion-card').first()).toBeVisible();
      // Without this the loop below could run over an empty list and check nothing.
      await expect.poll(() => seen.length).toBeGreaterThan(0);
      for (const { fields, orders } of seen) {
        expect(fields).toBe(who.fields);
        expect(orders.length).toBeGreaterThan(0);
        for (const order of orders) {
          expect(Object.keys(order).sort()).toEqual(who.members);
          expect(order).not.toHaveProperty('shipping');
          // A visitor's orders have no billing member at all; in a customer's orders it may hold
          // the e-mail and nothing else.
          if ('billing' in order) expect(Object.keys(order['billing'] as object)).toEqual(['email']);
        }
      }
    });
  }
});

test.describe('dashboard, customer', () => {
  test('shows the customer, the cart count and the invoices newest first', async ({ page }) => {
    const problems = watchConsole(page);
    await logIn(page);
    await expect(dashboard(page).getByText('Client: Durand Marc')).toBeVisible();
    await expect(dashboard(page).locator('ion-button.cart-button ion-badge')).toHaveText(/^\d+$/);
    for (const text of ['Créer un compte', 'Commande de matériel', 'Voir vos chantiers de location']) {
      await expect(button(page, text)).toHaveCount(0);
    }

    await button(page, 'Voir vos factures').click();
    const invoices = dashboard(page).locator('app-facture-list ion-item');
    await expect(invoices.first()).toBeVisible();
    // count() reads once without retrying, so the first invoice is awaited before it.
    expect(await invoices.count()).toBeGreaterThanOrEqual(8);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await button(page, 'Voir vos états de stocks').click();
    await expect(dashboard(page).locator('app-stock-list').getByText('Chantier "Paris 01" (12, Rue des champions, 75003)').first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('asks each recently ordered product once, and shows it once per order line', async ({ page }) => {
    const sheets: string[] = [];
    page.on('request', (request) => {
      // Takes the number of a single product: /products/57 and /products/57?a=b both give 57,
      // while /products?a=b and /products/57/x do not match.
      const match = /\/wc\/store\/products\/(\d+)(?:\?|$)/.exec(request.url());
      if (match) sheets.push(match[1]);
    });
    await logIn(page);
    const cards = rows(page).nth(1).locator('ion-card');
    await expect(cards.first()).toBeVisible();
    // Every product asked for is on the row once its answer is in.
    await expect.poll(async () => (await cards.count()) >= sheets.length && sheets.length > 0).toBe(true);
    const names = await cards.locator('ion-label').allTextContents();
    expect(new Set(sheets).size).toBe(sheets.length);
    // Needs a product that was ordered on more than one line: cards A, B, A give 3 names against 2
    // distinct ones, although A was requested once.
    expect(names.length).toBeGreaterThan(new Set(names).size);
  });

  test('log-out hides the customer entries and empties both sections', async ({ page }) => {
    await logIn(page);
    await button(page, 'Voir vos factures').click();
    // The list must have been displayed first, otherwise its absence after the log-out would prove
    // nothing.
    await expect(dashboard(page).locator('app-facture-list ion-item').first()).toBeVisible();
    await chooseMenuEntry(page, 'Se déconnecter');
    await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
    await expect(dashboard(page).locator('app-facture-list')).toHaveCount(0);
    await expect(dashboard(page).getByText(/^Client:/)).toHaveCount(0);
  });
});

test('a customer without ERP lists is told so when opening a section', async ({ page, request }) => {
  await logInNewCustomer(page, request);
  // The new customer must not land on an address that carries the demo customer's number.
  expect(page.url()).not.toContain(DEMO_USER.numeroClient);

  await button(page, 'Voir vos factures').click();
  await expect(page.locator('ion-alert')).toContainText("Vous n'avez pas de facturation");
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  // The alert has to be gone before the next tap, because its backdrop covers the page.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The section stays open after the alert is closed, as its arrow shows, but holds no item.
  await expect(button(page, 'Voir vos factures').locator('ion-icon')).toHaveAttribute('name', 'chevron-up-outline');
  await expect(dashboard(page).locator('app-facture-list ion-item')).toHaveCount(0);

  await button(page, 'Voir vos états de stocks').click();
  await expect(page.locator('ion-alert')).toContainText("Vous n'avez pas de produit en stock");
});
