/**
 * A relay that passes the ERP's own status on: the ERP's SOAP fault then reaches the app as HTTP
 * 500, and is still the ERP's error, renewed and repeated once as when the relay answers 200.
 * The stand-in relay is switched to pass the status; the ERP's fault comes from the fault switch
 * on the ERP's own path, so that the relay really forwards it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { facturesAnswer, faultAnswer } from '../demo-backend/erp/answers';
import type { ErpCustomer } from '../demo-backend/erp/seed';
import { STAND_IN } from '../scripts/test-ports';
import { clearFaults, injectFault } from './faults';
import { expectCleanPage, watchPage, type PageWatch } from './release-checks';
import { DEMO_INVOICE_COUNT, chooseMenuEntry, logIn } from './session';

const RELAY = '/api/bypasscors';
const ERP = '/ZELTA/services/ZELTA.svc';
const NAMESPACE = 'http://services.zelta.fr/';
const OPERATIONS = { Login: '<tem:Login>', Factures: '<ser:Factures>', DuplicataFacture: '<ser:DuplicataFacture>' } as const;
type Operation = keyof typeof OPERATIONS;

const demo = (
  JSON.parse(readFileSync(resolve('demo-backend/data/erp/customers.json'), 'utf8')) as { customers: ErpCustomer[] }
).customers.find((c) => c.numeroClient === 'C0001234')!;

interface ErpCall {
  operation: string;
  parameters: Record<string, string>;
}

const invoiceList = (page: Page) => page.locator('app-facture app-facture-list');
const invoiceHeadings = (page: Page) => invoiceList(page).getByRole('heading', { level: 2 });
const alert = (page: Page) => page.locator('ion-alert');

async function passErpStatus(request: APIRequestContext, on: boolean): Promise<void> {
  expect((await request.post(`${STAND_IN}/__test__/relay-pass-status`, { data: { on } })).ok()).toBe(true);
}

/** The ERP answers its next call of `operation` with a SOAP fault, HTTP 500, as its service host does. */
const erpFaults = (request: APIRequestContext, operation: Operation) =>
  injectFault(request, ERP, 'answer', { status: 500, bodyIncludes: OPERATIONS[operation], body: faultAnswer('Server', 'Session inconnue du service.') });

async function erpCalls(request: APIRequestContext): Promise<ErpCall[]> {
  return (await request.get(`${STAND_IN}/__test__/erp/calls`)).json();
}

/** The relay's answers from now on, by ERP operation and status, in the order they came. */
function relayAnswers(page: Page, watched: readonly Operation[]): { operation: Operation; status: number }[] {
  const seen: { operation: Operation; status: number }[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(RELAY) || response.request().method() !== 'POST') return;
    const body = response.request().postData() ?? '';
    const operation = watched.find((name) => body.includes(OPERATIONS[name]));
    if (operation) seen.push({ operation, status: response.status() });
  });
  return seen;
}

/** Leaves the invoice page and opens it again, which fetches the invoices again. */
async function reopenInvoicePage(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
}

let watch: PageWatch;

test.beforeEach(async ({ page }) => {
  watch = await watchPage(page);
});

test.afterEach(async ({ request }) => {
  await passErpStatus(request, false);
  await clearFaults(request);
});

test('an ERP fault passed as HTTP 500 on the invoices: one ERP log-in, one repeat, and the repeat’s invoices shown', async ({ page, request }) => {
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);
  // A shorter list on screen first, so that only the repeat's answer can bring the whole one back.
  await injectFault(request, ERP, 'answer', { bodyIncludes: OPERATIONS.Factures, body: facturesAnswer(NAMESPACE, demo.factures.slice(0, 3)) });
  await reopenInvoicePage(page);
  await expect(invoiceHeadings(page)).toHaveCount(3);
  const staleSession = (await erpCalls(request)).filter((c) => c.operation === 'Factures').at(-1)?.parameters['Session'];
  expect(staleSession).toBeTruthy();

  await passErpStatus(request, true);
  await request.delete(`${STAND_IN}/__test__/erp/calls`);
  await erpFaults(request, 'Factures');
  const answers = relayAnswers(page, ['Login', 'Factures']);
  await reopenInvoicePage(page);

  await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);
  expect(answers).toEqual([
    { operation: 'Factures', status: 500 },
    { operation: 'Login', status: 200 },
    { operation: 'Factures', status: 200 },
  ]);
  // The ERP itself saw the renewal and the repeat (the fault was answered before its call log).
  const calls = (await erpCalls(request)).filter((c) => c.operation === 'Login' || c.operation === 'Factures');
  expect(calls.map((c) => c.operation)).toEqual(['Login', 'Factures']);
  expect(calls[1].parameters['Session']).not.toBe(staleSession);
  await expect(alert(page)).toHaveCount(0);
  await expectCleanPage(page, watch);
});

test('an ERP fault passed as HTTP 500 on a duplicate: one ERP log-in, one repeat, and the document opens', async ({ page, request }) => {
  await logIn(page);
  await chooseMenuEntry(page, 'Facturation');
  await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);

  await passErpStatus(request, true);
  await request.delete(`${STAND_IN}/__test__/erp/calls`);
  await erpFaults(request, 'DuplicataFacture');
  const answers = relayAnswers(page, ['Login', 'DuplicataFacture']);
  await invoiceList(page).getByRole('button', { name: 'Télécharger la facture FC0028CRT' }).click();

  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('ion-title')).toHaveText('facture_FC0028CRT.pdf');
  expect(answers).toEqual([
    { operation: 'DuplicataFacture', status: 500 },
    { operation: 'Login', status: 200 },
    { operation: 'DuplicataFacture', status: 200 },
  ]);
  const calls = (await erpCalls(request)).filter((c) => c.operation === 'Login' || c.operation === 'DuplicataFacture');
  expect(calls.map((c) => c.operation)).toEqual(['Login', 'DuplicataFacture']);
  await expect(alert(page)).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer).toHaveCount(0);
  await expectCleanPage(page, watch);
});
