/*
 * Drives the app in a browser to one screen state after another and lets axe look there for
 * accessibility violations of serious or critical impact. A table pairs the name of each state
 * with a function that brings the page to it, and the loop at the end makes one Playwright test of
 * each entry. The step helpers above the table are shared by several states and end by waiting for
 * something on the page, so that axe meets a finished screen. A test starts the console watch
 * first, then opens the state, lets loading and animations end, runs axe, and looks at the
 * recorded problems last.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';
import { SHEET_TITLE, photoButton } from './profile-photo';
import { FILLED, newCustomer, openProfile, profile, profileButton, profileField } from './profile-screen';
import { STATUS_SETTLES_MS, goOffline } from './faults';
import { REST, errorLines, field, fillForm, freshValues, openRegister, submitButton } from './register-screen';
import { chooseMenuEntry, logIn, openMenu } from './session';
import { addBehindTheApp, newShopper } from './shopper';
import { RUBAN } from './shop-cart';

/**
 * Every screen in its main states, checked by axe: no violation of impact serious or critical.
 * Axe walks open shadow roots, so the toolkit's own parts (tab buttons, alert and input
 * internals) are checked with the screen.
 */

const title = (page: Page) => page.locator('ion-title:visible');
/**
 * A text name matches any part of a tab's accessible name, whatever its case, so a tab whose name
 * also holds a badge or other words is still found.
 */
const tab = (page: Page, text: string) => page.getByRole('tab', { name: text });
const alertBox = (page: Page) => page.locator('ion-alert');

/** Waits until no overlay is loading and no animation runs: a fading colour is not the screen's colour. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Polls in the page until no animation or transition is in the state "running"; finished and
  // paused ones do not count. An endless animation on a screen would therefore make this wait time
  // out and fail the test.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
}

async function showScreen(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  // The array form asks for exactly one visible title with this text. While a page transition
  // still shows the titles of two screens, the check keeps retrying, so it also waits for the old
  // screen to go.
  await expect(title(page)).toHaveText([heading]);
}

/** A list of posts by its address, its first card shown. */
function cardsAt(path: string, cards: string): (page: Page) => Promise<void> {
  // Only builds the opener: nothing is loaded until the test calls the function it returns, which
  // lets the table be filled before a page exists.
  return async (page) => {
    await page.goto(path);
    await expect(page.locator(cards).first()).toBeVisible();
  };
}

/** Logs in and opens one of the customer's lists from the side menu, its first row shown. */
function listFromMenu(entry: string, heading: string, rows: string): (page: Page) => Promise<void> {
  return async (page) => {
    await logIn(page);
    await chooseMenuEntry(page, entry);
    await expect(title(page)).toHaveText([heading]);
    // The title can be there before the list's data, so the first row is awaited too; without it
    // axe could check an empty list.
    await expect(page.locator(rows).first()).toBeVisible();
  };
}

/**
 * Kept under a name because two states use it: the plain invoice list, and the one that goes on to
 * open a duplicate.
 */
const openInvoices = listFromMenu('Facturation', 'Facturation', 'app-facture-list ion-item');

/**
 * Starts from a screen that shows the tab bar and does not log in itself; the states that use it
 * call logIn first.
 */
async function openCartons(page: Page): Promise<void> {
  await tab(page, 'Nos produits').click();
  await page.locator('app-category').getByRole('button', { name: 'Cartons' }).click();
  await expect(page.locator('app-product-list h1')).toHaveText('Cartons');
  await expect(page.locator('app-product-list ion-list[aria-label="Produits"] ion-item').first()).toBeVisible();
}

async function openCartonSheet(page: Page): Promise<void> {
  await openCartons(page);
  // The exact match keeps out products whose longer name merely contains this one; a locator that
  // fits several elements makes the click fail.
  await page.locator('app-product-list').getByText('Carton double cannelure 60 × 40 × 40 cm', { exact: true }).click();
  await expect(page.locator('app-product-sheet h2.name')).toHaveText('Carton double cannelure 60 × 40 × 40 cm');
}

