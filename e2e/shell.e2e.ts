/*
 * Drives the menu, the tabs and the log-in screen as a visitor and as the demo customer, checking
 * what is shown, requested and stored. The locator helpers only describe an element and look it up
 * at each use, so they still work after the screen changes. Listeners for requests, answers and
 * new pages are attached before the action they observe, since an event that fires earlier is
 * lost. Where a test checks that something did not happen, it first waits for a visible result,
 * such as the tab labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_USER, chooseMenuEntry, logIn, openMenu } from './session';
import { readStoredState, secureKeys } from './storage';
import { PUBLIC_STAND_IN } from '../scripts/test-ports';

const DEMO = { username: DEMO_USER.username, password: DEMO_USER.password, numero: DEMO_USER.numeroClient };

/**
 * Compared as whole lists: given an array, toHaveText checks the count and the order too, so one
 * extra entry fails the test.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label');
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');
/**
 * The placeholder is matched on the outer element, hence the further step to the input inside it
 * wherever a value is filled or read.
 */
const userField = (page: Page) => page.getByPlaceholder('Nom utilisateur ou email');
/**
 * Without exact, getByPlaceholder would also accept a longer placeholder containing these words,
 * in any letter case.
 */
const passwordField = (page: Page) => page.getByPlaceholder('Mot de passe', { exact: true });
/**
 * Points at the ion-button element itself, whose disabled attribute the field-rule tests read.
 */
const loginButton = (page: Page) => page.locator('app-auth-form ion-button[type="submit"]');

/**
 * Fills the password last, which leaves the focus in that field: the Enter test relies on it,
 * pressing the key without a click first.
 */
async function fillCredentials(page: Page, username: string, password: string): Promise<void> {
  await userField(page).locator('input').fill(username);
  await passwordField(page).locator('input').fill(password);
}

