import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_USER, type ShopAccount } from './session';
import { newCustomerOrder, receivedOrders } from './shop-cart';
import { cartOf, newShopper } from './shopper';

/**
 * The main roads walked with the keyboard alone: Tab and Shift+Tab to move, Enter to act,
 * typing into the field that has the focus. Nothing is clicked and nothing is focused by the test.
 */

/** More presses than any screen needs from one control to the next: a control never reached fails. */
const MAX_PRESSES = 40;

/**
 * Compared with a one-item array: two titles can be visible during a page transition, and the
 * array form retries until a single one is left.
 */
const title = (page: Page) => page.locator('ion-title:visible');

/**
 * Whether the focus is on the element or inside it. The document names only the outermost host
 * of a focused toolkit part: the focus is followed down through the shadow roots.
 */
function holdsFocus(target: Locator): Promise<boolean> {
  // Runs in the page and answers for this instant, without waiting for the focus to move. Callers
  // that expect the focus to arrive later must poll it.
  return target.evaluate((element) => {
    // For a button inside a component's shadow root, the first pass sees the host, which the
    // button does not contain; the second pass sees the button itself and matches. The walk ends
    // where a node has no open shadow root or nothing focused in it.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (element.contains(active)) return true;
    }
    // With nothing focused, the browser reports the body as active, which lies outside an ordinary
    // control, so the answer is false.
    return false;
  });
}

/**
 * Presses Tab (Shift+Tab going back) until the focus reaches the element, as a person moves
 * through a screen. A person waits for a screen or an overlay to have come in (an overlay takes
 * the focus only at the end of its animation), and for a waiting overlay to have gone.
 */
async function tabTo(page: Page, target: Locator, direction: 'forward' | 'back' = 'forward'): Promise<void> {
  await expect(target).toBeVisible();
  // A waiting overlay holds the focus until it has gone, a moment after the answer it waited for.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
  for (let press = 0; press < MAX_PRESSES; press++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(direction === 'forward' ? 'Tab' : 'Shift+Tab');
  }
  throw new Error(`The keyboard never reached ${target} in ${MAX_PRESSES} presses`);
}

/** An overlay takes the focus once it is shown: the keyboard goes on from inside it. */
async function expectFocusIn(overlay: Locator): Promise<void> {
  // Polled because holdsFocus looks just once, and the overlay can be visible before it has taken
  // the focus.
  await expect.poll(() => holdsFocus(overlay)).toBe(true);
}

/**
 * Moves forward only; a control behind the focus needs typeInto or tabTo with 'back'. The key goes
 * to whatever holds the focus, which tabTo has just made the target. Buttons and links get Enter,
 * while toggles and checkboxes are given 'Space'.
 */