/** A new customer with one line in the cart, logged in: the cart is the test's own. */
async function logInWithCart(page: Page, request: APIRequestContext): Promise<void> {
  const shopper = await newShopper(request);
  // The line is put in the cart through requests, not through the screens, and before the log-in,
  // so the app finds it there when the customer arrives.
  await addBehindTheApp(request, shopper, RUBAN.id, 2);
  await logIn(page, { account: shopper });
  // The label counts lines, not pieces: one product with quantity 2 reads "Panier, 1 ligne".
  // Waiting for this button thus also waits until the app knows the cart. The visible filter drops
  // matching buttons of screens that are hidden but still in the page.
  await page.getByRole('button', { name: /^Panier, 1 ligne$/ }).filter({ visible: true }).click();
  await expect(page.locator('app-cart-list ion-item')).toHaveCount(1);
}

/** The registration filled in and sent offline: its error lines show from then on, under the alert. */
async function offlineRegistration(page: Page): Promise<void> {
  await openRegister(page);
  await fillForm(page, freshValues());
  // Cut only once the form is open and filled, since loading the page needs the server. From here
  // on the submission cannot reach it, so no account is created.
  await page.context().setOffline(true);
  // A fixed pause between the loss of the connection and the click, so that the app has taken in
  // its offline status before the form is sent.
  await page.waitForTimeout(STATUS_SETTLES_MS);
  await submitButton(page).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
}

/**
 * One row of the table. The name becomes part of the test's title, and Playwright refuses two
 * tests with the same title in a file, so names must differ.
 */
interface ScreenState {
  readonly name: string;
  /**
   * Must resolve only when the wanted state is on screen, because the check follows at once with
   * nothing but the general wait for loading and animations between them.
   */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Axe must have checked elements inside a toolkit part's shadow root. */
  readonly intoShadow?: true;
}

