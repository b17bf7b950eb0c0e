import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';

const tabBar = (page: Page) => page.locator('ion-tab-bar');
// A list match: it waits out a page transition, when the leaving title is still visible, instead of failing on two.
const title = (page: Page) => page.locator('ion-title:visible');
const param = (page: Page, name: string) => page.locator(`[data-testid="param-${name}"]:visible`);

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
    { path: '/index/facture', title: 'Facturation', tabs: true },
    { path: '/index/stockstate', title: 'Etat des Stocks', tabs: true },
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
    test(`${screen.path} shows "${screen.title}" ${screen.tabs ? 'with' : 'without'} the tab bar`, async ({ page }) => {
      const problems = watchConsole(page);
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
    await expect(param(page, 'key')).toHaveText('a1b2c3d4e5_f6');

    await page.goto('/index/product/93');
    await expect(param(page, 'id')).toHaveText('93');

    await page.goto('/index/article/promo-hiver?ref=1');
    await expect(param(page, 'articleSlug')).toHaveText('promo-hiver');
    await expect(param(page, 'ref')).toHaveText('1');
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
    await page.locator('ion-tab-button', { hasText: 'Aide' }).click();
    await expect(title(page)).toHaveText(['Aide']);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveText(['Accueil']);
  });
});
