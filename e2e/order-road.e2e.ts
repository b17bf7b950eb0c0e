import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { logIn } from './session';
import { cartOf, newShopper } from './shopper';
import { newCustomerOrder, receivedOrders } from './shop-cart';

const title = (page: Page) => page.locator('ion-title:visible');
/** The back button of the screen shown, once the screen before it has gone (both show while one comes in). */
async function back(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Retour' }).filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

/** On the product sheet shown: sets the quantity, adds, and closes the success alert. */
async function addFromSheet(page: Page, quantity: number): Promise<void> {
  const sheet = page.locator('app-product-sheet');
  await sheet.getByRole('spinbutton', { name: /Quantité/ }).fill(String(quantity));
  await sheet.getByRole('button', { name: 'Ajouter à la selection' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Ajout au panier réussi');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Both overlays must be gone before returning, because they lie over the page and would catch
  // the caller's next click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('app-category').getByRole('button', { name }).click();
  // Waiting for the heading makes sure the next lookup by product name runs on this category's
  // list.
  await expect(page.locator('app-product-list h1')).toHaveText(name);
}

async function openProduct(page: Page, name: string): Promise<void> {
  await page.locator('app-product-list').getByText(name, { exact: true }).click();
  await expect(title(page)).toHaveText(['Fiche produit']);
  // The name can appear more than once on the sheet; `first()` keeps the strict single-match rule
  // from failing the check.
  await expect(page.locator('app-product-sheet').getByText(name, { exact: true }).first()).toBeVisible();
}

/** Fills a field of the order form by its floating label. */
const field = (page: Page, label: string) => page.locator('app-commande-form').getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)'));

test('a customer orders two products along the whole road, going back at each step, and the shop records the order', async ({ page, request }) => {
  // Eight screens and their animations: longer than one screen's test.
  test.setTimeout(90_000);
  const problems = watchConsole(page);
  const shopper = await newShopper(request);
  const email = 'ines.lefevre@vitrerie.fr';
  // Orders already recorded under this address are counted first, so that `slice(before)` later
  // leaves the new ones: with 2 before and 3 after, `slice(2)` holds one.
  const before = (await receivedOrders(request, email)).length;
  await logIn(page, { account: shopper });

  // Categories, a list, a sheet; back to the list, back to the categories.
  await page.getByRole('tab', { name: 'Nos produits' }).click();
  await expect(title(page)).toHaveText(['Nos produits']);
  await openCategory(page, 'Cartons');
  await openProduct(page, 'Carton double cannelure 60 × 40 × 40 cm');
  await addFromSheet(page, 3);
  await back(page);
  await expect(page.locator('app-product-list h1')).toHaveText('Cartons');
  await back(page);
  await expect(page.locator('app-category').getByRole('button', { name: 'Cartons' })).toBeVisible();
  await expect(page.locator('app-category').getByRole('button', { name: /^Panier, 1 ligne$/ })).toBeVisible();

  // A second product from another category.
  await openCategory(page, 'Adhésifs & rubans');
  await openProduct(page, 'Ruban adhésif PP brun 48 mm × 66 m');
  await addFromSheet(page, 1);

  // The cart, in cart order; one line changed on the line edit screen.
  await page.locator('app-product-sheet').getByRole('button', { name: /^Panier, 2 lignes$/ }).click();
  await expect(page).toHaveURL('/cart');
  // A locator is looked up anew at each use, so `rows` still works after the trip to the edit
  // screen and back.
  const rows = page.locator('app-cart-list ion-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Carton double cannelure');
  await expect(rows.nth(0)).toContainText('Quantité : 3');
  await rows.nth(1).click();
  await expect(title(page)).toHaveText(['Mise à jour commande']);
  await page.locator('app-edit-cart').getByRole('spinbutton', { name: /Quantité/ }).fill('4');
  await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
  await expect(page.locator('ion-toast')).toContainText('La commande a été mise à jour');
  // No click leads back to the cart here: the app returns by itself after the update, hence the
  // longer timeout.
  await expect(page).toHaveURL('/cart', { timeout: 8000 });
  await expect(rows.nth(1)).toContainText('Quantité : 4');

  // The order form: the new customer's record is empty, so everything is typed.
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(title(page)).toHaveText(['Faites votre commande']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const [label, value] of newCustomerOrder(email)) await field(page, label).fill(value);
  await page.locator('app-commande-form').getByRole('button', { name: 'Envoyer' }).click();
  const outcome = page.locator('ion-alert');
  await expect(outcome).toContainText('Votre commande a été envoyée avec succès, un commercial va vous contacter');
  await expect(outcome.locator('.alert-title')).toHaveText('Commande');
  await outcome.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL('/index/homepage');
  await expect(title(page)).toHaveText(['Accueil']);

  // What the shop received: one order, the two lines in cart order, the payment as the order route reads it.
  const received = (await receivedOrders(request, email)).slice(before);
  expect(received).toHaveLength(1);
  const document = JSON.parse(received[0]!.body) as Record<string, unknown>;
  // `toEqual` ignores key order in objects, so the keys are compared as an array: this pins both
  // which fields are sent and their order.
  expect(Object.keys(document)).toEqual([
    'method_id', 'method_title', 'paid', 'payment_method', 'payment_method_title', 'set_paid',
    'billing', 'shipping', 'status', 'line_items', 'customer_id', 'shipping_lines',
  ]);
  // Product 105 was added with 1 and edited to 4, so a 4 here shows that the order uses the edited
  // cart line.
  expect(document['line_items']).toEqual([
    { product_id: 102, quantity: 3 },
    { product_id: 105, quantity: 4 },
  ]);
  expect(document['billing']).toEqual({
    last_name: 'Lefèvre', first_name: 'Inès', address_1: '3 quai Perrache', address_2: '', city: 'Lyon', country: 'France',
    email, phone: '0612345678',
  });
  // The same address as in billing but without email and phone; an extra key would fail the
  // comparison.
  expect(document['shipping']).toEqual({ last_name: 'Lefèvre', first_name: 'Inès', address_1: '3 quai Perrache', address_2: '', city: 'Lyon', country: 'France' });
  expect(received[0]!.order?.payment_method).toBe('bacs');
  // Sending the order must also empty the customer's cart on the shop's side.
  expect(await cartOf(request, shopper)).toEqual([]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(problems).toEqual([]);
});
