/*
 * Runs the app with its service worker and reads invoices, stock and one invoice duplicate online,
 * then cuts the connection and expects the same content from what the browser has kept. Each test
 * first waits for the shell files, logs in, reads, and waits for the entries to be stored; going
 * offline before those steps end could leave the reload nothing to show. The first test follows
 * the lists and their time stamp over three screens and back online; the second follows the
 * duplicate and records the relay calls made for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP_URL } from '../scripts/test-ports';
import { watchConsole } from './console';
import { appProblems, goOffline, STATUS_SETTLES_MS } from './faults';
import { DEMO_SITES, DEMO_TITLES, TIME_ZONE, keptAtLeast, stampsBetween } from './kept-offline';
import { chooseMenuEntry, logIn } from './session';

// The installed web app: its worker keeps the shell, so that a reload offline starts the app
// (the other browser tests block service workers, see playwright.config.ts).
test.use({ serviceWorkers: 'allow', timezoneId: TIME_ZONE });

const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
const RELAY = '/api/bypasscors';

const dashboard = (page: Page) => page.locator('app-dashboard');
const invoicePage = (page: Page) => page.locator('app-facture');
const stockPage = (page: Page) => page.locator('app-stockstate');
/**
 * The " du" after the number ties the match to a row's title, as in "FC0028CRT du 20 fev 2021".
 */
const invoice = (page: Page, numero: string) => invoicePage(page).locator('app-facture-list ion-item', { hasText: `${numero} du` });
const stamp = (scope: ReturnType<Page['locator']>) => scope.locator('app-offline-stamp');

/** Resolves once the worker is active and holds every file it was built with. */
async function shellKept(page: Page): Promise<void> {
  const built = (await (await page.request.get(`${APP_URL}/ngsw.json`)).json()) as { hashTable: Record<string, string> };
  const files = Object.keys(built.hashTable);
  // A worker registration cannot be passed from the page to the test as a value, so the promise is
  // mapped to undefined; what matters here is the wait.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker may still be filling its caches. The poll counts the files without a cached
  // answer: with 30 files and 28 found it gives 2 and tries again, until it gives 0 or 20 seconds
  // have passed.
  await expect
    .poll(() => page.evaluate((urls) => Promise.all(urls.map((url) => caches.match(url))).then((found) => found.filter((answer) => answer === undefined).length), files), {
      timeout: 20_000,
    })
    .toBe(0);
}

/** The duplicate calls the page sends to the relay from now on. */
function duplicateCalls(page: Page): string[] {
  // Returned empty and filled later by the listener, so the caller must ask for this array before
  // the click it wants to observe and read it afterwards.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === RELAY && (request.postData() ?? '').includes('IZELTA/DuplicataFacture')) calls.push(request.postData() ?? '');
  });
  return calls;
}

