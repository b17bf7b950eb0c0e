import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';
import { DEMO_USER, chooseMenuEntry, logIn, openMenu } from './session';

const tabBar = (page: Page) => page.locator('ion-tab-bar');
// A list match: it waits out a page transition, when the leaving title is still visible, instead of failing on two.
const title = (page: Page) => page.locator('ion-title:visible');
/**
 * The text matches as a case-insensitive part of the label, so a tab is found even with other
 * content beside its words.
 */
const tab = (page: Page, text: string) => page.locator('ion-tab-button', { hasText: text });

/** The screen's back button, the browser's back, or the phone's back button (the event the native shell sends). */
type Way = 'button' | 'browser' | 'phone';
async function goBack(page: Page, way: Way): Promise<void> {
  if (way === 'button') await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  else if (way === 'browser') await page.goBack();
  else await page.evaluate(async () => {
    // Ionic starts listening to the phone's back button from an idle callback of its app element:
    // wait for the browser to have been idle once, so that the press is not sent before.
    await new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 100)));
    // Sent after this script has returned: on the first screen the press leaves the page.
    setTimeout(() => document.dispatchEvent(new Event('backbutton')));
  });
}

/** Ionic listens to the phone's back button only in a native shell; its own config turns it on here. */
async function listenToPhoneBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Also run in the blank page the app is left for, which has no storage of its own.
    if (location.protocol !== 'about:') sessionStorage.setItem('ionic-persist-config', JSON.stringify({ hardwareBackButton: true }));
  });
}

/** Every address the page shows from now on, the instant ones of a redirect included. */
function shownAddresses(page: Page): string[] {
  const shown: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) shown.push(frame.url());
  });
  return shown;
}

const logInScreens = (addresses: string[]) => addresses.filter((address) => address.startsWith('http') && new URL(address).pathname === '/login');

/** Logs in with the demo account on the log-in screen shown, and waits for the dashboard. */
async function logInOnScreen(page: Page): Promise<void> {
  await expect(title(page)).toHaveText(['Se connecter']);
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(`/index/homepage?name=${DEMO_USER.numeroClient}`);
}

/** The dashboard, the tab "Aide", then the help screen's call-back request: three screens deep. */
async function openCallBackFromHelp(page: Page): Promise<void> {
  // Opened by address, so the dashboard is the first screen in the app's history. Two steps back
  // from the end of this helper lead to it again.
  await page.goto('/index/homepage');
  await tab(page, 'Aide').click();
  await expect(title(page)).toHaveText(['Aide']);
  await page.getByRole('button', { name: 'Demander un rappel gratuit' }).click();
  await expect(title(page)).toHaveText(['Demande de contact']);
}

