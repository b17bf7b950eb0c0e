/*
 * Checks the product sheet in a browser against the shop: what it shows, what adding does, how
 * sheets stack in the history, and how descriptions that carry scripts are rendered. Expected
 * values come from the shop's product records or are written out, and an add is judged twice, by
 * the requests the page sent and by the cart the shop holds. The listeners for console, requests
 * and dialogs collect into arrays that the tests read at the end, so they must be set up before
 * the action they watch. Tests that need a cart log in first, then open the sheet by its address.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { STATUS_SETTLES_MS, goOffline } from './faults';
import { sheetDescription } from '../src/app/screens/shopping/product-sheet/product-sheet-rules';
import { watchConsole } from './console';
import { expectSheet, goBack, openRelated, openSheet, productName, relatedCard, relatedRow, sheet } from './product-sheet-screen';
import { logIn } from './session';
import { addBehindTheApp, cartOf, newShopper, storeProduct } from './shopper';


/**
 * These locators go through `sheet`, which leaves out the hidden sheets of the history. With
 * several sheets in the page, an unscoped locator would match more than one element.
 */
const description = (page: Page) => sheet(page).locator('.description');
const quantity = (page: Page) => sheet(page).getByLabel('Quantité:');
const addButton = (page: Page) => sheet(page).getByRole('button', { name: 'Ajouter à la selection' });
/**
 * Looked for in the whole page, since Ionic shows its alerts outside the screen that opened them.
 */
const alert = (page: Page) => page.locator('ion-alert');
const notice = (page: Page) => sheet(page).getByText('Ce produit a été ajouté à votre commande');
const QUANTITY_MESSAGE = 'Veuillez saisir une quantité entière entre 1 et 9999.';