async function expectViewerOf(page: Page, numero: string): Promise<void> {
  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('ion-title')).toHaveText(`facture_${numero}.pdf`);
  const frame = viewer.locator('iframe');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // The blob address belongs to the page, so the fetch runs there. Decoding as latin1 gives one
  // character per byte, which lets the binary file be searched as a string.
  const text = await page.evaluate(async (url) => new TextDecoder('latin1').decode(await (await fetch(url)).arrayBuffer()), (await frame.getAttribute('src'))!);
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text).toContain(`(Duplicata de la facture ${numero}) Tj`);
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('kept for reading offline, in the installed web app', () => {
  test.afterEach(async ({ context }) => {
    await context.setOffline(false);
  });

  test('a customer who read the invoices and the stock reloads offline and reads the same, stamped with the time of the read, on each screen', async ({ page, context }) => {
    test.slow();
    const problems = watchConsole(page);
    await page.goto('/');
    await shellKept(page);
    await logIn(page);
    const readFrom = Date.now();
    await chooseMenuEntry(page, 'Facturation');
    await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
    await chooseMenuEntry(page, 'Etats Stocks');
    await expect(stockPage(page).locator('app-stock-list ion-item h2')).toHaveText(DEMO_SITES);
    const readTo = Date.now();
    // Online, the lists are the relay's latest answer: no stamp.
    await expect(stamp(stockPage(page)).locator('p')).toHaveCount(0);
    await keptAtLeast(page, 2);
    // A read between 10:04:50 and 10:05:10 may be stamped 10:04 or 10:05, so both lines are
    // accepted below.
    const stamps = stampsBetween(readFrom, readTo);

    // Lets requests still under way finish, so that going offline does not cut one off.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL('/index/stockstate');
    await expect(stockPage(page).locator('app-stock-list ion-item h2')).toHaveText(DEMO_SITES);
    const stockStamp = stamp(stockPage(page)).locator('p');
    // The stamps hold no characters special to a regular expression, so they can be joined as they
    // are; the anchors make the whole line match one of them.
    await expect(stockStamp).toHaveText(new RegExp(`^(${stamps.join('|')})$`));
    await expect(stockStamp).toHaveCount(1);

    await chooseMenuEntry(page, 'Facturation');
    await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
    await expect(stamp(invoicePage(page)).locator('p')).toHaveText(new RegExp(`^(${stamps.join('|')})$`));

    await page.locator('ion-tab-button', { hasText: 'Accueil' }).click();
    await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
    await expect(dashboard(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
    await expect(stamp(dashboard(page)).first().locator('p')).toHaveText(new RegExp(`^(${stamps.join('|')})$`));
    // The kept list counts as the customer's: no "Vous n'avez pas de facturation" over it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await dashboard(page).locator('ion-button', { hasText: 'Voir vos états de stocks' }).click();
    await expect(dashboard(page).locator('app-stock-list ion-item h2')).toHaveText(DEMO_SITES);
    await expect(stamp(dashboard(page)).locator('p')).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Back online, the next read replaces the kept lists and the stamp goes.
    await context.setOffline(false);
    // Set up before the menu choice and awaited after it, since an answer arriving before the wait
    // began would be missed. The text does not match duplicate calls, which carry
    // IZELTA/DuplicataFacture.
    const read = page.waitForResponse((response) => new URL(response.url()).pathname === RELAY && (response.request().postData() ?? '').includes('IZELTA/Factures'));
    await chooseMenuEntry(page, 'Facturation');
    // The titles are the same whether kept or fresh, so the successful answer and the missing
    // stamp are what tell the two apart.
    expect((await read).ok()).toBe(true);
    await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
    await expect(stamp(invoicePage(page)).locator('p')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });

  test('a duplicate opened online opens offline from the kept copy, also after a reload, without asking the ERP; another invoice says the connection is gone', async ({ page, context }) => {
    test.slow();
    const problems = watchConsole(page);
    await page.goto('/');
    await shellKept(page);
    await logIn(page);
    await chooseMenuEntry(page, 'Facturation');
    await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
    await expect(invoicePage(page).getByText('Disponible hors connexion')).toHaveCount(0);

    await invoice(page, 'FC0028CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    await expectViewerOf(page, 'FC0028CRT');
    await expect(invoice(page, 'FC0028CRT').getByText('Disponible hors connexion')).toBeVisible();
    await expect(invoicePage(page).getByText('Disponible hors connexion')).toHaveCount(1);
    await keptAtLeast(page, 4);

    // Listening starts after the online opening, so a call made for that one is not counted.
    const calls = duplicateCalls(page);
    await goOffline(page);
    await invoice(page, 'FC0028CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    await expectViewerOf(page, 'FC0028CRT');
    expect(calls).toEqual([]);

    // This invoice was not opened online, so there is no copy to fall back on: the message must
    // appear, with no viewer and no spinner left behind.
    await invoice(page, 'FC0027CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(OFFLINE_MESSAGE);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(invoicePage(page).locator('app-facture-list ion-spinner')).toHaveCount(0);

    // The kept copy outlives the app's run.
    await page.reload();
    await expect(invoice(page, 'FC0028CRT').getByText('Disponible hors connexion')).toBeVisible();
    await page.waitForTimeout(STATUS_SETTLES_MS);
    // A second array, because the first listener stays on the page through the reload and its list
    // covers the earlier opening.
    const callsAfterReload = duplicateCalls(page);
    await invoice(page, 'FC0028CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
    await expectViewerOf(page, 'FC0028CRT');
    expect(callsAfterReload).toEqual([]);
    expect(appProblems(problems)).toEqual([]);
  });
});