test.describe('shell', () => {
  test('a first start shows the visitor menu and tabs', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/');
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Contact', 'Aide']);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
    // Read last, so that console lines caused by opening the menu count as well as those of the
    // start.
    expect(problems).toEqual([]);
  });

  test('a start opens the ERP session twice from the shell, and once more for the dashboard', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      // The ERP lists go through this same address, so only the body tells a log-in from another
      // relayed call. A request without a body is read as empty text and not counted.
      if (request.url().endsWith('/api/bypasscors') && (request.postData() ?? '').includes('IAdmin/Login')) logins.push(request.url());
    });
    await page.goto('/');
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Contact', 'Aide']);
    // Two log-ins from the shell and one from the dashboard make 3. The tabs can show before the
    // last one is sent, so the count is polled instead of read once.
    await expect.poll(() => logins.length).toBe(3);
    await expect.poll(async () => (await readStoredState(page)).local['session_id']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('Enter in the password field logs in', async ({ page }) => {
    await page.goto('/login');
    await fillCredentials(page, DEMO.username, DEMO.password);
    // As a person sees it: the filled form can be sent.
    await expect(loginButton(page)).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/index/homepage?name=${DEMO.numero}`);
  });

  test('a wrong password shows the alert and stays on the log-in screen', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/login');
    await fillCredentials(page, DEMO.username, 'wrong-password');
    await loginButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Mot de passe ou Nom Utilisateur incorrect');
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL('/login');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(userField(page).locator('input')).toHaveValue(DEMO.username);
    // The log-in screen has no tab bar, so finding no tab label confirms that the app did not move
    // on.
    await expect(tabLabels(page)).toHaveCount(0);
    // The browser itself logs a refused request as an error with its status, so lines with 401 or
    // 403 are expected here. Any other line still fails the test.
    expect(problems.filter((p) => !p.includes('403') && !p.includes('401'))).toEqual([]);
  });

  test('the demo log-in opens the dashboard, fetches the ERP lists and shows the customer menu', async ({ page }) => {
    const problems = watchConsole(page);
    const relayed: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/bypasscors')) relayed.push(request.postData() ?? '');
    });
    await logIn(page);
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Nos produits', 'Contact', 'Profil']);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Etats Stocks', 'Facturation', 'Mes commandes', 'Aide', 'Se déconnecter']);
    // A body counts only if it names both the list and the customer's number, C0001234: a list
    // asked for without the customer would not do. The requests may follow the display of the
    // dashboard, hence the polling.
    await expect.poll(() => relayed.filter((body) => body.includes(`IZELTA/Factures`) && body.includes(DEMO.numero)).length).toBeGreaterThan(0);
    await expect.poll(() => relayed.filter((body) => body.includes(`IZELTA/Stock`) && body.includes(DEMO.numero)).length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  test('a reload keeps the log-in without asking the shop', async ({ page }) => {
    await logIn(page);
    // Attached after the log-in, so that the token request of the log-in itself is not counted.
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/jwt-auth/')) tokenRequests.push(request.url());
    });
    await page.reload();
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Nos produits', 'Contact', 'Profil']);
    // Checked once the customer tabs are back: right after the reload, an empty list could just
    // mean that the app had not started yet.
    expect(tokenRequests).toEqual([]);
  });

  test('log-out clears the shop session but keeps the ERP session id', async ({ page }) => {
    await logIn(page);
    // Waits until the customer's number is stored. Logging out sooner could let the last check
    // pass with nothing there to clear.
    await expect.poll(async () => (await readStoredState(page)).local['numero_client']).toBe(DEMO.numero);
    await chooseMenuEntry(page, 'Se déconnecter');
    // A string is compared with the whole URL, so the name query added by the log-in must be gone.
    await expect(page).toHaveURL('/index/homepage');
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Contact', 'Aide']);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Se connecter', "S'inscrire"]);
    // Both lists of keys come from one read of the storage, repeated until they match together,
    // because the clearing may end after the visitor menu shows. The local keys are sorted so that
    // their order does not matter.
    await expect
      .poll(async () => {
        const state = await readStoredState(page);
        return { local: Object.keys(state.local).sort(), secure: secureKeys(state) };
      })
      .toEqual({ local: ['session_id'], secure: [] });
  });

  test('remembered credentials fill the form at the next opening, and are never stored in clear', async ({ page }) => {
    // Not awaited here: the wait must start before the log-in sends its request, and is collected
    // afterwards.
    const tokenAnswer = page.waitForResponse((response) => response.url().includes('/jwt-auth/v1/token'));
    await logIn(page, { remember: true });
    const { token } = (await (await tokenAnswer).json()) as { token: string };
    // Gives the search further down its meaning: not finding a token proves something only if a
    // real one was received.
    expect(token.length).toBeGreaterThan(20);

    await page.goto('/');
    const state = await readStoredState(page);
    expect(secureKeys(state).sort()).toEqual(['info-connected', 'token', 'user_info']);
    // Joins the local values and the text of the indexed records, so that one search for the token
    // and one for the password cover both.
    const everything = JSON.stringify(state.local) + state.indexed.map((s) => s.text).join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(DEMO.password);

    // Log out, then open the log-in screen again: the fields are filled, the box is unticked.
    await chooseMenuEntry(page, 'Se déconnecter');
    // Waits for the log-out to take effect: a customer still logged in would be sent from the
    // log-in screen to the dashboard.
    await expect(tabLabels(page)).toHaveText(['Accueil', 'Contact', 'Aide']);
    await page.goto('/login');
    await expect(userField(page).locator('input')).toHaveValue(DEMO.username);
    await expect(passwordField(page).locator('input')).toHaveValue(DEMO.password);
    await expect(page.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
    await expect(loginButton(page)).not.toHaveAttribute('disabled');
  });

  test('what was typed in the log-in form, and the ticked box, survive a trip to the registration screen and back', async ({ page }) => {
    await page.goto('/login');
    await fillCredentials(page, 'quelqu.un@example.fr', 'abcd');
    await page.getByText('Se souvenir de mon identifiant').click();
    await expect(page.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await page.getByRole('link', { name: "S'inscrire" }).click();
    // Ionic keeps the screen just left in the page, hidden, so only visible titles are read. The
    // array of one also requires that a single title is visible.
    await expect(page.locator('ion-title:visible')).toHaveText(['Inscription']);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page.locator('ion-title:visible')).toHaveText(['Se connecter']);
    await expect(userField(page).locator('input')).toHaveValue('quelqu.un@example.fr');
    await expect(passwordField(page).locator('input')).toHaveValue('abcd');
    await expect(page.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  });

  test('the field rules keep the button disabled and show the error lines once a field is left', async ({ page }) => {
    await page.goto('/login');
    await expect(loginButton(page)).toHaveAttribute('disabled');
    await userField(page).locator('input').focus();
    // Moving the focus here leaves the user name field empty, and leaving it is what brings up its
    // error line.
    await passwordField(page).locator('input').focus();
    await expect(page.getByText("Nom d'utilisateur", { exact: true })).toHaveCount(1);

    await userField(page).locator('input').fill('demo');
    await expect(page.getByText("Nom d'utilisateur", { exact: true })).toHaveCount(0);
    // Two characters are one too few: the button stays disabled after the field is left. The
    // third, in abc below, enables it.
    await passwordField(page).locator('input').fill('ab');
    await userField(page).locator('input').focus();
    await expect(loginButton(page)).toHaveAttribute('disabled');
    await expect(page.locator('app-auth-form .error-line')).toHaveCount(1);
    await expect(page.locator('app-auth-form .error-line')).toHaveText('');

    await passwordField(page).locator('input').fill('abc');
    await expect(loginButton(page)).not.toHaveAttribute('disabled');
  });

  test('the eye button shows and hides the password without changing it', async ({ page }) => {
    await page.goto('/login');
    // Found by its placeholder and not by its type, so the same locator still finds the field once
    // the type turns from password to text.
    const input = passwordField(page).locator('input');
    await input.fill('secret1');
    await expect(input).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect(input).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    await expect(input).toHaveAttribute('type', 'password');
    await expect(input).toHaveValue('secret1');
  });

  test('opening the log-in screen while logged in shows the dashboard in its place', async ({ page }) => {
    await logIn(page);
    await page.goto('/login');
    // The address has no name query, unlike the one the log-in led to; that difference lets the
    // step back below tell the two dashboards apart.
    await expect(page).toHaveURL('/index/homepage');
    await expect(page.locator('app-login')).toHaveCount(0);
    // Neither log-in screen is left in the history: the back shows the dashboard of the log-in.
    await page.goBack();
    await expect(page).toHaveURL(`/index/homepage?name=${DEMO.numero}`);
  });

  test('"Mot de passe oublié" opens the shop page outside the app', async ({ page, context }) => {
    await page.goto('/login');
    // The wait starts before the click, or the new page could open unnoticed. It is set on the
    // context because the shop page is a separate page, while this one stays on the log-in screen.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
    await expect(await popup).toHaveURL(`${PUBLIC_STAND_IN}/mon-compte/lost-password/`);
    await expect(page).toHaveURL('/login');
  });
});
