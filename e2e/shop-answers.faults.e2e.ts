/*
 * Builds one test for each pair of a screen and an unreadable answer, from a table of screens.
 * Each test brings its screen to the point before the request, sets the fault, triggers the
 * request, then checks the screen's own reaction. Console lines and visible text are gathered
 * along the way and searched at the end for keys and addresses. The order matters: a fault set
 * earlier could hit the requests that prepare the screen. The tests run one after the other, and
 * the fault is cleared after each.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { contactValues, fillContact, openContact, sendButton as contactSend } from './devis-screen';
import { clearFaults, injectFault } from './faults';
import { loadings, newCustomer, profile, profileButton } from './profile-screen';
import { expectCleanPage, watchPage } from './release-checks';
import { DEMO_USER, logIn } from './session';
import { DEVIDOIR, RUBAN, alertBox, fillCart, makeSendable, openOrderForm, orderField, sendButton as orderSend } from './shop-cart';
import { testSettings } from './test-settings';

/**
 * Answers of the shop that are not JSON: a proxy's HTML error page, a PHP warning printed before
 * the JSON, and a 200 without a body where the route gives an empty answer no meaning, each on
 * two screens. Each screen takes its own failure path, and no message, alert or console line
 * names an address or a key.
 */

test.describe.configure({ mode: 'serial' });
// A fault stays in place until it is cleared, so this runs after a failed test too; otherwise the
// next test would meet the fault while preparing its screen.
test.afterEach(({ request }) => clearFaults(request));

type NotJson = 'html' | 'warning' | 'blank';
/**
 * Only html sets a status. The other two leave it out, and the test then passes none on to
 * injectFault.
 */
const NOT_JSON: Readonly<Record<NotJson, { readonly mode: NotJson; readonly status?: number }>> = {
  html: { mode: 'html', status: 502 },
  warning: { mode: 'warning' },
  blank: { mode: 'blank' },
};

interface Row {
  readonly screen: string;
  /**
   * A function because the profile's path holds the id of a customer created during the test: id
   * 42 gives /wp-json/wc/v3/customers/42. The other rows ignore the argument.
   */
  readonly route: (customerId: number) => string;
  readonly method: 'GET' | 'POST';
  readonly answers: readonly NotJson[];
  /** Brings the screen to the moment before the faulty request; the account is the test's own. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<{ id: number } | void>;
  /** Makes the screen send the request, once the fault is in place. */
  readonly act: (page: Page) => Promise<void>;
  readonly expectFailurePath: (page: Page) => Promise<void>;
}

/**
 * Compares the whole message, so an address added to it would fail here. The exact button name is
 * case-sensitive, which is why the contact row passes OK in place of Ok. Waiting for the alert to
 * go leaves the screen beneath free for the checks that follow.
 */