/** Adds the quantity typed and closes the success alert. */
async function addTyped(page: Page, typed: string): Promise<void> {
  await quantity(page).fill(typed);
  await addButton(page).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Ajout au panier réussi');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  // The alert and the overlay must both be gone before returning, or they would cover what the
  // caller presses next.
  await expect(alert(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The add requests the page sends, with their bodies. */
function addRequests(page: Page): unknown[] {
  // The array is returned empty and grows as requests leave, so the same reference can be checked
  // at any later point. Requests sent before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/cocart/v2/cart/add-item')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Every dialog the page opens (a payload's `alert`), dismissed so that the page goes on. */
function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a page has a dialog listener, Playwright leaves the closing to it, and an open dialog
    // blocks the page. The handler does not wait for the dismissal.
    void dialog.dismiss();
  });
  return dialogs;
}

test.describe('product sheet', () => {
  test('shows the picture 120 px wide, the decoded name, the description, the category and the related row', async ({ page, request }) => {
    const problems = watchConsole(page);
    // The shop's own record gives the expected picture address, so the test does not repeat it.
    const record = await storeProduct(request, 105);
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');

    const picture = sheet(page).locator('ion-card.product img');
    await expect(picture).toHaveAttribute('src', record.images[0]!.src);
    // This is the width as laid out, after the style sheet, not an attribute. It is measured once,
    // without retry.
    expect(await picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width)).toBe(120);
    await expect(description(page)).toHaveText('Adhésif polypropylène silencieux, pour la fermeture des cartons.');
    await expect(sheet(page).getByText('Catégorie : Adhésifs & rubans', { exact: true })).toBeVisible();
    await expect(quantity(page)).toHaveValue('1');
    await expect(quantity(page)).toHaveAttribute('type', 'number');
    await expect(quantity(page)).toHaveAttribute('min', '0');
    await expect(sheet(page).getByRole('heading', { name: 'Les produits apparentés' })).toBeVisible();

    // The other products of the category, the sheet's own left out; one without a picture.
    const cards = relatedRow(page).getByRole('listitem');
    // allTextContents reads at once without waiting, so the first card has to be there before the
    // names are collected.
    await expect(cards.first()).toBeVisible();
    const names = await cards.locator('ion-label').allTextContents();
    expect(names).toContain('Adhésif de masquage peintre 25 mm');
    expect(names).toContain('Ruban de signalisation rouge & blanc 50 mm × 100 m');
    expect(names).not.toContain('Ruban adhésif PP brun 48 mm × 66 m');
    // In the row, a product without pictures gets the app's own image; on its own sheet it gets
    // none, as the next test shows.
    await expect(relatedCard(page, 'Dévidoir pistolet pour adhésif 50 mm').locator('img')).toHaveAttribute('src', 'assets/ic_product.png');
    const masking = await storeProduct(request, 106);
    // The card takes the thumbnail of the record, where the sheet above takes the full `src`.
    await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm').locator('img')).toHaveAttribute('src', masking.images[0]!.thumbnail);

    await sheet(page).locator('ion-button', { hasText: 'Voir tous nos produits' }).click();
    await expect(page).toHaveURL('/index/categori');
    expect(problems).toEqual([]);
  });

  test('a product without pictures shows no picture on its sheet', async ({ page }) => {
    const problems = watchConsole(page);
    await openSheet(page, 107, 'Dévidoir pistolet pour adhésif 50 mm');
    await expect(description(page)).toHaveText('Dévidoir métallique avec frein réglable et lame protégée.');
    // The description has been seen by now, so the product is rendered and the count of 0 is not
    // that of a sheet still loading.
    await expect(sheet(page).locator('ion-card.product img')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  // The same texts are expected in both runs: when nobody is logged in, the log-in question comes
  // before any word about the connection. The logged-in offline test further down gets the
  // connection alert instead.
  for (const offline of [false, true]) {
    test(`not logged in${offline ? ', offline,' : ''} "Ajouter à la selection" asks to log in: "Annuler" stays, "Ok" shows the log-in screen`, async ({ page, context }) => {
      const problems = watchConsole(page);
      const added = addRequests(page);
      await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
      if (offline) {
        await goOffline(page);
      }
      await addButton(page).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Information');
      await expect(alert(page).locator('.alert-message')).toHaveText('Avant de commander, connectez-vous');
      await expect(alert(page).locator('button')).toHaveText(['Annuler', 'Ok']);
      await alert(page).getByRole('button', { name: 'Annuler' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL('/index/product/105');

      // The offline run checks the question and "Annuler" without a connection; the way to the
      // log-in screen is then walked online in both runs.
      if (offline) await context.setOffline(false);
      await addButton(page).click();
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL('/login');
      await expect(page.locator('ion-title', { hasText: 'Se connecter' })).toBeVisible();
      // Covers both presses of the button: neither "Annuler" nor "Ok" lets an add request out.
      expect(added).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('logged in: 0, an emptied field, -3, 2.5 and 99999 say what a quantity is and add nothing; 3 adds 3 with the overlay, the notice, the alert and the badge', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    const added = addRequests(page);
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    await expect(sheet(page).getByRole('button', { name: 'Panier, 0 lignes' })).toBeVisible();

    // The accepted range is 1 to 9999: "0" is just below it and "10000" just above. The empty
    // string stands for the emptied field, and "2.5" lies inside the range but is not whole.
    for (const typed of ['0', '', '-3', '2.5', '99999', '10000']) {
      await quantity(page).fill(typed);
      await addButton(page).click();
      // An alert without a title.
      await expect(alert(page).locator('.alert-message')).toHaveText(QUANTITY_MESSAGE);
      await expect(alert(page).locator('.alert-title')).toHaveCount(0);
      await expect(alert(page).locator('button')).toHaveText(['Ok']);
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alert(page)).toHaveCount(0);
      // A refusal must not leave the overlay up, or the next value of the loop could not be typed
      // and sent.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await expect(notice(page)).toHaveCount(0);
    // After six refusals no request has left: the quantity is checked in the page, before the shop
    // is asked.
    expect(added).toEqual([]);

    await quantity(page).fill('3');
    await addButton(page).click();
    // Checked right after the press because the overlay goes away again once the add is over.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(alert(page).locator('.alert-title')).toHaveText('Information');
    await expect(alert(page).locator('.alert-message')).toHaveText('Ajout au panier réussi');
    await expect(alert(page).locator('button')).toHaveText(['Ok']);
    // The notice belongs to the sheet and is already there behind the alert; it does not wait for
    // "Ok".
    await expect(notice(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Once the overlays are gone the screen is there again for assistive technologies too.
    await expect(sheet(page).getByRole('button', { name: 'Panier, 1 ligne' })).toBeVisible();

    // The product id as the route gave it, the quantity as decimal text; one request in all.
    expect(added).toEqual([{ id: '105', quantity: '3' }]);
    // The shop turned the texts of the request into numbers: "105" and "3" come back as 105 and 3.
    expect(await cartOf(request, account)).toEqual([{ id: 105, quantity: 3 }]);
    expect(problems).toEqual([]);
  });

  test('logged in and offline: the connection alert, and nothing is added', async ({ page, request, context }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    const added = addRequests(page);
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    // The connection is cut after the sheet has loaded, since opening it needs the shop.
    await context.setOffline(true);
    // The app needs a moment to notice the change. A press made too soon could still be handled as
    // online.
    await page.waitForTimeout(STATUS_SETTLES_MS);
    await addButton(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Information');
    await expect(alert(page).locator('.alert-message')).toHaveText('Veuillez vérifier votre connexion internet!');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(false);
    // No request was even tried, and the cart read from the shop confirms it.
    expect(added).toEqual([]);
    expect(await cartOf(request, account)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a related product opens a sheet of its own: the one added, with the quantity reset and no notice; back shows the first as it was left', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    // Leaves 2 in the field and the notice on the first sheet: the state that must not pass to the
    // next sheet and must be found again on the way back.
    await addTyped(page, '2');
    await expect(notice(page)).toBeVisible();

    await openRelated(page, 106, 'Adhésif de masquage peintre 25 mm');
    await expect(description(page)).toHaveText('Papier crêpé de masquage, retrait sans trace jusqu’à 14 jours.');
    await expect(quantity(page)).toHaveValue('1');
    await expect(notice(page)).toHaveCount(0);
    // The row shows the products related to the one opened: the first one shown among them.
    await expect(relatedCard(page, 'Ruban adhésif PP brun 48 mm × 66 m')).toBeVisible();
    // A product is left out of its own related row, so the row has been made for 106 and is not
    // the one of 105.
    await expect(relatedCard(page, 'Adhésif de masquage peintre 25 mm')).toHaveCount(0);
    // One line for a quantity of 2: the badge counts lines, not pieces.
    await expect(sheet(page).getByRole('button', { name: 'Panier, 1 ligne' })).toBeVisible();

    await addTyped(page, '4');
    await expect(notice(page)).toBeVisible();
    expect(await cartOf(request, account)).toEqual([
      { id: 105, quantity: 2 },
      { id: 106, quantity: 4 },
    ]);

    await goBack(page);
    await expectSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    // The first sheet stayed in the page, hidden, so it shows the 2 typed there and not the 1 of a
    // new sheet, nor the 4 typed on the other.
    await expect(quantity(page)).toHaveValue('2');
    await expect(notice(page)).toBeVisible();
    // The fields are as they were left but the badge is not: it has gone from 1 to 2 lines for the
    // add made on the other sheet.
    await expect(sheet(page).getByRole('button', { name: 'Panier, 2 lignes' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the address names the related product shown: a reload shows it, and back returns to the product it was opened from', async ({ page }) => {
    const problems = watchConsole(page);
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    await openRelated(page, 107, 'Dévidoir pistolet pour adhésif 50 mm');

    // A reload drops the sheets kept in the page, so the address alone has to bring back 107.
    await page.reload();
    await expectSheet(page, 107, 'Dévidoir pistolet pour adhésif 50 mm');
    // Uses the browser's history: the sheet of 105 is no longer in the page and must be built
    // again from its address.
    await page.goBack();
    await expectSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    expect(problems).toEqual([]);
  });

  test('a related card leading back to a sheet in the history opens it afresh: quantity 1, no notice', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    await addTyped(page, '3');
    await expect(notice(page)).toBeVisible();

    await openRelated(page, 106, 'Adhésif de masquage peintre 25 mm');
    // Typed but not added: this 5 must reach neither the sheet opened next nor the cart.
    await quantity(page).fill('5');
    await openRelated(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    // A sheet of 105 holding 3 and its notice is still in the history. Finding 1 and no notice
    // shows that the card opened a new one and did not return to it.
    await expect(quantity(page)).toHaveValue('1');
    await expect(notice(page)).toHaveCount(0);

    await addTyped(page, '1');
    // The first 3 and this 1 make 4 in a single line; 106 is absent because its 5 was not sent.
    expect(await cartOf(request, account)).toEqual([{ id: 105, quantity: 4 }]);
    expect(problems).toEqual([]);
  });

  test('the badge is read again on every completed navigation, and the cart button opens the cart', async ({ page, request }) => {
    const problems = watchConsole(page);
    const account = await newShopper(request);
    await logIn(page, { account });
    await openSheet(page, 105, 'Ruban adhésif PP brun 48 mm × 66 m');
    await expect(sheet(page).getByRole('button', { name: 'Panier, 0 lignes' })).toBeVisible();

    // These lines go straight to the shop, so the app learns of them only by reading the cart
    // again, here after going to the categories and back.
    await addBehindTheApp(request, account, 108, 1);
    await addBehindTheApp(request, account, 110, 4);
    await sheet(page).locator('ion-button', { hasText: 'Voir tous nos produits' }).click();
    await expect(page).toHaveURL('/index/categori');
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page).toHaveURL('/index/product/105');
    // Two lines, whatever their quantities.
    await expect(sheet(page).getByRole('button', { name: 'Panier, 2 lignes' })).toBeVisible();

    await sheet(page).getByRole('button', { name: 'Panier, 2 lignes' }).click();
    await expect(page).toHaveURL('/cart');
    expect(problems).toEqual([]);
  });

  // Each payload sets `window.__sheetPayload` and opens a dialog when it runs.
  const hostile = [
    { id: 190, what: 'a <script>', name: 'Ruban de signalisation rouge & blanc 50 mm × 100 m', text: 'Rubalise non adhésive pour baliser les zones de chantier.' },
    { id: 191, what: 'an <img onerror>', name: 'Adhésif toilé gris 50 mm × 25 m', text: 'Adhésif toilé qui se déchire à la main. Résiste à l’humidité.' },
    { id: 192, what: 'an onerror that the quote removal brings out', name: 'Adhésif double face moquette 50 mm × 25 m', text: 'Double face à forte adhérence pour moquettes et tapis. Ne laisse pas de trace.' },
    { id: 193, what: 'a javascript: link', name: 'Étiquettes « Fragile » – rouleau de 500', text: 'Étiquettes adhésives rouges 100 × 50 mm. Voir la fiche technique' },
  ];
  // One test per product, so that a payload which runs in one description cannot colour the result
  // of another.
  for (const product of hostile) {
    test(`a description holding ${product.what} runs nothing and shows its text`, async ({ page }) => {
      const problems = watchConsole(page);
      // Listens before the sheet opens, because a payload could run as soon as the description is
      // put in the page.
      const dialogs = watchDialogs(page);
      await openSheet(page, product.id, product.name);
      // The whole text is compared: the markup is gone but the words around it, and those of a
      // link, are kept.
      await expect(description(page)).toHaveText(product.text);
      const shown = description(page);
      // The elements and attributes themselves must be absent, whether or not they would have run.
      await expect(shown.locator('script, [onerror], [onload]')).toHaveCount(0);
      // A picture the payload rides on has had its chance to fail.
      for (const img of await shown.locator('img').all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
      // The loop does nothing when no link is left in the description. A link that is left must be
      // harmless to press as well as to read.
      for (const link of await shown.locator('a').all()) {
        // A link without `href` counts as an empty address. The pattern allows leading spaces and
        // any mix of capitals.
        expect((await link.getAttribute('href')) ?? '').not.toMatch(/^\s*javascript:/i);
        await link.click();
        await expect(page).toHaveURL(`/index/product/${product.id}`);
      }
      // Two separate signs are read, the variable and the dialogs, so a payload that managed just
      // one of them would still be seen.
      expect(await page.evaluate(() => (window as { __sheetPayload?: unknown }).__sheetPayload)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  // The counterpart of the tests above: it shows that these payloads do run when nothing stops
  // them, so the quiet results on the sheet are not due to dead markup.
  test('the hostile descriptions are live when put on a page without the sanitiser, the quote case only once its quote is out', async ({ page, request }) => {
    const dialogs = watchDialogs(page);
    // Puts the markup on a bare page, outside the app, and tells whether it set the variable.
    // `click` is for the payload that waits for its link to be pressed.
    const runs = async (markup: string, click: boolean) => {
      await page.setContent('<div id="target"></div>');
      // The variable is removed first, so that a payload which ran in an earlier call does not
      // count for this one.
      await page.evaluate((html) => {
        delete (window as { __sheetPayload?: unknown }).__sheetPayload;
        document.getElementById('target')!.innerHTML = html;
      }, markup);
      if (click) {
        // When nothing sets the variable within two seconds, the error of the wait below is
        // swallowed and the result is simply false.
        await page.locator('#target a').click();
        // A javascript: address runs in a task of its own after the click.
        await page.waitForFunction(() => (window as { __sheetPayload?: unknown }).__sheetPayload !== undefined, null, { timeout: 2_000 }).catch(() => undefined);
      }
      // A picture that failed is complete too, so this gives an `onerror` its time to run before
      // the variable is read.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      return page.evaluate(() => (window as { __sheetPayload?: unknown }).__sheetPayload !== undefined);
    };
    // `raw` is the description as the shop holds it, `edited` the same after sheetDescription. For
    // 192 they differ: the handler does not run until the edit has taken the quote out. Product
    // 190 has no row, as a script element put in through innerHTML does not run in a browser.
    const cases = [
      { id: 191, click: false, raw: true, edited: true },
      { id: 192, click: false, raw: false, edited: true },
      { id: 193, click: true, raw: true, edited: true },
    ];
    const seen = [];
    for (const { id, click } of cases) {
      const { short_description } = await storeProduct(request, id);
      // The runs share one page and follow one another. The results are built in the shape of
      // `cases`, so one comparison shows all the differences together.
      seen.push({ id, click, raw: await runs(short_description, click), edited: await runs(sheetDescription(short_description), click) });
    }
    expect(seen).toEqual(cases);
    // Shows that watchDialogs does catch the payloads' dialogs, which gives its empty list in the
    // tests above a meaning.
    expect(dialogs.length).toBeGreaterThan(0);
  });
});
