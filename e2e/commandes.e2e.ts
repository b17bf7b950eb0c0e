/*
 * Drives the order history screen in a browser: listing, loading on scroll, ordering again, pull
 * to refresh, and what an offline page, a customer without orders or a visitor gets. The recorders
 * add page listeners and return a live array that later traffic fills, so they are called before
 * the action they watch. Much of what the screen shows is then compared with the answers recorded
 * from the shop instead of with a fixed list. The tests that check the cart each create an
 * account, so the quantities they expect depend on no other test.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { watchConsole } from './console';
import { newCustomer } from './profile-screen';
import { chooseMenuEntry, logIn, openMenu, type ShopAccount } from './session';
import { addBehindTheApp, cartOf } from './shopper';
import { STATUS_SETTLES_MS } from './faults';

const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';
const DEMO_EMAIL = 'demo@zelta.example';

/** The demo customer's oldest order: two products still sold around one the shop no longer sells. */
const OLDEST = { title: 'Commande n° 1002', lines: [{ id: 101, quantity: 20 }, { id: 150, quantity: 3 }, { id: 105, quantity: 6 }] } as const;
/**
 * Compared character by character with the order line, so the curly apostrophe and the long dash
 * are part of the value.
 */
const RETIRED_NAME = 'Carton d’archivage à rabats – lot de 25';

/**
 * Keyed by the shop's status codes. Each status in the recorded orders needs an entry, because the
 * lookup in the first test tells the compiler with `!` that one exists.
 */
const FRENCH_STATUS: Readonly<Record<string, string>> = {
  pending: 'En attente de paiement',
  processing: 'En cours',
  'on-hold': 'En attente',
  completed: 'Terminée',
  cancelled: 'Annulée',
  refunded: 'Remboursée',
  failed: 'Échouée',
};

/**
 * Holds the six fields the screen asks for through `_fields`. The first test checks the keys of
 * each order against exactly this set, so the type, the query and that check change together.
 */
interface ShopOrder {
  id: number;
  number: string;
  status: string;
  date_created: string;
  billing: { email: string };
  line_items: { product_id: number; name: string; quantity: number }[];
}

const history = (page: Page) => page.locator('app-commandes');
const orderBlocks = (page: Page) => history(page).locator('article.commande');
const titles = (page: Page) => orderBlocks(page).locator('h2');
/**
 * The space after the title ends the number: "Commande n° 1002 " matches the heading "Commande n°
 * 1002 du …" but not one for 10021. The title goes into the pattern unescaped, so it must hold no
 * special characters of regular expressions.
 */
const block = (page: Page, title: string) => orderBlocks(page).filter({ has: page.locator('h2', { hasText: new RegExp(`^${title} `) }) });
const reorderButton = (page: Page, title: string) => history(page).getByRole('button', { name: `Commander à nouveau, ${title}`, exact: true });
/**
 * Leaves the line count open, so one locator serves before and after an add; the tests then check
 * the whole name.
 */
const cartBadge = (page: Page) => history(page).getByRole('button', { name: /^Panier, / });

/** The order pages the shop gave the screen, each with the query it was asked with. */
function historyAnswers(page: Page): { query: URLSearchParams; orders: ShopOrder[] }[] {
  const seen: { query: URLSearchParams; orders: ShopOrder[] }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Other reads of the same address are passed over: only a query whose `_fields` includes the
    // status counts as the history's. A query without `_fields` is skipped too.
    if (url.pathname !== '/wp-json/wc/v3/orders' || !url.searchParams.get('_fields')?.includes('status')) return;
    // The body is read asynchronously, so an entry appears some time after the response event;
    // callers poll the length before they use it. A body that can't be read is dropped without an
    // unhandled rejection.
    response.json().then((orders: ShopOrder[]) => seen.push({ query: url.searchParams, orders }), () => undefined);
  });
  return seen;
}

/** The cart adds the page sent, with their product ids, in the order they went. */
function cartAdds(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Recorded at sending, so an add the shop refuses is in the list as well.
    if (request.url().includes('/wp-json/cocart/v2/cart/add-item')) sent.push(request);
  });
  return sent;
}

/** A new account whose customer record carries the demo customer's billing e-mail: the demo orders, a cart of its own. */
function demoBiller(request: Parameters<typeof newCustomer>[0]): Promise<ShopAccount & { id: number }> {
  return newCustomer(request, { billing: { email: DEMO_EMAIL } });
}

/**
 * Needs a logged-in customer with at least one order, since it waits for a first title. The test
 * of the empty history therefore goes through the menu itself.
 */
async function openHistory(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Mes commandes');
  await expect(page).toHaveURL('/index/commandes');
  await expect(titles(page).first()).toBeVisible();
}

function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps to the end without an animation.
  return history(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
}