async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Reaches a field and types into it, replacing what it held. */
async function typeInto(page: Page, field: Locator, text: string, direction: 'forward' | 'back' = 'forward'): Promise<void> {
  await tabTo(page, field, direction);
  // Selects the field's whole content, with Control or Command depending on the platform, so the
  // first character typed replaces it. In an empty field nothing is selected and the text is
  // simply inserted.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Leaves the page on the dashboard with its title settled, which the callers rely on for their
 * next Tab. The account's numeroClient must come back in the address, so landing there as somebody
 * else fails.
 */
async function logInByKeyboard(page: Page, account: ShopAccount): Promise<void> {
  await page.goto('/login');
  await expect(title(page)).toHaveText(['Se connecter']);
  const form = page.locator('app-auth-form');
  await typeInto(page, form.getByRole('textbox', { name: 'Nom utilisateur ou email' }), account.username);
  await typeInto(page, form.getByLabel('Mot de passe', { exact: true }), account.password);
  await pressOn(page, form.getByRole('button', { name: 'Se connecter' }));
  await expect(page).toHaveURL(`/index/homepage?name=${account.numeroClient}`);
  await expect(title(page)).toHaveText(['Accueil']);
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  // Ionic keeps screens that were left in the DOM, hidden, and they can have a menu button too;
  // the filter keeps the one on show.
  await pressOn(page, page.getByRole('button', { name: 'Ouvrir le menu' }).filter({ visible: true }));
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Without this wait the next Tab could start from the page behind the menu.
  await expectFocusIn(page.locator('ion-menu'));
  await pressOn(page, page.locator('ion-menu ion-item', { hasText: entry }));
}

test('log-in with the keyboard alone: back to a field with Shift+Tab, the password toggle and the remember box with Space', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/login');
  await expect(title(page)).toHaveText(['Se connecter']);
  const form = page.locator('app-auth-form');
  const username = form.getByRole('textbox', { name: 'Nom utilisateur ou email' });
  await typeInto(page, username, 'a mistake');
  await typeInto(page, form.getByLabel('Mot de passe', { exact: true }), DEMO_USER.password);
  // The focus is in the password field, after the user name, hence 'back'. "a mistake" is selected
  // and overwritten, so the log-in below succeeds only if the replacement worked.
  await typeInto(page, username, DEMO_USER.username, 'back');

  await pressOn(page, form.getByRole('button', { name: 'Afficher le mot de passe' }), 'Space');
  await expect(form.getByRole('button', { name: 'Masquer le mot de passe' })).toHaveAttribute('aria-pressed', 'true');
  // A password input has no textbox role, so finding the field by that role already shows that it
  // is now plain text.
  await expect(form.getByRole('textbox', { name: 'Mot de passe', exact: true })).toHaveValue(DEMO_USER.password);
  // Pressed without tabTo: the toggle still has the focus, though its name has changed from
  // "Afficher" to "Masquer".
  await page.keyboard.press('Space');
  await expect(form.getByRole('button', { name: 'Afficher le mot de passe' })).toHaveAttribute('aria-pressed', 'false');
  await pressOn(page, form.getByRole('checkbox', { name: 'Se souvenir de mon identifiant' }), 'Space');
  await expect(form.getByRole('checkbox', { name: 'Se souvenir de mon identifiant' })).toBeChecked();

  await pressOn(page, form.getByRole('button', { name: 'Se connecter' }));
  await expect(page).toHaveURL(`/index/homepage?name=${DEMO_USER.numeroClient}`);
  await expect(page.locator('app-dashboard').getByText('Client: Durand Marc')).toBeVisible();
  expect(problems).toEqual([]);
});

test('an invoice duplicate opened, downloaded, shared and closed with the keyboard alone; the focus comes back to its button', async ({ page }) => {
  const problems = watchConsole(page);
  await logInByKeyboard(page, DEMO_USER);
  await chooseFromMenu(page, 'Facturation');
  await expect(title(page)).toHaveText(['Facturation']);

  const invoiceButton = page.locator('app-facture-list ion-item', { hasText: 'FC0028CRT du' }).getByRole('button', { name: /Télécharger la facture/ });
  await pressOn(page, invoiceButton);
  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('ion-title')).toHaveText('facture_FC0028CRT.pdf');
  await expectFocusIn(viewer);
  const source = await viewer.locator('iframe').getAttribute('src');
  expect(source).toMatch(/^blob:/);
  const start = await page.evaluate(async (url) => new TextDecoder('latin1').decode(new Uint8Array(await (await fetch(url)).arrayBuffer()).subarray(0, 5)), source!);
  expect(start).toBe('%PDF-');

  const download = page.waitForEvent('download');
  await pressOn(page, viewer.getByRole('link', { name: 'Télécharger le document' }));
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('facture_FC0028CRT.pdf');
  const chunks: Buffer[] = [];
  for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // "Partager", where this page cannot share files, gives the same file.
  const shared = page.waitForEvent('download');
  await pressOn(page, viewer.getByRole('button', { name: 'Partager' }));
  const sharedFile = await shared;
  expect(sharedFile.suggestedFilename()).toBe('facture_FC0028CRT.pdf');
  const sharedChunks: Buffer[] = [];
  for await (const chunk of await sharedFile.createReadStream()) sharedChunks.push(chunk as Buffer);
  expect(Buffer.concat(sharedChunks).equals(Buffer.concat(chunks))).toBe(true);

  await pressOn(page, viewer.getByRole('button', { name: 'Fermer' }));
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => holdsFocus(invoiceButton)).toBe(true);
  expect(problems).toEqual([]);
});