async function closeAlert(page: Page, message: string, button = 'Ok'): Promise<void> {
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

const ROWS: readonly Row[] = [
  {
    screen: 'log-in',
    route: () => '/wp-json/jwt-auth/v1/token',
    method: 'POST',
    answers: ['html', 'blank'],
    // Fills the form without sending it. The shared logIn would not do, as it also clicks and
    // waits for the dashboard.
    open: async (page) => {
      await page.goto('/login');
      await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
      await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
    },
    act: (page) => page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click(),
    expectFailurePath: async (page) => {
      await closeAlert(page, 'Connexion impossible pour le moment, veuillez réessayer.');
      await expect(page).toHaveURL('/login');
    },
  },
  {
    screen: 'order form',
    route: () => '/wp-json/wc/v3/orders',
    method: 'POST',
    answers: ['warning', 'blank'],
    open: async (page, request) => {
      await fillCart(request, [{ id: RUBAN.id, quantity: 2 }, { id: DEVIDOIR.id, quantity: 1 }]);
      await openOrderForm(page);
      await makeSendable(page);
    },
    act: (page) => orderSend(page).click(),
    expectFailurePath: async (page) => {
      await closeAlert(page, "Erreur, votre commande n'a pas été envoyée");
      await expect(page).toHaveURL('/commande-form');
      // The form must keep what it held, so that the customer can send the order again without
      // retyping.
      await expect(orderField(page, 'Téléphone')).toHaveValue('0478123456');
    },
  },
  {
    screen: 'profile',
    route: (id) => `/wp-json/wc/v3/customers/${id}`,
    method: 'GET',
    answers: ['warning'],
    open: async (page, request) => {
      const account = await newCustomer(request);
      await logIn(page, { account });
      // Waits for the customer's name while the shop still answers normally; the fault is set only
      // after this function returns the account with its id.
      await expect(page.getByText('Client: Martin Léa')).toBeVisible();
      return account;
    },
    act: (page) => page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click(),
    expectFailurePath: async (page) => {
      // This screen reports the failure in its own page with a retry button, not in an alert.
      // Without the customer's data it must offer neither the form nor the button to edit, and no
      // loading sign may remain.
      await expect(profile(page).getByText('Le service est momentanément indisponible, veuillez réessayer.', { exact: true })).toBeVisible();
      await expect(profileButton(page, 'Réessayer')).toBeVisible();
      await expect(profile(page).locator('.photo-header h2')).toBeAttached();
      await expect(loadings(page)).toHaveCount(0);
      await expect(profile(page).locator('form')).toHaveCount(0);
      await expect(profileButton(page, 'Modifier')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
    },
  },
  {
    screen: 'contact request',
    route: () => '/wp-json/wc/v3/settings/email_new_order',
    method: 'GET',
    answers: ['html'],
    // Nothing to prepare: the act below opens and fills the screen itself, with the fault already
    // in place.
    open: async () => undefined,
    act: async (page) => {
      await openContact(page);
      await fillContact(page, contactValues());
      await contactSend(page).click();
    },
    expectFailurePath: async (page) => {
      await closeAlert(page, "Contact non envoyé : aucun destinataire n'est disponible pour le moment. Votre demande est conservée, veuillez réessayer.", 'OK');
      await expect(page).toHaveURL('/index/devis');
    },
  },
];

/** Every console line of the page, whatever its level. */
function consoleLines(page: Page): string[] {
  // Returned while still empty and filled by the listener as lines arrive, so the caller must read
  // it at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const settings = testSettings();
/**
 * The host alone is listed, so that it is found inside any longer address; wp-json also catches a
 * route printed without its host.
 */
const SECRETS_AND_ADDRESSES = [
  settings.shopCredentials.consumer_key,
  settings.shopCredentials.consumer_secret,
  settings.orderCredentials.consumer_key,
  settings.orderCredentials.consumer_secret,
  new URL(settings.endpointURL).host,
  'wp-json',
];

// The loops run when the file is loaded and declare 2 + 2 + 1 + 1 = 6 tests.
for (const row of ROWS) {
  for (const answer of row.answers) {
    test(`${row.screen}: a ${answer} answer takes the screen's failure path, naming no address and no key`, async ({ page, request }) => {
      const watch = await watchPage(page);
      const lines = consoleLines(page);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a listener is attached, Playwright no longer closes dialogs itself, and an open one
        // would block the page.
        void dialog.dismiss();
      });
      const account = await row.open(page, request);
      const { mode, status } = NOT_JSON[answer];
      // An html answer on the log-in gives the options POST and 502, a blank one just POST. Rows
      // whose open returns no account pass id 0, which their route does not use.
      await injectFault(request, row.route(account?.id ?? 0), mode, { method: row.method, ...(status ? { status } : {}) });
      await row.act(page);
      await row.expectFailurePath(page);
      await expectCleanPage(page, watch);
      expect(dialogs).toEqual([]);
      const shown = [...lines, await page.locator('ion-app').innerText()].join('\n');
      for (const secret of SECRETS_AND_ADDRESSES) expect(shown).not.toContain(secret);
    });
  }
}
