/*
 * Checks that logging out empties what the browser keeps for offline reading. The test fills the
 * store with lists and a duplicate, makes the relay drop its calls to show that the kept copy is
 * what appears, then logs out and expects zero entries. With the relay still silent, it logs in as
 * another customer and then as the first one again, and expects empty lists both times. The fault
 * is set outside the page, so it stays in force through reloads and log-ins.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems, clearFaults, injectFault } from './faults';
import { DEMO_TITLES, keptAtLeast, keptEntries } from './kept-offline';
import { DEMO_USER, chooseMenuEntry, logIn } from './session';

/** The stand-in's second shop account, another customer of the ERP. */
const OTHER = { username: 'sbernard', password: 'Chantier-Ouest-77', numeroClient: 'C0004567' } as const;
const RELAY = '/api/bypasscors';

const dashboard = (page: Page) => page.locator('app-dashboard');
const invoicePage = (page: Page) => page.locator('app-facture');
const invoice = (page: Page, numero: string) => invoicePage(page).locator('app-facture-list ion-item', { hasText: `${numero} du` });

test.describe.configure({ mode: 'serial' });

// The fault is set for 1000 calls and can outlast the test, so it is cleared here, also after a
// failure halfway.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Logs in with the relay hanging up on every call, and opens "Facturation" once its read got no answer. */
async function logInUnanswered(page: Page, account: { username: string; password: string; numeroClient: string }): Promise<void> {
  // Waiting starts before the log-in because the log-in itself may already send this read. It is
  // awaited last, so callers look at the screen once the read has failed; before that, an empty
  // list would prove nothing.
  const unanswered = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === RELAY && (request.postData() ?? '').includes('IZELTA/Factures'));
  await logIn(page, { account, fromMenu: true });
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  await unanswered;
}

test('a log-out removes the kept lists and duplicates: neither the next customer nor the same one logging in again sees any of it while the relay gives no answer', async ({ page, request }) => {
  test.slow();
  const problems = watchConsole(page);
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
  await invoice(page, 'FC0028CRT').getByRole('button', { name: /Télécharger la facture/ }).click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('facture_FC0028CRT.pdf');
  await page.locator('ion-modal').getByRole('button', { name: 'Fermer' }).click();
  await expect(invoice(page, 'FC0028CRT').getByText('Disponible hors connexion')).toBeVisible();
  // Both lists read at the log-in, the duplicate and its index.
  await keptAtLeast(page, 4);

  // The relay now gives no answer: the kept copy is what the customer reads, with its stamp.
  await injectFault(request, RELAY, 'drop', { remaining: 1000 });
  const unanswered = page.waitForEvent('requestfailed', (failed) => new URL(failed.url()).pathname === RELAY && (failed.postData() ?? '').includes('IZELTA/Factures'));
  await page.reload();
  await unanswered;
  await expect(invoicePage(page).locator('app-facture-list').getByRole('heading', { level: 2 })).toHaveText(DEMO_TITLES);
  await expect(invoicePage(page).locator('app-offline-stamp p')).toHaveText(/^Hors connexion : données du /);
  await expect(invoice(page, 'FC0028CRT').getByText('Disponible hors connexion')).toBeVisible();

  await chooseMenuEntry(page, 'Se déconnecter');
  await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
  // Polled, since the removal may finish a moment after the logged-out screen shows.
  await expect.poll(() => keptEntries(page)).toBe(0);

  // The first customer comes second: seeing nothing under the same account shows that the data was
  // removed at log-out, and not merely hidden from others.
  for (const account of [OTHER, DEMO_USER]) {
    await logInUnanswered(page, account);
    await expect(invoicePage(page).locator('app-facture-list ion-item')).toHaveCount(0);
    await expect(page.getByText(/^Hors connexion/)).toHaveCount(0);
    await expect(page.getByText('Disponible hors connexion')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Accueil' }).click();
    await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
    await expect(page.locator('ion-alert')).toContainText("Vous n'avez pas de facturation");
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(dashboard(page).locator('app-facture-list ion-item')).toHaveCount(0);
    await expect(page.getByText(/^Hors connexion/)).toHaveCount(0);
    await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
    await chooseMenuEntry(page, 'Se déconnecter');
    await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();
  }
  // Still empty after two more sessions: reads that got no answer must not leave entries behind.
  expect(await keptEntries(page)).toBe(0);
  expect(appProblems(problems)).toEqual([]);
});