test('an order placed with the keyboard alone reaches the shop', async ({ page, request }) => {
  test.setTimeout(60_000);
  const problems = watchConsole(page);
  // The checks below need a cart with nothing else in it: one line after the add, none once the
  // order is sent.
  const shopper = await newShopper(request);
  // Built from the shopper's user name, this address is typed into the form and later picks this
  // test's order out of those received.
  const email = `${shopper.username}@clavier.example`;
  await logInByKeyboard(page, shopper);

  await pressOn(page, page.getByRole('tab', { name: 'Nos produits' }));
  await pressOn(page, page.locator('app-category').getByRole('button', { name: 'Cartons' }));
  await expect(page.locator('app-product-list h1')).toHaveText('Cartons');
  // The sort selector: its choices in a pop-up, moved through with the arrows.
  const sort = page.locator('app-product-list ion-select');
  await pressOn(page, sort);
  const choices = page.locator('ion-alert.select-alert');
  // The arrows move within a radio group once one of its radios has the focus; ArrowDown then goes
  // from "Tri par défaut" to the next choice and checks it.
  await tabTo(page, choices.getByRole('radio', { name: 'Tri par défaut', exact: true }));
  await page.keyboard.press('ArrowDown');
  await expect(choices.getByRole('radio', { name: 'Tri par popularité', exact: true })).toHaveAttribute('aria-checked', 'true');
  await pressOn(page, choices.getByRole('button', { name: 'OK', exact: true }));
  await expect(choices).toHaveCount(0);
  await expect(sort.locator('.select-text')).toHaveText('Tri par popularité');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressOn(page, page.locator('app-product-list').getByRole('button', { name: 'Carton double cannelure 60 × 40 × 40 cm' }));
  const sheet = page.locator('app-product-sheet');
  await expect(sheet.locator('h2.name')).toHaveText('Carton double cannelure 60 × 40 × 40 cm');
  await typeInto(page, sheet.getByRole('spinbutton', { name: /Quantité/ }), '3');
  await pressOn(page, sheet.getByRole('button', { name: 'Ajouter à la selection' }));
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Ajout au panier réussi');
  await pressOn(page, alert.getByRole('button', { name: 'Ok' }));
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pressOn(page, sheet.getByRole('button', { name: /^Panier, 1 ligne$/ }));
  await expect(page).toHaveURL('/cart');
  await expect(page.locator('app-cart-list ion-item')).toContainText('Quantité : 3');
  await pressOn(page, page.getByRole('button', { name: 'Valider la commande' }));
  await expect(title(page)).toHaveText(['Faites votre commande']);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const form = page.locator('app-commande-form');
  // Ionic can put a copy of an input beside the real one while it scrolls it into view; the
  // selector leaves that copy out, as two matches would fail. Fields are reached going forward, in
  // the order of the pairs.
  for (const [label, value] of newCustomerOrder(email)) await typeInto(page, form.getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)')), value);
  await pressOn(page, form.getByRole('button', { name: 'Envoyer' }));
  const outcome = page.locator('ion-alert');
  await expect(outcome).toContainText('Votre commande a été envoyée avec succès, un commercial va vous contacter');
  await pressOn(page, outcome.getByRole('button', { name: 'OK' }));
  await expect(page).toHaveURL('/index/homepage');

  const received = await receivedOrders(request, email);
  expect(received).toHaveLength(1);
  // The body arrives as JSON text. Product 102 with quantity 3 is the box chosen above and the '3'
  // typed on its sheet, now a number.
  expect((JSON.parse(received[0]!.body) as { line_items: unknown }).line_items).toEqual([{ product_id: 102, quantity: 3 }]);
  expect(await cartOf(request, shopper)).toEqual([]);
  expect(problems).toEqual([]);
});
