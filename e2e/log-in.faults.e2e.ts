/*
 * Makes the log-in fail in several ways, and submits it twice, to check what the user sees and
 * what stays stored. The table of rows drives one test per failure: credentials are typed, the
 * fault is put in place, the form is sent, then the alert, the screen and the storage are checked.
 * A separate test follows a failed user record through a reload. Faults are set through the
 * request fixture and cleared after each test.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { expectCleanPage, watchPage } from './release-checks';
import { appProblems, clearFaults, injectFault } from './faults';
import { DEMO_USER, openMenu } from './session';
import { readStoredState, secureKeys } from './storage';

const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label');
const userField = (page: Page) => page.getByPlaceholder('Nom utilisateur ou email').locator('input');
const passwordField = (page: Page) => page.getByPlaceholder('Mot de passe', { exact: true }).locator('input');
/**
 * Looked up inside the form because the visitor menu has an entry with the same words.
 */
const loginButton = (page: Page) => page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' });

const UNAVAILABLE = 'Connexion impossible pour le moment, veuillez réessayer.';
const TOKEN_ROUTE = '/wp-json/jwt-auth/v1/token';
const USER_ROUTE = '/wp-json/wp/v2/users/me';

// One test at a time in this file, since a fault set or cleared by one could otherwise reach
// another. In serial mode a failure also skips the tests that follow.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a fault that was not used up does not leak into the next one.
  await clearFaults(request);
});

async function typeCredentials(page: Page, password: string = DEMO_USER.password): Promise<void> {
  await page.goto('/login');
  await userField(page).fill(DEMO_USER.username);
  await passwordField(page).fill(password);
}

/**
 * Without password the demo account's own is typed, and without arrange nothing is disturbed. A
 * null title means the alert must have no title element, which differs from an empty one.
 */
interface Row {
  readonly what: string;
  readonly password?: string;
  readonly arrange?: (request: APIRequestContext, context: BrowserContext) => Promise<void>;
  readonly title: string | null;
  readonly message: string;
}

const ROWS: readonly Row[] = [
  { what: 'the shop refuses the credentials', password: 'pas-le-bon', title: null, message: 'Mot de passe ou Nom Utilisateur incorrect' },
  { what: 'no answer at all (offline)', arrange: (_, context) => context.setOffline(true), title: 'Information', message: 'Veuillez vérifier votre connexion internet!' },
  { what: 'the token route answers 500', arrange: (request) => injectFault(request, TOKEN_ROUTE, 'fail', { status: 500 }), title: null, message: UNAVAILABLE },
  { what: 'the token route answers 503', arrange: (request) => injectFault(request, TOKEN_ROUTE, 'fail', { status: 503 }), title: null, message: UNAVAILABLE },
  { what: 'the token answer is not JSON', arrange: (request) => injectFault(request, TOKEN_ROUTE, 'malformed'), title: null, message: UNAVAILABLE },
  { what: 'the token answer has no token', arrange: (request) => injectFault(request, TOKEN_ROUTE, 'empty'), title: null, message: UNAVAILABLE },
  { what: 'the user record request fails', arrange: (request) => injectFault(request, USER_ROUTE, 'fail', { status: 500 }), title: null, message: UNAVAILABLE },
];

for (const row of ROWS) {
  test(`when ${row.what}, the log-in screen stays, the overlay goes and the alert says so`, async ({ page, context, request }) => {
    const problems = watchConsole(page);
    // The screen is loaded and filled before the fault is arranged: once the context is offline,
    // page.goto itself would fail.
    await typeCredentials(page, row.password);
    await row.arrange?.(request, context);
    await loginButton(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(row.message);
    if (row.title === null) await expect(alert.locator('.alert-title')).toHaveCount(0);
    else await expect(alert.locator('.alert-title')).toHaveText(row.title);
    // Checks that a single failure does not stack a second alert on the first.
    await expect(alert).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL('/login');
    await expect(userField(page)).toHaveValue(DEMO_USER.username);
    // A token stored before a later step failed would show up here, as in the row where only the
    // user record fails.
    expect(secureKeys(await readStoredState(page))).not.toContain('token');
    // Browsers log failed requests by themselves, so the list passes through appProblems before it
    // is compared with an empty one.
    expect(appProblems(problems)).toEqual([]);
  });
}

test('a failed user record leaves the app logged out: visitor menu at once and after a reload, no token kept', async ({ page, request }) => {
  const problems = watchConsole(page);
  await typeCredentials(page);
  // The token request is left alone and the next one fails, so the app gets a token it must not
  // keep.
  await injectFault(request, USER_ROUTE, 'fail', { status: 500 });
  await loginButton(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-login ion-button', { hasText: 'Accueil' }).click();
  await expect(page).toHaveURL('/index/homepage');
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
  await expect(page.locator('ion-tab-bar ion-tab-button ion-label')).toHaveText(['Accueil', 'Contact', 'Aide']);

  // The reload drops what the app held in memory, so the menu is now rebuilt from storage; a
  // leftover session would bring back the customer's entries.
  await page.reload();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
  const stored = await readStoredState(page);
  expect(secureKeys(stored)).not.toContain('token');
  expect(stored.local['user_info']).toBeUndefined();
  expect(appProblems(problems)).toEqual([]);
});

for (const { what, submitTwice } of [
  { what: 'a double tap on "Se connecter"', submitTwice: (page: Page) => loginButton(page).dblclick() },
  {
    what: 'a second Enter',
    submitTwice: async (page: Page) => {
      await passwordField(page).focus();
      // Both key presses go out at once, as a quick second press does.
      await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    },
  },
]) {
  test(`${what} while the log-in is on its way sends one token request`, async ({ page }) => {
    const watch = await watchPage(page);
    const tokenRequests: string[] = [];
    page.on('request', (r) => {
      // A cross-origin POST can be preceded by an OPTIONS preflight, which would make one log-in
      // count as two requests.
      if (r.url().includes(TOKEN_ROUTE) && r.method() !== 'OPTIONS') tokenRequests.push(r.method());
    });
    await typeCredentials(page);
    await submitTwice(page);
    await expect(page).toHaveURL(`/index/homepage?name=${DEMO_USER.numeroClient}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read after the dashboard is shown and the overlay is gone, so a second request sent
    // meanwhile is in the list. The comparison covers both the number and the method.
    expect(tokenRequests).toEqual(['POST']);
    await expectCleanPage(page, watch);
  });
}
