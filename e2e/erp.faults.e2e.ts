import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { DEMO_INVOICE_COUNT, DEMO_USER, chooseMenuEntry, logIn } from './session';
import { STAND_IN } from '../scripts/test-ports';
import { appProblems, clearFaults, injectFault } from './faults';

interface ErpCall {
  operation: string;
  parameters: Record<string, string>;
}

const RELAY = '/api/bypasscors';

const dashboard = (page: Page) => page.locator('app-dashboard');
/**
 * Scoped to the invoice page, because the dashboard shows an app-facture-list of its own.
 */
const invoiceList = (page: Page) => page.locator('app-facture app-facture-list');
const downloadButton = (list: ReturnType<typeof invoiceList>, numero: string) =>
  list.getByRole('button', { name: `Télécharger la facture ${numero}` });

const setFault = (request: APIRequestContext, fault: { mode: 'fail' | 'drop'; remaining: number; status?: number }) =>
  injectFault(request, RELAY, fault.mode, fault);

async function erpCalls(request: APIRequestContext): Promise<ErpCall[]> {
  return (await request.get(`${STAND_IN}/__test__/erp/calls`)).json();
}

/** The ERP forgets every session id, as after its own time-out; the call log starts afresh. */
async function expireErpSessions(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${STAND_IN}/__test__/erp/sessions`)).ok()).toBe(true);
  // Emptying the log is what lets a test take entry 0 as the first call made after the expiry.
  expect((await request.delete(`${STAND_IN}/__test__/erp/calls`)).ok()).toBe(true);
}

/**
 * Holds the page's relayed invoice and stock calls until `count` of them have been sent, then lets
 * each go on unchanged: on a busy machine the first ones could otherwise be answered, refused and
 * renewed before the last ones are sent.
 */
async function holdListCalls(page: Page, count: number): Promise<void> {
  let sent = 0;
  let release!: () => void;
  // The promise runs its callback at once, so release is already set when the route handler first
  // needs it.
  const allSent = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${RELAY}`, async (route) => {
    // Once count calls have been sent, later ones pass straight through, so the repeats made after
    // a renewed log-in are not held. Login calls do not match and are not counted. If fewer than
    // count calls ever come, the held ones stay waiting and the test times out.
    if (sent < count && /IZELTA\/(Factures|Stock)\b/.test(route.request().postData() ?? '')) {
      sent += 1;
      if (sent === count) release();
      await allSent;
    }
    await route.continue();
  });
}

async function openInvoicePage(page: Page): Promise<void> {
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  // Waiting for the full list ensures that a fault set afterwards cannot hit this first load.
  await expect(invoiceList(page).getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
}

// One worker runs these tests in order: they expire sessions and empty a log that they share, so
// side by side they would spoil each other's counts.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  // A fault may have answers left when its test ends, such as the 50 drops set below, and would go
  // on to hit the next test.
  await clearFaults(request);
});

test('after the ERP forgot its sessions, the next log-in and arrival at the dashboard share one new ERP log-in, and a duplicate still opens', async ({ page, request }) => {
  const problems = watchConsole(page);
  await logIn(page);
  await chooseMenuEntry(page, 'Se déconnecter');
  await expect(dashboard(page).getByText('Vous avez un compte')).toBeVisible();

  // Logged in again in the same run of the app: the shared service and the dashboard's own both ask with the forgotten id.
  await expireErpSessions(request);
  // The log-in's lists and the dashboard's arrival's all go before the first refusal is answered.
  await holdListCalls(page, 4);
  await dashboard(page).locator('ion-button', { hasText: 'Se connecter' }).click();
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(DEMO_USER.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(DEMO_USER.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(`/index/homepage?name=${DEMO_USER.numeroClient}`);

  await dashboard(page).locator('ion-button', { hasText: 'Voir vos factures' }).click();
  const invoices = dashboard(page).locator('app-facture-list');
  await expect(invoices.getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
  // The first call after the expiry went with the id the app had stored: the ERP had forgotten it.
  const stale = (await erpCalls(request))[0].parameters['Session'];
  // The list may fill before the last repeated call is logged, so this waits for all four before
  // the log is read for the exact checks.
  await expect.poll(async () => (await erpCalls(request)).filter((c) => c.operation !== 'Login' && c.parameters['Session'] !== stale).length).toBe(4);
  const calls = await erpCalls(request);
  // The log should hold nine calls: four refused with the old id, one Login, and four repeated
  // with the new id. A second Login would mean the two services each renewed the session for
  // themselves.
  expect(calls.filter((c) => c.operation === 'Login')).toHaveLength(1);
  const refused = calls.filter((c) => c.parameters['Session'] === stale);
  const renewed = calls.filter((c) => c.operation !== 'Login' && c.parameters['Session'] !== stale);
  expect(refused.map((c) => c.operation).sort()).toEqual(['Factures', 'Factures', 'Stock', 'Stock']);
  expect(renewed.map((c) => c.operation).sort()).toEqual(['Factures', 'Factures', 'Stock', 'Stock']);
  // All four repeats carry the same new id, so the single log-in really served both services.
  expect(new Set(renewed.map((c) => c.parameters['Session'])).size).toBe(1);

  // Forgets the renewed session too and empties the log, so the check below sees just the
  // duplicate's calls.
  await expireErpSessions(request);
  await downloadButton(invoices, 'FC0042CRT').click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('facture_FC0042CRT.pdf');
  await expect(invoices.locator('ion-spinner')).toHaveCount(0);
  // The order matters: the first request is refused, one log-in follows, then the same request is
  // repeated. The user sees the PDF and no alert.
  expect((await erpCalls(request)).map((c) => c.operation)).toEqual(['DuplicataFacture', 'Login', 'DuplicataFacture']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('when the relay stops answering, the invoice page keeps its invoices and shows no message', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openInvoicePage(page);

  // 50 is far more than one visit needs, so a repeated call would be dropped as well.
  await setFault(request, { mode: 'drop', remaining: 50 });
  // Listening starts before the navigation, since a failure that came before the listener would be
  // missed.
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith(RELAY));
  // Opening the page again fetches the invoices again.
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  // Without this wait, the checks below could pass before any call had failed.
  await lost;

  await expect(invoiceList(page).getByRole('heading', { level: 2 })).toHaveCount(DEMO_INVOICE_COUNT);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Chromium's own report of the dropped request is filtered out; any other console problem still
  // fails the test.
  expect(appProblems(problems)).toEqual([]);
});

test.describe('a duplicate without an answer', () => {
  test('offline, shows the connection alert and ends the spinner', async ({ page, context }) => {
    const problems = watchConsole(page);
    await openInvoicePage(page);
    // Cut off after the list has loaded, so the duplicate is the request that meets the missing
    // network.
    await context.setOffline(true);
    await downloadButton(invoiceList(page), 'FC0028CRT').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Information');
    await expect(alert.locator('.alert-message')).toHaveText('Veuillez vérifier votre connexion internet!');
    await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });

  test('the relay answering 500, says the duplicate could not be had and ends the spinner', async ({ page, request }) => {
    const problems = watchConsole(page);
    await openInvoicePage(page);
    await setFault(request, { mode: 'fail', remaining: 1, status: 500 });
    await downloadButton(invoiceList(page), 'FC0028CRT').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText("Le duplicata n'a pas pu être téléchargé, veuillez réessayer.");
    // Unlike the offline alert, which is titled "Information", this one has no title.
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
});