test.describe('navigation map', () => {
  test('the start address shows the dashboard inside the tab screen', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/index\/homepage$/);
    await expect(title(page)).toHaveText(['Accueil']);
    await expect(tabBar(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  const screens = [
    { path: '/index/facture', title: 'Facturation', tabs: true, customer: true },
    { path: '/index/stockstate', title: 'Etat des Stocks', tabs: true, customer: true },
    { path: '/index/help', title: 'Aide', tabs: true },
    { path: '/index/categori', title: 'Nos produits', tabs: true },
    { path: '/index/devis', title: 'Demande de contact', tabs: true },
    { path: '/cart', title: 'Commande', tabs: false },
    { path: '/login', title: 'Se connecter', tabs: false },
    { path: '/register', title: 'Inscription', tabs: false },
    { path: '/commande-form', title: 'Faites votre commande', tabs: false },
    { path: '/homepage', title: 'Accueil', tabs: false },
  ];
  for (const screen of screens) {
    test(`${screen.path} shows "${screen.title}" ${screen.tabs ? 'with' : 'without'} the tab bar${screen.customer ? ' to a customer' : ''}`, async ({ page }) => {
      const problems = watchConsole(page);
      // A screen for customers shows a visitor the log-in screen (below); the log-in is restored on loading.
      if (screen.customer) await logIn(page);
      await page.goto(screen.path);
      await expect(title(page)).toHaveText([screen.title]);
      if (screen.tabs) await expect(tabBar(page)).toBeVisible();
      else await expect(tabBar(page)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  test('/productextra/1 and /productextra/2 show their variants', async ({ page }) => {
    await page.goto('/productextra/1');
    await expect(title(page)).toHaveText(['Produits récemment commandés']);
    await page.goto('/productextra/2');
    await expect(title(page)).toHaveText(['Produits les plus commandés']);
    await page.goto('/index/productextra');
    await expect(title(page)).toHaveText(['Produits les plus commandés']);
  });

  test('route parameters reach their screens', async ({ page }) => {
    await page.goto('/cart/update/a1b2c3d4e5_f6');
    await expect(title(page)).toHaveText(['Mise à jour commande']);
    // The line edit sends its change for the key of its route.
    const edit = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/cocart/v2/cart/item/'));
    await page.getByRole('button', { name: 'Mettre à jour la commande' }).click();
    expect(new URL((await edit).url()).pathname).toBe('/wp-json/cocart/v2/cart/item/a1b2c3d4e5_f6');

    await page.goto('/index/product/102');
    await expect(page.locator('app-product-sheet h2.name')).toHaveText('Carton double cannelure 60 × 40 × 40 cm');

    // The article reads the post its route names, the value kept as one path segment.
    const read = page.waitForRequest((request) => request.url().includes('/wp-json/wp/v2/posts/'));
    await page.goto('/index/article/224?ref=1');
    expect(new URL((await read).url()).pathname).toBe('/wp-json/wp/v2/posts/224');
    await expect(page.locator('app-articledetail ion-card-title')).toHaveText('Promo de printemps – 20 % sur les cartons');
  });

  test('an unknown path shows the dashboard', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/index\/homepage$/);
    await expect(title(page)).toHaveText(['Accueil']);
    expect(problems).toEqual([]);
  });

  test('the back button returns to the screen shown before', async ({ page }) => {
    await page.goto('/index/homepage');
    await expect(title(page)).toHaveText(['Accueil']);
    await tab(page, 'Aide').click();
    await expect(title(page)).toHaveText(['Aide']);
    await goBack(page, 'button');
    await expect(title(page)).toHaveText(['Accueil']);
  });
});

test.describe('going back', () => {
  test('from the contact screen opened by the help screen, back shows the help screen', async ({ page }) => {
    const problems = watchConsole(page);
    await openCallBackFromHelp(page);
    await goBack(page, 'button');
    await expect(title(page)).toHaveText(['Aide']);
    await expect(page).toHaveURL('/index/help');
    expect(problems).toEqual([]);
  });

  test('a double tap on the back button goes back one screen', async ({ page }) => {
    await openCallBackFromHelp(page);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).dblclick();
    await expect(title(page)).toHaveText(['Aide']);
    await expect(page).toHaveURL('/index/help');
  });

  test('logged in, from the invoices opened by the side menu over the contact tab, back shows the contact screen', async ({ page }) => {
    await logIn(page);
    await tab(page, 'Contact').click();
    await expect(title(page)).toHaveText(['Demande de contact']);
    await chooseMenuEntry(page, 'Facturation');
    await expect(title(page)).toHaveText(['Facturation']);
    await goBack(page, 'button');
    await expect(title(page)).toHaveText(['Demande de contact']);
    await expect(page).toHaveURL('/index/devis');
  });

  for (const way of ['button', 'phone'] as const) {
    test(`a screen opened directly goes back by the ${way} to the dashboard, in its place`, async ({ page }) => {
      await listenToPhoneBackButton(page);
      await page.goto('/index/help');
      await expect(title(page)).toHaveText(['Aide']);
      await goBack(page, way);
      await expect(title(page)).toHaveText(['Accueil']);
      await expect(page).toHaveURL('/index/homepage');
      // The dashboard took the opened screen's place: the browser's back leaves the app.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  // The cart is a root screen: the tab screen is left and entered again on the way, so a stack per
  // tab loses the cart, and remembering one screen would bounce between the last two.
  const ways: [Way, Way][] = [
    ['button', 'button'],
    ['browser', 'browser'],
    ['browser', 'button'],
    ['button', 'browser'],
  ];
  for (const [first, second] of ways) {
    test(`dashboard, cart, invoices: back by the ${first}, then by the ${second}, shows the cart, then the dashboard with its query`, async ({ page }) => {
      const problems = watchConsole(page);
      await logIn(page);
      const dashboard = page.url();
      await page.locator('app-dashboard').getByRole('button', { name: /^Panier/ }).click();
      await expect(title(page)).toHaveText(['Commande']);
      await chooseMenuEntry(page, 'Facturation');
      await expect(title(page)).toHaveText(['Facturation']);

      await goBack(page, first);
      await expect(title(page)).toHaveText(['Commande']);
      await expect(page).toHaveURL('/cart');
      await goBack(page, second);
      await expect(title(page)).toHaveText(['Accueil']);
      expect(page.url()).toBe(dashboard);
      expect(problems).toEqual([]);
    });
  }

  test('the screen gone back to is the one left, with its state, and refreshes its list as it is shown again', async ({ page }) => {
    await logIn(page);
    await chooseMenuEntry(page, 'Facturation');
    await expect(title(page)).toHaveText(['Facturation']);
    const sectionBar = page.locator('app-facture ion-item.section-bar');
    await sectionBar.click();
    await expect(sectionBar.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    const invoiceRequests: string[] = [];
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('IZELTA/Factures')) invoiceRequests.push(request.url());
    });
    await chooseMenuEntry(page, 'Etats Stocks');
    await expect(title(page)).toHaveText(['Etat des Stocks']);

    await goBack(page, 'button');
    await expect(title(page)).toHaveText(['Facturation']);
    await expect(sectionBar.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
    await expect.poll(() => invoiceRequests.length).toBe(1);
  });

  test('going back keeps the matrix parameters of the screen', async ({ page }) => {
    const heading = page.locator('app-product-list h1:visible');
    const products = page.locator('app-product-list ion-list[aria-label="Produits"] ion-item:visible');
    await page.goto('/index/productlist;id=15;name=Cartons%20simples');
    await expect(heading).toHaveText('Cartons simples');
    await expect(products).toHaveCount(4);
    await tab(page, 'Contact').click();
    await expect(title(page)).toHaveText(['Demande de contact']);
    await goBack(page, 'button');
    await expect(page).toHaveURL('/index/productlist;id=15;name=Cartons%20simples');
    await expect(heading).toHaveText('Cartons simples');
    await expect(products).toHaveCount(4);
  });

  test("the phone's back button goes back as the screen's back button does, after closing the side menu", async ({ page }) => {
    await listenToPhoneBackButton(page);
    await openCallBackFromHelp(page);
    await openMenu(page);
    await goBack(page, 'phone');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(title(page)).toHaveText(['Demande de contact']);

    await goBack(page, 'phone');
    await expect(title(page)).toHaveText(['Aide']);
    await goBack(page, 'phone');
    await expect(title(page)).toHaveText(['Accueil']);
    await expect(page).toHaveURL('/index/homepage');
  });
});

// The log-in screen is left behind for good once a log-in succeeds: the dashboard takes its place
// in the history. (Opened directly by its address, it is the first entry: tested in shell.e2e.ts.)
test.describe('going back after a log-in', () => {
  for (const way of ['browser', 'phone'] as const) {
    test(`logged in from the side menu over the help screen, back by the ${way} shows the help screen, then leaves the app, never showing the log-in screen`, async ({ page }) => {
      const problems = watchConsole(page);
      await listenToPhoneBackButton(page);
      await page.goto('/index/help');
      await expect(title(page)).toHaveText(['Aide']);
      await logIn(page, { fromMenu: true });
      const shown = shownAddresses(page);

      await goBack(page, way);
      await expect(page).toHaveURL('/index/help');
      await expect(title(page)).toHaveText(['Aide']);
      if (way === 'phone') {
        // Nothing of this run is before the help screen: the dashboard takes its place, and on it the back closes the app.
        await goBack(page, 'phone');
        await expect(page).toHaveURL('/index/homepage');
        await expect(title(page)).toHaveText(['Accueil']);
      }
      await goBack(page, way);
      await expect(page).toHaveURL('about:blank');
      expect(logInScreens(shown)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  // The dashboard has no back button of its own: the screen's button goes back to it, another way on from it.
  const ways: [Way, Way][] = [
    ['button', 'browser'],
    ['button', 'phone'],
    ['browser', 'phone'],
    ['phone', 'browser'],
  ];
  for (const [first, second] of ways) {
    test(`logged in from the side menu over the contact screen, the invoices go back by the ${first} to the dashboard, then by the ${second} to the contact screen`, async ({ page }) => {
      const problems = watchConsole(page);
      await listenToPhoneBackButton(page);
      await openCallBackFromHelp(page);
      await logIn(page, { fromMenu: true });
      const dashboard = page.url();
      const shown = shownAddresses(page);
      await chooseMenuEntry(page, 'Facturation');
      await expect(title(page)).toHaveText(['Facturation']);

      await goBack(page, first);
      await expect(title(page)).toHaveText(['Accueil']);
      expect(page.url()).toBe(dashboard);
      await goBack(page, second);
      await expect(title(page)).toHaveText(['Demande de contact']);
      await expect(page).toHaveURL('/index/devis');
      await goBack(page, 'button');
      await expect(title(page)).toHaveText(['Aide']);
      expect(logInScreens(shown)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  const origins = [
    {
      name: 'the dashboard\'s "Se connecter"',
      screen: '/index/homepage',
      open: (page: Page) => page.locator('app-dashboard ion-button', { hasText: 'Se connecter' }).click(),
    },
    {
      name: 'the product sheet, for a visitor who adds to the cart',
      screen: '/index/product/105',
      open: async (page: Page) => {
        await page.locator('app-product-sheet').getByRole('button', { name: 'Ajouter à la selection' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      },
    },
  ];
  for (const origin of origins) {
    test(`logged in from ${origin.name}, the browser's back shows that screen again, then leaves the app, never showing the log-in screen`, async ({ page }) => {
      const problems = watchConsole(page);
      await page.goto(origin.screen);
      await origin.open(page);
      await logInOnScreen(page);
      const shown = shownAddresses(page);
      await page.goBack();
      await expect(page).toHaveURL(origin.screen);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
      expect(logInScreens(shown)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test("the phone's back button on the dashboard with nothing before it leaves the app", async ({ page }) => {
    await listenToPhoneBackButton(page);
    await page.goto('/index/homepage');
    await expect(title(page)).toHaveText(['Accueil']);
    await goBack(page, 'phone');
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('screens for customers, opened by their address by a visitor', () => {
  const screens: { path: string; title: string; shown: (page: Page) => Locator }[] = [
    { path: '/index/facture', title: 'Facturation', shown: (page) => page.locator('app-facture app-facture-list ion-item').first() },
    { path: '/index/stockstate', title: 'Etat des Stocks', shown: (page) => page.locator('app-stockstate app-stock-list ion-item').first() },
    { path: '/index/commandes', title: 'Mes commandes', shown: (page) => page.locator('app-commandes article.commande').first() },
    { path: '/index/profile', title: 'Profile', shown: (page) => page.locator('app-profile').getByRole('button', { name: 'Modifier', exact: true }) },
  ];
  for (const screen of screens) {
    test(`${screen.path} shows the log-in screen, then "${screen.title}" once logged in, in its place`, async ({ page }) => {
      const problems = watchConsole(page);
      await listenToPhoneBackButton(page);
      await page.goto(screen.path);
      await expect(title(page)).toHaveText(['Se connecter']);
      await expect(page).toHaveURL(`/login?retour=${encodeURIComponent(screen.path)}`);
      await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
      await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
      const shown = shownAddresses(page);
      await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
      await expect(page).toHaveURL(screen.path);
      await expect(title(page)).toHaveText([screen.title]);
      await expect(screen.shown(page)).toBeVisible();
      // The screen took the place of the log-in screen, which took the place of the address opened.
      await goBack(page, 'phone');
      await expect(page).toHaveURL('/index/homepage');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
      expect(logInScreens(shown)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('a failed log-in keeps the log-in screen with the screen asked for, which the next log-in opens', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/index/facture');
    await expect(title(page)).toHaveText(['Se connecter']);
    await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill('mauvais-mot-de-passe');
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL('/login?retour=%2Findex%2Ffacture');
    await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
    // By its role: the alert and the log-in's overlay, which leave together, give the screen back to assistive technologies.
    await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL('/index/facture');
    await expect(page.locator('app-facture app-facture-list ion-item').first()).toBeVisible();
    expect(appProblems(problems)).toEqual([]);
  });

  test('the log-in screen opened from the side menu still goes on to the dashboard', async ({ page }) => {
    await page.goto('/index/help');
    await logIn(page, { fromMenu: true });
    await expect(title(page)).toHaveText(['Accueil']);
  });
});