const STATES: readonly ScreenState[] = [
  {
    name: 'dashboard, logged out',
    open: async (page) => {
      await showScreen(page, '/index/homepage', 'Accueil');
      await expect(page.getByRole('list', { name: 'Les produits les plus commandés chez nous' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'dashboard, logged in, its invoices and stocks open',
    open: async (page) => {
      await logIn(page);
      await page.getByRole('button', { name: 'Voir vos factures' }).click();
      await page.getByRole('button', { name: 'Voir vos états de stocks' }).click();
      await expect(page.locator('app-dashboard app-facture-list ion-item').first()).toBeVisible();
      await expect(page.locator('app-dashboard app-stock-list ion-item').first()).toBeVisible();
    },
  },
  { name: 'log-in', open: (page) => showScreen(page, '/login', 'Se connecter') },
  {
    name: 'log-in, its failure alert open',
    open: async (page) => {
      await showScreen(page, '/login', 'Se connecter');
      await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill('demo');
      await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill('pas-le-bon');
      await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
      await expect(alertBox(page)).toBeVisible();
    },
  },
  {
    name: 'log-in, its fields in error',
    open: async (page) => {
      await showScreen(page, '/login', 'Se connecter');
      const username = page.getByPlaceholder('Nom utilisateur ou email').locator('input');
      await username.fill('demo');
      // Typing and then clearing leaves the field empty but changed, which brings up its error
      // line; a field left untouched would not have gone through that change.
      await username.fill('');
      await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill('x');
      await expect(page.locator('app-auth-form .error-line').first()).toHaveText("Nom d'utilisateur");
    },
  },
  { name: 'registration', open: (page) => showScreen(page, '/register', 'Inscription') },
  {
    name: 'registration offline, its alert open',
    open: async (page) => {
      await offlineRegistration(page);
    },
  },
  {
    name: 'registration, an e-mail that already has an account: its alert open',
    open: async (page, request) => {
      const values = freshValues();
      // Takes the e-mail address with another account before the form is sent. The username is a
      // different one, with the time in it, so the address is what collides and repeated runs do
      // not clash with each other.
      const taken = await request.post(`${REST}wp/v2/users/register`, { data: { username: `autre${Date.now()}`, email: values.email, display_name: 'Autre', password: 'Autre-42' } });
      expect(taken.ok()).toBe(true);
      await openRegister(page);
      await fillForm(page, values);
      await submitButton(page).click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Un compte existe déjà avec cette adresse email.');
    },
  },
  {
    name: 'registration, its fields in error',
    open: async (page) => {
      // The error lines appear only after a first submission. Sending offline provides one without
      // creating an account, which would take the app away from the form.
      await offlineRegistration(page);
      // The alert lies over the form and has to be closed first; then the connection returns and
      // two fields are spoilt, giving exactly two error lines in the order of the form.
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      await page.context().setOffline(false);
      await field(page, 'company_name').fill('');
      await field(page, 'email').fill('pas-une-adresse');
      await expect(errorLines(page)).toHaveText(['Nom de la société requis.', 'Veuillez entrer une adresse email valide']);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await logIn(page);
      await tab(page, 'Profil').click();
      await expect(page.locator('app-profile').getByRole('button', { name: 'Modifier', exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile, a field in error',
    open: async (page, request) => {
      // Both levels are spread because a spread copies only one level: the customer keeps the rest
      // of the billing address, and the shared FILLED object stays unchanged.
      await openProfile(page, await newCustomer(request, { ...FILLED, billing: { ...FILLED.billing, company: '' } }));
      await profileButton(page, 'Modifier').click();
      await profileField(page, 'Nom de la société').fill('');
      // Leaving the field is part of the state: the value was empty already, so filling it with
      // nothing may change nothing by itself.
      await profileField(page, 'Nom de la société').blur();
      await expect(profile(page).getByText('Nom de la société requis', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile opened offline, its failed read with "Réessayer"',
    open: async (page) => {
      await logIn(page);
      // The screens' code is loaded by then; only the record's read meets the lost connection.
      await goOffline(page);
      await tab(page, 'Profil').click();
      await expect(profile(page).getByText('Veuillez vérifier votre connexion internet!', { exact: true })).toBeVisible();
      await expect(profileButton(page, 'Réessayer')).toBeVisible();
    },
  },
  {
    name: 'profile, its photo source sheet open',
    open: async (page) => {
      await logIn(page);
      await tab(page, 'Profil').click();
      await photoButton(page).click();
      // Compares a part of the text, since the sheet holds its buttons' labels besides the title.
      await expect(page.locator('ion-action-sheet')).toContainText(SHEET_TITLE);
    },
  },
  {
    name: 'profile, its password alert open',
    open: async (page) => {
      await logIn(page);
      await tab(page, 'Profil').click();
      await page.locator('app-profile').getByRole('button', { name: 'Modifier le mot de passe' }).click();
      await expect(alertBox(page).getByRole('textbox')).toBeVisible();
    },
  },
  { name: 'invoices, a list with items', open: openInvoices },
  {
    name: 'invoices, a duplicate open',
    open: async (page) => {
      await openInvoices(page);
      await page.locator('app-facture-list').getByRole('button', { name: /Télécharger la facture/ }).first().click();
      await expect(page.locator('ion-modal iframe')).toBeVisible();
    },
    // The viewer's frame and dialog lie in the shadow roots of the modal and its content.
    intoShadow: true,
  },
  { name: 'rental stock, a list with items', open: listFromMenu('Etats Stocks', 'Etat des Stocks', 'app-stock-list ion-item') },
  { name: 'order history, a list with items', open: listFromMenu('Mes commandes', 'Mes commandes', 'app-commandes ion-item') },
  {
    name: 'catalogue categories',
    open: async (page) => {
      await logIn(page);
      await tab(page, 'Nos produits').click();
      await expect(page.locator('app-category').getByRole('button', { name: 'Cartons' })).toBeVisible();
    },
  },
  {
    name: 'product list',
    open: async (page) => {
      await logIn(page);
      await openCartons(page);
    },
  },
  {
    name: 'product list, its ordered-products menu open',
    open: async (page) => {
      await logIn(page);
      await openCartons(page);
      await page.locator('app-product-list').getByRole('button', { name: 'Produits commandés' }).click();
      await expect(page.locator('ion-popover').getByText('Produits récemment commandés')).toBeVisible();
    },
  },
  {
    name: 'product list, its sort choices open',
    open: async (page) => {
      await logIn(page);
      await openCartons(page);
      await page.locator('app-product-list ion-select').click();
      // The choices of this select open in an alert of their own, told from other alerts by its
      // class; the radio shows that the options are rendered.
      await expect(page.locator('ion-alert.select-alert').getByRole('radio', { name: 'Tri par défaut', exact: true })).toBeVisible();
    },
  },
  { name: 'recently ordered products', open: (page) => showScreen(page, '/productextra/1', 'Produits récemment commandés') },
  {
    name: 'product sheet',
    open: async (page) => {
      await logIn(page);
      await openCartonSheet(page);
      // The related products are a list of their own below the sheet, so the product's name being
      // shown does not mean they have arrived.
      await expect(page.getByRole('list', { name: 'Les produits apparentés' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'product sheet, its added alert open',
    open: async (page, request) => {
      // This state adds to a cart, so it uses a new customer and leaves the cart of the usual
      // account as other tests expect it.
      await logIn(page, { account: await newShopper(request) });
      await openCartonSheet(page);
      await page.locator('app-product-sheet').getByRole('button', { name: 'Ajouter à la selection' }).click();
      await expect(alertBox(page)).toContainText('Ajout au panier réussi');
    },
  },
  { name: 'cart with a line', open: logInWithCart },
  {
    name: 'cart line edit',
    open: async (page, request) => {
      await logInWithCart(page, request);
      await page.locator('app-cart-list ion-item').first().click();
      await expect(title(page)).toHaveText(['Mise à jour commande']);
    },
  },
  {
    name: 'order form',
    open: async (page, request) => {
      await logInWithCart(page, request);
      await page.getByRole('button', { name: 'Valider la commande' }).click();
      await expect(title(page)).toHaveText(['Faites votre commande']);
    },
  },
  { name: 'help', open: (page) => showScreen(page, '/index/help', 'Aide') },
  { name: 'informations', open: (page) => showScreen(page, '/index/informations', 'Information') },
  { name: 'contact request', open: (page) => showScreen(page, '/index/devis', 'Demande de contact') },
  { name: 'promotions, a list with items', open: cardsAt('/index/promotion', 'app-promotion ion-card') },
  {
    name: 'article',
    open: async (page) => {
      await page.goto('/index/article/224');
      await expect(page.locator('app-articledetail ion-card-title')).toHaveText('Promo de printemps – 20 % sur les cartons');
    },
  },
  { name: 'news home, a list with items', open: cardsAt('/index/home', 'app-home ion-card') },
  {
    name: 'side menu open, logged out',
    open: async (page) => {
      await showScreen(page, '/index/homepage', 'Accueil');
      await openMenu(page);
    },
  },
  {
    name: 'side menu open, logged in',
    open: async (page) => {
      await logIn(page);
      await openMenu(page);
    },
  },
];

/** What a violation is, in a line a reader of the test's failure can act on. */
function described(violation: { id: string; impact?: string | null; help: string; nodes: { target: unknown }[] }): string {
  // For example, a violation "image-alt" of impact "critical" with help text H and one node whose
  // target is ["img"] reads: image-alt (critical, H): ["img"]. Further nodes follow after commas.
  return `${violation.id} (${violation.impact}, ${violation.help}): ${violation.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`;
}

// Runs while the file is loaded, so each state is a test of its own, with its own page and log-in;
// one failing state does not stop the others.
for (const state of STATES) {
  test(`${state.name}: no serious or critical accessibility violation`, async ({ page, request }) => {
    // Has to come before the state is opened, or messages from the first page load would be
    // missed.
    const problems = watchConsole(page);
    await state.open(page, request);
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    // Violations of minor or moderate impact are dropped here and do not fail the test.
    const grave = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    // Comparing the described lines with an empty list, instead of checking a count, makes the
    // failure print which rules and elements are concerned.
    expect(grave.map(described)).toEqual([]);
    if (state.intoShadow) {
      // A target of more than one selector crosses a shadow root.
      const checked = [...results.passes, ...results.incomplete, ...results.violations].flatMap((rule) => rule.nodes);
      expect(checked.some((node) => node.target.length > 1)).toBe(true);
    }
    // A refused log-in is reported by the browser itself as a failed load.
    expect(appProblems(problems)).toEqual([]);
  });
}
