/*
 * Compares the category screen, the product lists and the lists of ordered products with what the
 * shop itself answers. Expected names and orders are fetched through the `request` fixture or
 * collected from the page's own traffic, then decoded the way a browser would before they are
 * matched with the rows. Listeners count or record requests from the moment they are attached, so
 * where a test attaches them decides what its numbers mean. Offline tests cut the browser context,
 * pause until the app has noticed, and check that a tap changes nothing but an alert.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { decoded } from './catalogue-screen';
import { watchConsole } from './console';
import { logIn, logInNewCustomer } from './session';
import { STAND_IN } from '../scripts/test-ports';
import { STATUS_SETTLES_MS, appProblems, goOffline } from './faults';

const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
const RETRY_ALERT_MS = 4000;
/**
 * Written as it stands in the `src` attribute; the tests compare attribute text, not the resolved
 * address.
 */
const PLACEHOLDER = 'assets/ic_product.png';
/** A category whose products the five orders each put in another order. */
const CARTONS = { id: 15, name: 'Cartons' };

const categoryRows = (page: Page) => page.locator('app-category ion-item');
const productRows = (page: Page) => page.locator('app-product-list ion-list[aria-label="Produits"] ion-item');
const productNames = (page: Page) => productRows(page).locator('ion-label');
/**
 * Covered Ionic pages keep their titles in the DOM. Matching the visible ones with a one-item
 * array also asserts that a single screen is showing.
 */
const title = (page: Page) => page.locator('ion-title:visible');
const alertWith = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/**
 * The part of the shop's answers that is needed here. Casts to it are not checked at run time.
 */
interface ShopNamed {
  id: number;
  name: string;
}