/** Scrolls the list to its end until `target` is shown: each end reached loads the next page. */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  // Each round scrolls again, because a page loaded in the meantime moves the end further down. A
  // target not there within a second starts another round, until 15 seconds have passed.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('order history', () => {
  test('lists the demo customer’s orders from the shop, newest first, with their French statuses', async ({ page }) => {
    const problems = watchConsole(page);
    const answers = historyAnswers(page);
    await logIn(page);
    await openMenu(page);
    const entry = page.locator('ion-menu ion-item', { hasText: 'Mes commandes' });
    await expect(page.locator('ion-menu ion-item')).toHaveText(['Etats Stocks', 'Facturation', 'Mes commandes', 'Aide', 'Se déconnecter']);
    await expect(entry.locator('ion-icon')).toHaveAttribute('name', 'receipt-outline');
    await entry.click();
    await expect(page).toHaveURL('/index/commandes');
    await expect(history(page).locator('ion-title')).toHaveText('Mes commandes');

    await expect.poll(() => answers.length).toBe(1);
    // The poll has just established that there is one answer; the cast passes that on to the
    // compiler.
    const [{ query, orders }] = answers as [(typeof answers)[0]];
    expect([query.get('per_page'), query.get('page'), query.get('search'), query.get('_fields')]).toEqual(['20', '1', DEMO_EMAIL, 'id,number,date_created,status,line_items,billing.email']);
    expect(orders).toHaveLength(20);
    for (const order of orders) expect(Object.keys(order).sort()).toEqual(['billing', 'date_created', 'id', 'line_items', 'number', 'status']);
    // The shop's search also finds an address that merely contains the customer's: not shown.
    const own = orders.filter((order) => order.billing.email === DEMO_EMAIL);
    // Makes sure the page holds at least one order of another address; without one, the comparison
    // of titles below could not show that the screen leaves such orders out.
    expect(own.length).toBeLessThan(orders.length);
    const dates = own.map((order) => order.date_created);
    // The dates share one format running from year to second, so sorting them as text sorts them
    // by time. The copy is needed because `sort` and `reverse` change the array in place.
    expect(dates).toEqual([...dates].sort().reverse());

    await expect(titles(page)).toHaveText(own.map((order) => new RegExp(`^Commande n° ${order.number} du \\d{1,2} \\S+ \\d{4}$`)));
    await expect(orderBlocks(page).locator('.status')).toHaveText(own.map((order) => FRENCH_STATUS[order.status]!));
    const statuses = new Set(await orderBlocks(page).locator('.status').allTextContents());
    // Guards against demo data with so few statuses that the French wording would hardly be
    // tested.
    expect(statuses.size).toBeGreaterThanOrEqual(4);
    // Each line with its quantity, under its order.
    const first = own[0]!;
    // The end anchor and the leading " × " pin the whole quantity: 2 matches neither "× 20" nor "×
    // 12".
    await expect(orderBlocks(page).first().locator('li')).toHaveText(first.line_items.map((line) => new RegExp(` × ${line.quantity}$`)));
    await expect(reorderButton(page, `Commande n° ${first.number}`)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('scrolling to the end loads the next page below, to the oldest order', async ({ page }) => {
    const problems = watchConsole(page);
    const answers = historyAnswers(page);
    await logIn(page);
    await openHistory(page);
    await expect.poll(() => answers.length).toBe(1);
    // Counts the titles shown, which can be fewer than the 20 orders received, as those of other
    // addresses are left out.
    const firstPage = await titles(page).count();

    await scrollUntil(page, block(page, OLDEST.title));
    // An answer is recorded once its body has been read here, which may come after the page shows it.
    await expect.poll(() => answers.map((answer) => answer.query.get('page')).slice(0, 2)).toEqual(['1', '2']);
    // The later pages keep the first page's time bound: an order sent meanwhile shifts nothing.
    expect(new Set(answers.map((answer) => answer.query.get('before'))).size).toBe(1);
    const shown = (await titles(page).allTextContents()).map((text) => text.split(' du ')[0]!);
    expect(shown.length).toBeGreaterThan(firstPage);
    // A set as large as the list means that no order appears twice where two pages meet.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.at(-1)).toBe(OLDEST.title);
    const ids = shown.map((title) => Number(title.replace('Commande n° ', '')));
    // The comparator makes the order numeric; by default `sort` compares as text, where 999 comes
    // after 1002.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Past the last page the list asks for no more.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    expect(problems).toEqual([]);
  });

  test('"Commander à nouveau" puts the lines into the cart in turn, with their quantities, and names the product no longer sold', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await demoBiller(request);
    // Puts 2 of product 105 in the cart before the log-in, so the order's 6 must add up to 8
    // instead of replacing them.
    await addBehindTheApp(request, account, 105, 2);
    await logIn(page, { account });
    await openHistory(page);
    // The badge counts lines, not pieces: two pieces of one product are one line.
    await expect(cartBadge(page)).toHaveAccessibleName('Panier, 1 ligne');
    await scrollUntil(page, block(page, OLDEST.title));
    await expect(block(page, OLDEST.title).locator('li')).toHaveText([/ × 20$/, `${RETIRED_NAME} × 3`, / × 6$/]);

    const adds = cartAdds(page);
    const events: string[] = [];
    page.on('request', (sent) => sent.url().includes('/cart/add-item') && events.push(`sent ${sent.postDataJSON().id}`));
    page.on('response', (answer) => answer.url().includes('/cart/add-item') && events.push(`answered ${answer.request().postDataJSON().id} ${answer.status()}`));
    await reorderButton(page, OLDEST.title).click();
    await expect(page.locator('ion-toast')).toContainText(`Produits ajoutés à votre commande. Plus disponible : ${RETIRED_NAME}`);
    // The strict alternation shows that each add waits for the answer to the one before; adds sent
    // together would put two "sent" entries in a row. The 404 for 150 does not stop 105. The toast
    // awaited above marks the end of the series, so the list is complete here.
    expect(events).toEqual(['sent 101', 'answered 101 200', 'sent 150', 'answered 150 404', 'sent 105', 'answered 105 200']);
    expect(adds.map((sent) => sent.postDataJSON())).toEqual(OLDEST.lines.map((line) => ({ id: line.id, quantity: String(line.quantity) })));
    // The product already in the cart gets the order's quantity on top.
    expect(await cartOf(request, account)).toEqual([
      { id: 105, quantity: 8 },
      { id: 101, quantity: 20 },
    ]);
    await expect(cartBadge(page)).toHaveAccessibleName('Panier, 2 lignes');
    // The toolkit logs the shop's 404 as a failed resource; nothing else may reach the console.
    expect(problems.filter((problem) => !problem.includes('404'))).toEqual([]);
  });

  test('offline, "Commander à nouveau" shows the connection alert and sends nothing', async ({ page, context, request }) => {
    const account = await demoBiller(request);
    await logIn(page, { account });
    await openHistory(page);
    const adds = cartAdds(page);
    await context.setOffline(true);
    // Leaves the page time to notice the lost connection, so that the tap meets an app that knows
    // it is offline.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await orderBlocks(page).first().getByRole('button', { name: /^Commander à nouveau/ }).click();
    const alert = page.locator('ion-alert', { hasText: OFFLINE_MESSAGE });
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await context.setOffline(false);
    expect(adds).toEqual([]);
    // The recorder covers what the page sent; this reads the cart from the shop itself, outside
    // the page.
    expect(await cartOf(request, account)).toEqual([]);
  });

  test('a customer without any order is told so', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newCustomer(request, {});
    await logIn(page, { account });
    await chooseMenuEntry(page, 'Mes commandes');
    await expect(history(page).getByText("Vous n'avez pas encore passé de commande")).toBeVisible();
    await expect(orderBlocks(page)).toHaveCount(0);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a visitor has no menu entry, and the address shows the log-in screen, never an empty history, and asks for no order', async ({ page }) => {
    const asked: string[] = [];
    // Listens from before the first navigation, so both the start page and the direct address are
    // covered.
    page.on('request', (sent) => sent.url().includes('/wp-json/wc/v3/orders') && sent.url().includes('status') && asked.push(sent.url()));
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item')).toHaveText(['Se connecter', "S'inscrire"]);
    // Loads the address afresh instead of navigating inside the app, as a bookmark would.
    await page.goto('/index/commandes');
    await expect(page.locator('app-login ion-title')).toHaveText('Se connecter');
    // The `retour` parameter carries the wanted path in encoded form: it decodes to
    // /index/commandes.
    await expect(page).toHaveURL('/login?retour=%2Findex%2Fcommandes');
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByText("Vous n'avez pas encore passé de commande")).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('order history, pull to refresh', () => {
  /** Drags the list down from its top, as a finger would. */
  async function pullDown(page: Page): Promise<void> {
    // A finger put down while the side menu or a waiting overlay is still closing touches them, not the list.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The box is null for an element that isn't visible, so the history must be open before a
    // pull.
    const box = (await history(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Twelve moves of 25 pixels take the pointer from 40 to 340 below the top edge, a pull of 300
    // pixels in small steps. The horizontal position stays fixed, so the drag is purely vertical.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
    await page.mouse.up();
  }

  test('a pull reads the first page again and the refresher ends; offline it ends at once with the alert', async ({ page, context }) => {
    const problems = watchConsole(page);
    const answers = historyAnswers(page);
    await logIn(page);
    await openHistory(page);
    await expect.poll(() => answers.length).toBe(1);

    await pullDown(page);
    await expect.poll(() => answers.length).toBe(2);
    // A pull starts over at page 1 instead of going on to page 2.
    expect(answers[1]!.query.get('page')).toBe('1');
    await expect(history(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(titles(page).first()).toBeVisible();

    await context.setOffline(true);
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await pullDown(page);
    const alert = page.locator('ion-alert', { hasText: OFFLINE_MESSAGE });
    await expect(alert).toBeVisible();
    // Checked while the alert is still open: the refresher must not wait for "Ok" to end.
    await expect(history(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await context.setOffline(false);
    // One answer from opening and one from the first pull; the offline pull adds none.
    expect(answers).toHaveLength(2);
    expect(problems).toEqual([]);
  });
});
