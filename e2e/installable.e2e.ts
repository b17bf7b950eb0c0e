/*
 * Checks the service worker in two ways: from the manifest it was built with, and by watching a
 * browser start the app from it. The first test reads `ngsw.json` and rejects entries that fall
 * under a server path of the settings. The second goes through a first visit, an online reload and
 * an offline reload, and sorts the recorded answers by origin and by whether the worker gave them.
 * The shell must be fully kept before the first reload; a file still missing would come from the
 * network, or fail offline.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page, type Response } from '@playwright/test';
import { APP_URL } from '../scripts/test-ports';
import { watchConsole } from './console';
import { appProblems, STATUS_SETTLES_MS } from './faults';

// The other browser tests block service workers (see playwright.config.ts); these are about one.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';

/**
 * `||` rather than `??` lets an empty variable fall back to the demo settings too.
 */
const settingsFile = process.env['ZELTA_SETTINGS'] || resolve('config/settings.demo.json');
const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
/** The paths of every server address of the settings: the shop, the relay and the ERP. */
const serverPaths = ['endpointURL', 'lostPasswordURL', 'soapRelayURL', 'erpEndpointURL', 'erpAdminEndpointURL'].map((name) => new URL(settings[name]).pathname);

interface BuiltManifest {
  assetGroups: { name: string; urls: string[]; patterns: string[] }[];
  dataGroups?: unknown[];
  hashTable: Record<string, string>;
}

/** Resolves once the worker is active and holds every file of the shell it was built with. */
async function shellKept(page: Page, files: readonly string[]): Promise<void> {
  // `ready` yields a registration, which is of no use outside the page; it is mapped to undefined
  // so that just the waiting remains.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // `caches.match` gives undefined for an address not kept, so the polled number is how many files
  // are still missing; it must fall to 0.
  await expect
    .poll(() => page.evaluate((urls) => Promise.all(urls.map((url) => caches.match(url))).then((found) => found.filter((answer) => answer === undefined).length), files), {
      timeout: 20_000,
    })
    .toBe(0);
}

test.describe('installable web app', () => {
  test('the built worker keeps the app’s own files and no address of a server', async ({ request }) => {
    const built = (await (await request.get(`${APP_URL}/ngsw.json`)).json()) as BuiltManifest;
    // Data groups are where Angular's worker is told to keep answers fetched at run time; there
    // must be none.
    expect(built.dataGroups ?? []).toEqual([]);
    const kept = [...Object.keys(built.hashTable), ...built.assetGroups.flatMap((group) => [...group.urls, ...group.patterns])];
    // Guards the loop below, which would pass on an empty list.
    expect(kept).toContain('/index.html');
    for (const url of kept) {
      // One leading slash means a path on the app's own origin: `/index.html` passes, `//host/x`
      // and an address with a scheme do not.
      expect(url, url).toMatch(/^\/(?!\/)/);
      for (const path of serverPaths) expect(url.startsWith(path), `${url} under ${path}`).toBe(false);
    }
  });

  test('after a first visit the shell starts offline and the first tap that needs the network says so', async ({ page, context }) => {
    test.slow();
    const problems = watchConsole(page);
    const answers: Response[] = [];
    page.on('response', (response) => answers.push(response));

    await page.goto('/');
    await expect(page.locator('app-dashboard').getByText('Vous avez un compte')).toBeVisible();
    const built = (await (await page.request.get(`${APP_URL}/ngsw.json`)).json()) as BuiltManifest;
    await shellKept(page, Object.keys(built.hashTable));
    // Online under the worker: the shell comes from it, the shop, the relay and the ERP from the browser.
    answers.length = 0;
    await page.reload();
    await expect(page.locator('app-dashboard .product-row ion-card').first()).toBeVisible();
    const fromWorker = (answer: Response) => answer.fromServiceWorker();
    const ownAnswers = answers.filter((answer) => answer.url().startsWith(`${APP_URL}/`));
    const serverAnswers = answers.filter((answer) => !answer.url().startsWith(`${APP_URL}/`));
    expect(ownAnswers.length).toBeGreaterThan(0);
    expect(ownAnswers.filter((answer) => !fromWorker(answer)).map((answer) => answer.url())).toEqual([]);
    expect(serverAnswers.length).toBeGreaterThan(0);
    expect(serverAnswers.filter(fromWorker).map((answer) => answer.url())).toEqual([]);

    // Emptied in place, as the listener keeps pushing to this same array; what it holds afterwards
    // belongs to the offline part.
    answers.length = 0;
    await context.setOffline(true);
    await page.reload();
    const dashboard = page.locator('app-dashboard');
    await expect(dashboard.getByText('Vous avez un compte')).toBeVisible();
    const logo = dashboard.getByRole('img', { name: 'ZELTA' });
    await expect(logo).toBeVisible();
    // A picture that failed to load can still count as visible, but its natural width is 0.
    await expect.poll(() => logo.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0);
    const shellAnswers = answers.filter((answer) => answer.url().startsWith(`${APP_URL}/`));
    expect(shellAnswers.map((answer) => new URL(answer.url()).pathname)).toEqual(expect.arrayContaining(['/index/homepage', expect.stringMatching(/^\/main-\w+\.js$/)]));
    expect(shellAnswers.filter((answer) => !fromWorker(answer)).map((answer) => answer.url())).toEqual([]);

    // A lazy screen comes from the kept files too; its log-in is refused as offline, not as a server fault.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await dashboard.locator('ion-button', { hasText: 'Se connecter' }).click();
    await expect(page).toHaveURL('/login');
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill('demo');
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill('Zelta2024!');
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(OFFLINE_MESSAGE);
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `appProblems` drops the browser's own `net::ERR_` reports of failed loads, which going
    // offline brings about.
    expect(appProblems(problems)).toEqual([]);
    await context.setOffline(false);
  });
});