/** A category's products in the order the shop gives for a Store API ordering ('' for its default). */
async function shopOrder(request: APIRequestContext, categoryId: number, ordering: string): Promise<ShopNamed[]> {
  // For category 15 and `orderby=price&order=asc` the query is
  // `?category=15&per_page=100&orderby=price&order=asc`; an empty ordering adds nothing, not even
  // the `&`. At most 100 products come back, so the comparison holds for categories up to that
  // size.
  const answer = await request.get(`${STAND_IN}/wp-json/wc/store/products/?category=${categoryId}&per_page=100${ordering ? `&${ordering}` : ''}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ShopNamed[];
}

/** Picks an option in the sort selector's pop-up and confirms it with "OK". */
async function chooseSort(page: Page, text: string): Promise<void> {
  await page.locator('app-product-list ion-select').click();
  const choices = page.locator('ion-alert.select-alert');
  // The button shows that the pop-up is drawn before an option is picked.
  await expect(choices.getByRole('button', { name: 'Annuler' })).toBeVisible();
  await choices.getByRole('radio', { name: text, exact: true }).click();
  await choices.getByRole('button', { name: 'OK', exact: true }).click();
  // The pop-up is itself an `ion-alert`: left on screen, it would catch the next click and upset
  // later checks that no alert is open.
  await expect(choices).toHaveCount(0);
}

/** Counts the cart reads the page sends. */
function cartReads(page: Page): { count: number } {
  // An object is returned, not a number, so the caller sees the count go up as the listener runs.
  // Reads sent before the call are not included.
  const reads = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/wp-json/cocart/v2/cart/items') reads.count += 1;
  });
  return reads;
}

/**
 * Adds the product at the shop with the customer's token, behind the page's back: the badge cannot
 * change until the page reads the cart itself.
 */
async function addToCart(request: APIRequestContext, token: string, productId: number): Promise<void> {
  const answer = await request.post(`${STAND_IN}/wp-json/cocart/v2/cart/add-item`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: String(productId), quantity: '1' },
  });
  expect(answer.ok()).toBe(true);
}

async function openCartons(page: Page): Promise<void> {
  await page.goto(`/index/productlist;id=${CARTONS.id};name=${CARTONS.name}`);
  // Waiting for the four rows means that callers start from a list that has been read.
  await expect(productRows(page)).toHaveCount(4);
}

test.describe('category screen', () => {
  test('lists the shop categories in its order, with their thumbnails or the placeholder, names as text', async ({ page, request }) => {
    const problems = watchConsole(page);
    const answer = await request.get(`${STAND_IN}/wp-json/wc/store/products/categories`);
    const categories = (await answer.json()) as (ShopNamed & { image: { thumbnail: string } | null })[];
    // A precondition on the shop's data: with a picture for every category, the placeholder would
    // go untested.
    expect(categories.some((category) => category.image === null)).toBe(true);

    await page.goto('/index/categori');
    await expect(title(page)).toHaveText(['Nos produits']);
    await expect(categoryRows(page).locator('ion-label')).toHaveText(await decoded(page, categories.map((category) => category.name)));
    // An undecoded `&amp;` would pass the filter on `&` but not this pattern, which wants a space
    // right after the sign.
    await expect(categoryRows(page).locator('ion-label').filter({ hasText: '&' }).first()).toHaveText(/ & /);
    const pictures = await categoryRows(page).locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(pictures).toEqual(categories.map((category) => category.image?.thumbnail ?? PLACEHOLDER));
    // The placeholder is really there to be shown.
    const placeholder = categoryRows(page).locator(`img[src="${PLACEHOLDER}"]`).first();
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if it cannot, so a correct `src`
    // is not enough. The poll gives it time to load.
    await expect.poll(() => placeholder.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(categoryRows(page).first().locator('ion-icon')).toHaveAttribute('name', 'chevron-forward');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a row opens its product list with the category as route parameters, by keyboard too', async ({ page, request }) => {
    const problems = watchConsole(page);
    // Counts the products of category 16 that have pictures, for comparison with the rows once the
    // list is open.
    const pictured = ((await shopOrder(request, 16, '')) as (ShopNamed & { images: unknown[] })[]).filter((product) => product.images.length > 0).length;
    await page.goto('/index/categori');
    // Enter on the focused row takes the place of a tap, so the row has to work as a button and
    // not just as something to click.
    await page.locator('app-category').getByRole('button', { name: 'Adhésifs & rubans' }).press('Enter');
    // The name travels as the shop sent it; the list decodes it once, as text.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe('/index/productlist;id=16;name=Adhésifs &amp; rubans');
    await expect(page.locator('app-product-list h1')).toHaveText('Adhésifs & rubans');
    await expect(title(page)).toHaveText(['Nos produits']);
    // The product without pictures shows the placeholder.
    await expect(productRows(page).filter({ hasText: 'Dévidoir pistolet' }).locator('img')).toHaveAttribute('src', PLACEHOLDER);
    // This count also guards the loop: `all()` does not wait and gives an empty array when nothing
    // matches, and the loop would then check nothing.
    await expect(productRows(page).filter({ hasNotText: 'Dévidoir pistolet' }).locator('img')).toHaveCount(pictured);
    for (const picture of await productRows(page).filter({ hasNotText: 'Dévidoir pistolet' }).locator('img').all()) {
      await expect(picture).toHaveAttribute('src', /^http.*-300x300\.png$/);
    }
    expect(problems).toEqual([]);
  });

  test('offline, a row and the cart button show the offline alert and stay', async ({ page, context }) => {
    await page.goto('/index/categori');
    await expect(categoryRows(page).first()).toBeVisible();
    await context.setOffline(true);
    // The app takes a moment to notice the lost connection; without the pause, the first tap could
    // still be handled as online.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    for (const tap of [categoryRows(page).first(), page.locator('app-category').getByRole('button', { name: /^Panier/ })]) {
      await tap.click();
      const alert = alertWith(page, OFFLINE_MESSAGE);
      await expect(alert.locator('.alert-title')).toHaveText('Information');
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The alert must be gone before the next turn, as it would cover the cart button.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL('/index/categori');
    }
    await context.setOffline(false);
  });

  test('"Nos produits" opened offline shows the retry alert; back online, its "Ok" reads the categories', async ({ page, context, request }) => {
    const problems = watchConsole(page);
    const categories = (await (await request.get(`${STAND_IN}/wp-json/wc/store/products/categories`)).json()) as ShopNamed[];
    // The log-in needs the shop, so it comes before the connection is cut.
    await logIn(page);
    await goOffline(page);
    // Attached once offline, so category reads made during the log-in are not in the list.
    const reads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/wp-json/wc/store/products/categories') reads.push(r.url());
    });
    await page.locator('ion-tab-button', { hasText: 'Nos produits' }).click();
    await expect(page).toHaveURL('/index/categori');
    const alert = alertWith(page, OFFLINE_MESSAGE);
    // The retry alert may come late: the limit is 4000 + 3000 ms, above Playwright's default wait.
    await expect(alert).toBeVisible({ timeout: RETRY_ALERT_MS + 3000 });
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await expect(alert.getByRole('button')).toHaveText(['Ok']);
    await expect(categoryRows(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(false);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    // Taken after the connection is back and just before the click, so attempts made offline do
    // not count and the click has to cause exactly one read.
    const before = reads.length;
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(categoryRows(page).locator('ion-label')).toHaveText(await decoded(page, categories.map((category) => category.name)));
    expect(reads).toHaveLength(before + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The browser reports the reads refused offline as failed resources; nothing else may reach the console.
    expect(appProblems(problems)).toEqual([]);
  });

  test('categories, list, back: the badge is refreshed on return; /category does not refresh it on arrival', async ({ page, request }) => {
    const problems = watchConsole(page);
    // A new customer starts with an empty cart, which makes the badge numbers known: 0, then one
    // more for each product added below.
    const { token } = await logInNewCustomer(page, request);
    const reads = cartReads(page);
    // The category screen and the list are in the DOM together, each with its own badge, so the
    // screen has to be named.
    const badge = (screen: string) => page.locator(screen).locator('app-cart-button ion-badge');

    await page.locator('app-dashboard').locator('ion-button', { hasText: 'Voir nos produits' }).first().click();
    await expect(categoryRows(page).first()).toBeVisible();
    await expect.poll(() => reads.count).toBe(1);
    await expect(badge('app-category')).toHaveText('0');

    // The numbers to follow: product 101 makes 1, 105 makes 2 and 108 makes 3. A screen that has
    // not read the cart since keeps a lower one and gives itself away.
    await addToCart(request, token, 101);
    await categoryRows(page).filter({ hasText: CARTONS.name }).first().click();
    await expect(page.locator('app-product-list h1')).toHaveText(CARTONS.name);
    await expect(badge('app-product-list')).toHaveText('1');
    await expect(page.locator('app-product-list').getByRole('button', { name: 'Panier, 1 ligne' })).toBeVisible();
    // Left behind in the history, the category screen read nothing.
    await expect(badge('app-category')).toHaveText('0');

    // The list reads the cart on every completed navigation while it lives: there and back again.
    await addToCart(request, token, 105);
    await page.getByRole('button', { name: 'Produits commandés' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Produits récemment commandés' }).click();
    await expect(title(page)).toHaveText(['Produits récemment commandés']);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveText(['Nos produits']);
    await expect(badge('app-product-list')).toHaveText('2');
    // The shop holds two lines by now, so the 0 shows that the hidden category screen was left out
    // of every navigation so far.
    await expect(badge('app-category')).toHaveText('0');

    await addToCart(request, token, 108);
    const before = reads.count;
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL('/index/categori');
    await expect(badge('app-category')).toHaveText('3');
    // A rise is asked for, not exactly one read, because the list may still be alive when this
    // navigation completes and read the cart too.
    expect(reads.count).toBeGreaterThan(before);

    // The same screen at its other address: the page is loaded there, the log-in restored, and no read.
    const atCategory = cartReads(page);
    await page.goto('/category');
    await expect(categoryRows(page).first()).toBeVisible();
    // The shop has three lines, so "0 lignes" is the sign of a cart not read. Waiting for the
    // button first gives the zero count below its meaning: the screen is drawn by then.
    await expect(page.locator('app-category').getByRole('button', { name: 'Panier, 0 lignes' })).toBeVisible();
    expect(atCategory.count).toBe(0);
    // Loaded the same way at the tab's address, it reads the cart: the difference is the address.
    const atTab = cartReads(page);
    await page.goto('/index/categori');
    await expect(badge('app-category')).toHaveText('3');
    // A counter of its own, started just before the page is loaded, so reads from the earlier
    // addresses are not mixed in.
    expect(atTab.count).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('product list', () => {
  // Each option against the Store API's own order for what it means; consecutive choices differ in Cartons.
  const options = [
    { text: 'Tri par popularité', ordering: 'orderby=popularity&order=desc' },
    { text: 'Tri du plus récent au plus ancien', ordering: 'orderby=date&order=desc' },
    { text: 'Tri par tarif croissant', ordering: 'orderby=price&order=asc' },
    { text: 'Tri par tarif décroissant', ordering: 'orderby=price&order=desc' },
    { text: 'Tri par défaut', ordering: '' },
  ];

  test('each sort option shows the shop order for its key', async ({ page, request }) => {
    const problems = watchConsole(page);
    await openCartons(page);
    await expect(productNames(page)).toHaveText(await decoded(page, (await shopOrder(request, CARTONS.id, '')).map((p) => p.name)));
    // `a0` is the value of the default sort, checked before any choice has been made.
    await expect(page.locator('app-product-list ion-select')).toHaveJSProperty('value', 'a0');
    await expect(page.locator('app-product-list ion-select .select-text')).toHaveText('Tri par défaut');

    // Keeps the expected orders to compare them with each other at the end. If two options gave
    // the same order, the rows could not tell which one had been applied.
    const seen: string[][] = [];
    // The default comes last in `options`: it is already selected on opening, so as a first choice
    // it would prove nothing.
    for (const option of options) {
      const expected = await decoded(page, (await shopOrder(request, CARTONS.id, option.ordering)).map((p) => p.name));
      seen.push(expected);
      await chooseSort(page, option.text);
      await expect(productNames(page)).toHaveText(expected);
      await expect(page.locator('app-product-list ion-select .select-text')).toHaveText(option.text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // The four orders that have their own key are four different orders here.
    expect(new Set(seen.slice(0, 4).map((names) => names.join('|'))).size).toBe(4);
    expect(problems).toEqual([]);
  });

  test('offline, a new sort choice shows the title-less alert, the list keeps its order and the selector goes back to it', async ({ page, context, request }) => {
    const problems = watchConsole(page);
    await openCartons(page);
    // `cheapest` is the order that must survive the refused choice; `dearest` may appear only once
    // the connection is back.
    const cheapest = await decoded(page, (await shopOrder(request, CARTONS.id, 'orderby=price&order=asc')).map((p) => p.name));
    const dearest = await decoded(page, (await shopOrder(request, CARTONS.id, 'orderby=price&order=desc')).map((p) => p.name));
    // Starts from an order other than the default, so that a fall back to "Tri par défaut" would
    // not pass for keeping the list.
    await chooseSort(page, 'Tri par tarif croissant');
    await expect(productNames(page)).toHaveText(cheapest);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Attached after the first sort has finished, so it stays empty until the page asks for
    // products again.
    const productRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/wp-json/wc/store/products')) productRequests.push(r.url());
    });
    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);

    await chooseSort(page, 'Tri par tarif décroissant');
    const alert = alertWith(page, OFFLINE_MESSAGE);
    await expect(alert).toBeVisible();
    // The category screen titles the same message "Information"; here there must be no title
    // element at all.
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    // The selector names the order of the list shown, not the choice that could not be read.
    await expect(page.locator('app-product-list ion-select .select-text')).toHaveText('Tri par tarif croissant');
    // `a3` goes with the ascending price. Text and value are both checked, as the label could be
    // right while the selector still held the refused choice.
    await expect(page.locator('app-product-list ion-select')).toHaveJSProperty('value', 'a3');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(productNames(page)).toHaveText(cheapest);
    // The choice was refused before any request left, not after one had failed.
    expect(productRequests).toEqual([]);

    // The rows, the ordered-products button and the cart button refuse the same way.
    for (const tap of [productRows(page).first(), page.getByRole('button', { name: 'Produits commandés' }), page.locator('app-product-list').getByRole('button', { name: /^Panier/ })]) {
      await tap.click();
      await expect(alertWith(page, OFFLINE_MESSAGE).locator('.alert-title')).toHaveCount(0);
      await alertWith(page, OFFLINE_MESSAGE).getByRole('button', { name: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // For the ordered-products button this means that its menu did not open along with the
      // alert.
      await expect(page.locator('ion-popover')).not.toBeVisible();
      // The pattern has no end anchor because the name follows the id; `[^;]*` keeps the path in
      // the part ahead of the parameters.
      await expect(page).toHaveURL(/^[^;]*\/index\/productlist;id=15/);
    }

    // Back online, the same choice is a new choice again, and reads its order.
    await context.setOffline(false);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await chooseSort(page, 'Tri par tarif décroissant');
    await expect(productNames(page)).toHaveText(dearest);
    await expect(page.locator('app-product-list ion-select .select-text')).toHaveText('Tri par tarif décroissant');
    // One request in all since listening began: none for the refused choice, none for the three
    // taps, one for this choice.
    expect(productRequests).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('without a category name the heading is empty and the title stays', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto(`/index/productlist;id=${CARTONS.id}`);
    await expect(productRows(page)).toHaveCount(4);
    await expect(title(page)).toHaveText(['Nos produits']);
    // The heading element is absent altogether, not present with an empty text.
    await expect(page.locator('app-product-list h1')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a row opens the product sheet of its product', async ({ page, request }) => {
    await openCartons(page);
    // The list opens in the shop's default order, so the first product of that order is the one in
    // the first row.
    const [first] = await shopOrder(request, CARTONS.id, '');
    await productRows(page).first().click();
    await expect(page).toHaveURL(`/index/product/${first!.id}`);
  });
});

test.describe('ordered products', () => {
  /** Collects the answers the shop gave the page for a route. */
  function answers(page: Page, pathname: string): unknown[][] {
    // Filled later, as bodies are parsed; callers therefore poll the length before they read an
    // entry.
    const seen: unknown[][] = [];
    page.on('response', (response) => {
      // An answer to a page that was navigated away from has no body left: it is not this screen's.
      if (new URL(response.url()).pathname === pathname && response.request().method() === 'GET') {
        // The second handler swallows a body that cannot be read; without it, the rejection would
        // go unhandled and could fail the run.
        response.json().then((body: unknown[]) => seen.push(body), () => undefined);
      }
    });
    return seen;
  }

  test('the add-circle menu leads to the recently ordered list, one entry per order line, and the most ordered list', async ({ page }) => {
    const problems = watchConsole(page);
    const customers: { email: string; billing: { email: string } }[] = [];
    page.on('response', (response) => {
      // Matches a single customer's record, as the path must end with the digits. Listening starts
      // before the log-in, so a record read at that time is caught too.
      if (/^\/wp-json\/wc\/v3\/customers\/\d+$/.test(new URL(response.url()).pathname)) response.json().then((body) => customers.push(body), () => undefined);
    });
    // The dashboard shown after the log-in reads both lists too: only later answers are the screens'.
    const dashboardReads = ['/wp-json/wc/v3/orders', '/wp-json/wc/v3/products'].map((pathname) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === pathname),
    );
    await logIn(page);
    // The collectors are attached after both dashboard answers are in. That is why each can be
    // expected to hold exactly one answer once its screen has opened.
    await Promise.all(dashboardReads);
    const orders = answers(page, '/wp-json/wc/v3/orders');
    const popular = answers(page, '/wp-json/wc/v3/products');
    await openCartons(page);

    const menuButton = page.getByRole('button', { name: 'Produits commandés' });
    await expect(page.locator('app-product-list ion-button.ordered-menu-button ion-icon')).toHaveAttribute('name', 'add-circle');
    await menuButton.click();
    const menu = page.locator('ion-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Produits récemment commandés', 'Produits les plus commandés']);
    await menu.getByRole('button', { name: 'Produits récemment commandés' }).click();
    await expect(page).toHaveURL('/productextra/1');
    await expect(title(page)).toHaveText(['Produits récemment commandés']);
    await expect(page.locator('ion-popover')).toBeHidden();

    await expect.poll(() => orders.length).toBe(1);
    // The shop's search also finds addresses that only contain the customer's: those orders are not theirs.
    await expect.poll(() => customers.length).toBeGreaterThan(0);
    // `||` also passes over an empty billing address, which `??` would keep.
    const email = customers[0]!.billing.email || customers[0]!.email;
    const own = (orders[0] as { billing: { email: string }; line_items: { product_id: number; name: string }[] }[]).filter((order) => order.billing.email === email);
    // With a single order, the joining of several orders into one list would not be tested.
    expect(own.length).toBeGreaterThan(1);
    // Keeps the sequence of the orders and of the lines within them: orders with lines A, B and A
    // give the three entries A, B, A.
    const lines = own.flatMap((order) => order.line_items);
    // The demo customer ordered one product in two orders: it is listed twice.
    expect(lines.length).toBeGreaterThan(new Set(lines.map((line) => line.product_id)).size);
    const entries = page.locator('app-productextra ion-item');
    await expect(entries).toHaveText(await decoded(page, lines.map((line) => line.name)));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveText(['Nos produits']);
    await page.getByRole('button', { name: 'Produits commandés' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'Produits les plus commandés' }).click();
    await expect(page).toHaveURL('/productextra/2');
    await expect(title(page)).toHaveText(['Produits les plus commandés']);
    // Still the first answer on this route: the category's product list reads
    // `/wc/store/products`, another path, so opening it added nothing here.
    await expect.poll(() => popular.length).toBe(1);
    const products = popular[0] as ShopNamed[];
    // The order of the rows means something only with at least two products.
    expect(products.length).toBeGreaterThan(1);
    await expect(page.locator('app-productextra ion-item')).toHaveText(await decoded(page, products.map((product) => product.name)));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('without a variant number the screen shows the most ordered products', async ({ page }) => {
    const problems = watchConsole(page);
    // This address carries no number, yet it must show the same title as `/productextra/2`.
    await page.goto('/index/productextra');
    await expect(title(page)).toHaveText(['Produits les plus commandés']);
    // The title could be right on an empty screen; a visible row shows that a list was read as
    // well.
    await expect(page.locator('app-productextra ion-item').first()).toBeVisible();
    expect(problems).toEqual([]);
  });
});
