/**
 * The relay and the ERP at their worst, through the stand-in's fault switch: refused and failed
 * relay posts, answers that come late, are cut, nested without end, carry a DOCTYPE, report
 * errors in every shape the ERP has, duplicates that are huge or no PDF, invoice numbers that
 * look like paths, and customer numbers that try to break out of their element. Every test ends
 * with the clean-page check.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { customerErrorAnswer, duplicataAnswer, facturesAnswer, faultAnswer, MODEL, type SeedFacture } from '../demo-backend/erp/answers';
import type { ErpCustomer } from '../demo-backend/erp/seed';
import { writePdf } from '../demo-backend/pdf';
import { PUBLIC_STAND_IN, STAND_IN } from '../scripts/test-ports';
import { clearFaults, injectFault, type FaultOptions } from './faults';
import { expectCleanPage, watchPage, type PageWatch } from './release-checks';
import { DEMO_INVOICE_COUNT, DEMO_USER, chooseMenuEntry, logIn, type ShopAccount } from './session';
import { newShopper } from './shopper';

/**
 * Serves two ways: as the path a fault is set on, and as the ending by which the tests recognise
 * relay requests in the browser. A fault set here replaces the relay's own answer, while one set
 * on `ERP` is fetched by the relay and passed on.
 */
const RELAY = '/api/bypasscors';
const ERP = '/ZELTA/services/ZELTA.svc';
const NAMESPACE = 'http://services.zelta.fr/';
/**
 * Opening tags looked up as plain text in a posted SOAP body; they tell which operation a relay
 * post carries. They must match the prefix and spelling the app writes, or a fault set with them
 * is never used and the ERP's ordinary answer comes through.
 */
const OPERATION = { factures: '<ser:Factures>', stock: '<ser:Stock>', duplicata: '<ser:DuplicataFacture>' } as const;
const OFFLINE = 'Veuillez vérifier votre connexion internet!';
/**
 * Expected when the relay itself answers with an HTTP error. `OFFLINE` stands for no answer at
 * all, and `NO_DUPLICATE` for a fault from the ERP on both the first call and its repeat.
 */
const DUPLICATE_FAILED = "Le duplicata n'a pas pu être téléchargé, veuillez réessayer.";
const NO_DUPLICATE = "Aucun fichier n'est associé à cette facture";

/**
 * Read when the module loads, from a path relative to the working directory. Without this customer
 * in the file, the next statement throws and no test of the file is registered.
 */
const demo = (
  JSON.parse(readFileSync(resolve('demo-backend/data/erp/customers.json'), 'utf8')) as { customers: ErpCustomer[] }
).customers.find((c) => c.numeroClient === 'C0001234')!;
/**
 * The well-formed answer from which the unreadable ones are cut or altered with `replace`. A
 * search text that no longer occurs in it leaves the answer whole without any error, so a change
 * in how answers are written must be followed in those replacements.
 */
const completeAnswer = facturesAnswer(NAMESPACE, demo.factures);
const pdfBase64 = writePdf('Duplicata', [{ text: 'Duplicata' }]).toString('base64');

interface ErpCall {
  operation: string;
  parameters: Record<string, string>;
  /**
   * Parameter names in the order received. A repeated element would show here, whereas
   * `parameters` can hold one value per name.
   */
  elements: string[];
}

/**
 * Scoped to `app-facture` because the dashboard has an `app-facture-list` of its own, which some
 * tests below look at separately.
 */
const invoiceList = (page: Page) => page.locator('app-facture app-facture-list');
const invoiceHeadings = (page: Page) => invoiceList(page).getByRole('heading', { level: 2 });
const downloadButton = (page: Page, numero: string) => invoiceList(page).getByRole('button', { name: `Télécharger la facture ${numero}` });
const alert = (page: Page) => page.locator('ion-alert');

/** The ERP's next answers to one operation, written by the test; the relay forwards them as it would the ERP's. */
const erpAnswers = (request: APIRequestContext, operation: keyof typeof OPERATION, body: string, remaining = 1) =>
  injectFault(request, ERP, 'answer', { bodyIncludes: OPERATION[operation], body, remaining });

async function erpCalls(request: APIRequestContext): Promise<ErpCall[]> {
  return (await request.get(`${STAND_IN}/__test__/erp/calls`)).json();
}

/** Counts the tasks longer than a second, from the page's first script on. */
async function observeLongTasks(page: Page): Promise<void> {
  // Init scripts run at the start of each document loaded afterwards, so this has to be registered
  // before the first navigation. A full page load starts a new, empty array.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // The callback looks up `w.longTasks` each time instead of keeping the array, so entries go on
    // being recorded after `forgetLongTasks` has put a new array in its place. `buffered` also
    // delivers tasks that ended before the observer started.
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
}
/**
 * The observer records all long tasks; the one-second limit is applied here. Returning the
 * durations rather than a count makes a failed comparison show how long the page was blocked.
 */
const longTasksOverOneSecond = (page: Page) =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.filter((duration) => duration > 1000));
/** Forgets the tasks seen so far (the app's start-up on a busy machine), so that only those of what follows count. */
const forgetLongTasks = (page: Page) => page.evaluate(() => void ((window as unknown as { longTasks: number[] }).longTasks = []));

async function openInvoicePage(page: Page, account?: ShopAccount): Promise<void> {
  await logIn(page, account ? { account } : {});
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
  // Waiting for the full list means the first fetch is over, so a fault set afterwards meets the
  // next fetch and not this one. It also gives later checks a known list to see kept or replaced.
  await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);
}

/** Leaves the invoice page and opens it again, which fetches the invoices again; waits for the relay's answer or failure. */
async function reopenInvoicePage(page: Page): Promise<void> {
  // Both waits are registered before the navigation, or a quick answer could be missed.
  // `requestfinished` also fires for statuses such as 502, while a dropped connection gives
  // `requestfailed`. The `catch` keeps the wait that loses the race from ending later as an
  // unhandled rejection; it also means a timeout here does not fail the test by itself.
  const relayed = page.waitForEvent('requestfinished', (r) => r.url().endsWith(RELAY) && (r.postData() ?? '').includes(OPERATION.factures)).catch(() => null);
  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(RELAY)).catch(() => null);
  await reopenInvoicePageWithoutWaiting(page);
  await Promise.race([relayed, failed]);
}

/**
 * For tests that must act while the answer is still under way. The address is checked after each
 * step, so the return to the invoices starts once the page has really been left.
 */
async function reopenInvoicePageWithoutWaiting(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
  await expect(page).toHaveURL('/index/devis');
  await chooseMenuEntry(page, 'Facturation');
  await expect(page).toHaveURL('/index/facture');
}

/**
 * A `title` of null demands that the alert has no title element, not merely an empty one. The
 * alert is closed and seen to go, so callers can afterwards check that no second one has appeared.
 */
async function expectAlert(page: Page, message: string, title: string | null): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  if (title === null) await expect(alert(page).locator('.alert-title')).toHaveCount(0);
  else await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
}

let watch: PageWatch;

test.beforeEach(async ({ page }) => {
  // Both calls come before any navigation, as each test logs in later on this same page.
  watch = await watchPage(page);
  await observeLongTasks(page);
});

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await clearFaults(request);
});

test.describe('the relay refuses or fails', () => {
  // The expected alert depends on whether an answer came at all. A dropped post gives the offline
  // message under a title; 502, 504 and 403 all give the same untitled message, whatever their
  // body or content type.
  const rows: { fault: string; options: FaultOptions & { mode: 'drop' | 'answer' }; duplicate: { message: string; title: string | null } }[] = [
    { fault: 'refused (no answer)', options: { mode: 'drop' }, duplicate: { message: OFFLINE, title: 'Information' } },
    {
      fault: '502 with an HTML body',
      options: { mode: 'answer', status: 502, contentType: 'text/html', body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' },
      duplicate: { message: DUPLICATE_FAILED, title: null },
    },
    {
      fault: '504',
      options: { mode: 'answer', status: 504, contentType: 'application/json', body: '{"error":"erp_timeout","message":"The ERP did not answer in time."}' },
      duplicate: { message: DUPLICATE_FAILED, title: null },
    },
    {
      fault: '403',
      options: { mode: 'answer', status: 403, contentType: 'application/json', body: '{"error":"forbidden_endpoint"}' },
      duplicate: { message: DUPLICATE_FAILED, title: null },
    },
  ];

  for (const row of rows) {
    test(`${row.fault}: the invoices stay, nothing is shown; a duplicate says so and its spinner ends`, async ({ page, request }) => {
      await openInvoicePage(page);
      // Twenty is more than the test needs, so the list request, a possible repeat and the later
      // duplicate all meet the same fault.
      await injectFault(request, RELAY, row.options.mode, { ...row.options, remaining: 20 });
      await reopenInvoicePage(page);
      // A failed fetch leaves the earlier list on screen. An answer that arrives but cannot be
      // read empties it instead, as the next group expects.
      await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await downloadButton(page, 'FC0028CRT').click();
      await expectAlert(page, row.duplicate.message, row.duplicate.title);
      await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectCleanPage(page, watch);
    });
  }
});

test.describe('answers that cannot be read', () => {
  // Each inner search finds one invoice and the `+ 1` moves past its start, so the outermost gives
  // the start of the third. The cut falls 25 characters later: 11 for the invoice tag, 12 for the
  // `Chantier` tag and 2 of its text. Two whole invoices therefore precede the break, which a
  // lenient reader could show.
  const thirdInvoice = completeAnswer.indexOf('<b:Facture>', completeAnswer.indexOf('<b:Facture>', completeAnswer.indexOf('<b:Facture>') + 1) + 1);
  const nesting = 30_000;
  // Still well formed, since as many closing tags follow as opening ones; the depth alone is the
  // difficulty. At 10 and 11 characters a pair of tags takes 21, so 30,000 levels add 630,000
  // characters.
  const nested = completeAnswer.replace('</a:Data>', `${'<b:Niveau>'.repeat(nesting)}${'</b:Niveau>'.repeat(nesting)}</a:Data>`);
  const entities = ['<!ENTITY e0 "ZELTA ZELTA ZELTA ZELTA ZELTA ZELTA ZELTA ZELTA ZELTA ZELTA">'];
  // Each entity refers ten times to the one before it. `e1` is 10 copies of `e0`, `e2` is 100, and
  // `e12` is 10 to the power 12, so a parser that expanded the single `&e12;` would run out of
  // memory or time.
  for (let i = 1; i <= 12; i += 1) entities.push(`<!ENTITY e${i} "${`&e${i - 1};`.repeat(10)}">`);
  // The entity declarations alone are short. Eight characters repeated 4800 times give about
  // 38,400, which brings the DOCTYPE to the size its row announces.
  const padding = `<!-- ${'entités '.repeat(4800)} -->`;
  // `replace` with a string changes the first match, so the reference stands in the first invoice
  // alone. It must be used somewhere in the content, as a declared entity that nobody refers to
  // need not be expanded.
  const withDoctype = (declarations: string, reference: string) =>
    `<?xml version="1.0"?>\n<!DOCTYPE s:Envelope [\n${declarations}\n]>\n${completeAnswer.replace('<b:Chantier>', `<b:Chantier>${reference}`)}`;
  const rows = [
    { answer: 'cut in the middle of the third invoice', body: completeAnswer.slice(0, thirdInvoice + '<b:Facture><b:Chantier>Ly'.length) },
    { answer: `with ${nesting} nested elements`, body: nested },
    { answer: 'with a DOCTYPE of nested entities (about 40 KB)', body: withDoctype(`${entities.join('\n')}\n${padding}`, '&e12;') },
    { answer: 'with a DOCTYPE naming an external entity', body: withDoctype(`<!ENTITY canary SYSTEM "${PUBLIC_STAND_IN}/__test__/canary-erp">`, '&canary;') },
  ];

  test('the DOCTYPE fixture is the size it says', () => {
    // Picks the row by position, so rows added or moved above must keep the nested entities at
    // index 2. The length counts characters, not bytes.
    expect(rows[2].body.length - completeAnswer.length).toBeGreaterThan(38_000);
    expect(rows[2].body.length - completeAnswer.length).toBeLessThan(44_000);
  });

  for (const row of rows) {
    test(`an answer ${row.answer} shows no invoice at all and no message, without a long task`, async ({ page, request }) => {
      await openInvoicePage(page);
      // One bad answer is set. Had the app repeated the request, the repeat would have received
      // the ERP's real list, so the empty page below also shows that an unreadable answer is not
      // retried.
      await erpAnswers(request, 'factures', row.body);
      await forgetLongTasks(page);
      await reopenInvoicePage(page);
      // Never the partial list a forgiving parser would keep.
      await expect(invoiceHeadings(page)).toHaveCount(0);
      // The spinner or list may settle before a message would, so the alert is checked after the
      // list has emptied.
      await expect(alert(page)).toHaveCount(0);
      expect(await longTasksOverOneSecond(page)).toEqual([]);
      await expectCleanPage(page, watch);
    });
  }
});

test.describe('errors in every shape the ERP has', () => {
  const three = demo.factures.slice(0, 3);
  // An error entry is present, but its message is three spaces and its code 0. It takes the place
  // of the empty `Errors` element, and the three invoices beside it must still be read.
  const blankError = '<a:Errors><a:DefError><a:AdditionnalMessage/><a:Code>0</a:Code><a:Message>   </a:Message></a:DefError></a:Errors>';
  // Rebinds `b` to an unrelated namespace on `Data` and back to the model's on each invoice, so a
  // reader that resolves prefixes once for the whole document finds nothing. The second
  // replacement relies on `Chantier` being the first child of each invoice.
  const innerB = (factures: readonly SeedFacture[]) =>
    facturesAnswer(NAMESPACE, factures)
      // A record of the model's namespace under another prefix, where b means something else: no invoice.
      .replace(`<a:Data xmlns:b="${MODEL}">`, `<a:Data xmlns:b="urn:leurre"><c:Facture xmlns:c="${MODEL}"><c:NumeroFacture>LEURRE</c:NumeroFacture></c:Facture>`)
      .replaceAll('<b:Facture><b:Chantier>', `<b:Facture xmlns:b="${MODEL}"><b:Chantier>`);
  // `shown` tells the two outcomes apart: the full count means the earlier list was kept after a
  // refusal, and 3 means the new answer was read and replaced it.
  const rows = [
    // Refused twice: the first answer and the repeat on a renewed session.
    { answer: 'a SOAP fault', body: faultAnswer('Server', 'Erreur interne du service.'), remaining: 2, shown: DEMO_INVOICE_COUNT },
    {
      answer: 'a business error',
      body: customerErrorAnswer(NAMESPACE, 'Factures', { code: 'CLIENT', message: 'Client inconnu.' }),
      remaining: 2,
      shown: DEMO_INVOICE_COUNT,
    },
    // No error at all: the invoices of the answer are read.
    { answer: 'an error with a blank message', body: facturesAnswer(NAMESPACE, three).replace('<a:Errors/>', blankError), remaining: 1, shown: 3 },
    { answer: 'the b prefix bound on each invoice, and to another namespace above', body: innerB(three), remaining: 1, shown: 3 },
  ];

  for (const row of rows) {
    test(`${row.answer}: the page shows ${row.shown} invoices and no message`, async ({ page, request }) => {
      await openInvoicePage(page);
      await erpAnswers(request, 'factures', row.body, row.remaining);
      await reopenInvoicePage(page);
      if (row.shown === DEMO_INVOICE_COUNT) {
        // The repeat is what consumes the second answer; once it has, the list stays.
        await expect.poll(async () => (await erpCalls(request)).filter((c) => c.operation === 'Login').length).toBeGreaterThan(0);
      }
      await expect(invoiceHeadings(page)).toHaveCount(row.shown);
      // The count alone could hold if the decoy had taken the place of a real invoice, so its
      // number is looked for as well.
      if (row.shown === 3) await expect(invoiceList(page).getByText('LEURRE')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      await expectCleanPage(page, watch);
    });
  }
});

test.describe('duplicates', () => {
  test('a duplicate of 10 MB is decoded once and the document opened starts as a PDF', async ({ page, request }) => {
    const size = 10 * 1024 * 1024;
    const pdf = writePdf('Duplicata', [{ text: 'Duplicata volumineux' }]);
    // A PDF comment line is appended: one `%`, the zeros and one line feed. Subtracting 2 for the
    // first and last characters makes the total exactly 10,485,760 bytes, and the file still
    // starts with its PDF header.
    const big = Buffer.concat([pdf, Buffer.from(`%${'0'.repeat(size - pdf.length - 2)}\n`)]);
    await page.addInitScript(() => {
      const w = window as unknown as { longDecodes: number };
      w.longDecodes = 0;
      // Wraps a decoder without changing its result. An ordinary function is needed rather than an
      // arrow, because both built-in decoders depend on their receiver, which `call` passes on.
      // The document is about 14 million characters in base64, so the limit of one million leaves
      // out small decodes such as tokens.
      const count = <F extends (text: string) => unknown>(decode: F): F =>
        function (this: unknown, text: string) {
          if (typeof text === 'string' && text.length > 1_000_000) w.longDecodes += 1;
          return decode.call(this, text);
        } as F;
      const withBase64 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
      // `Uint8Array.fromBase64` does not exist in older browsers, so it is wrapped where present
      // and `atob` in any case. Both feed one counter: decoding once with each would count as 2.
      if (withBase64.fromBase64) withBase64.fromBase64 = count(withBase64.fromBase64);
      window.atob = count(window.atob);
    });
    await openInvoicePage(page);
    await erpAnswers(request, 'duplicata', duplicataAnswer(NAMESPACE, 'FC0028CRT', big.toString('base64')));
    await downloadButton(page, 'FC0028CRT').click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('facture_FC0028CRT.pdf', { timeout: 15_000 });
    const source = await viewer.locator('iframe').getAttribute('src');
    // The fetch runs inside the page, so an address that exists for this page alone can still be
    // read. The byte count matters as much as the first five characters: it shows that the whole
    // document arrived.
    const opened = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { start: new TextDecoder('latin1').decode(bytes.subarray(0, 5)), size: bytes.length };
    }, source!);
    expect(opened).toEqual({ start: '%PDF-', size: big.length });
    expect(await page.evaluate(() => (window as unknown as { longDecodes: number }).longDecodes)).toBe(1);
    await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(viewer).toHaveCount(0);
    await expectCleanPage(page, watch);
  });

  // The first body fails at decoding, the second decodes but lacks the PDF signature; both end
  // silently. The fault is set twice because the app repeats the call once after a fault, and a
  // single one would let the repeat succeed.
  const rows = [
    { duplicate: 'that is not base64', body: duplicataAnswer(NAMESPACE, 'FC0028CRT', '%%% pas du base64 %%%'), remaining: 1, alert: null },
    { duplicate: 'that is not a PDF', body: duplicataAnswer(NAMESPACE, 'FC0028CRT', Buffer.from('GIF89a pas un PDF').toString('base64')), remaining: 1, alert: null },
    { duplicate: 'refused with a SOAP fault', body: faultAnswer('Server', 'Erreur interne du service.'), remaining: 2, alert: NO_DUPLICATE },
  ];

  for (const row of rows) {
    test(`a duplicate ${row.duplicate} opens nothing, ${row.alert ? 'says so' : 'shows nothing'}, and the spinner ends`, async ({ page, request }) => {
      await openInvoicePage(page);
      await erpAnswers(request, 'duplicata', row.body, row.remaining);
      // The checks for nothing shown would already pass before the answer came, so the test first
      // waits for it. The wait is registered before the click in order not to miss a fast reply.
      const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith(RELAY) && (r.postData() ?? '').includes(OPERATION.duplicata));
      await downloadButton(page, 'FC0028CRT').click();
      await answered;
      if (row.alert) await expectAlert(page, row.alert, null);
      await expect(invoiceList(page).locator('ion-spinner')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectCleanPage(page, watch);
    });
  }

  test('invoice numbers that look like paths are saved under names that stay in the folder', async ({ page, request }) => {
    // Slashes and backslashes become underscores, while dots and the colon stay in the title.
    // `/etc/FC0045` turns into `_etc_FC0045`, and the `facture_` prefix then gives the double
    // underscore.
    const numbers = [
      { numero: '../../FC0042', saved: 'facture_.._.._FC0042.pdf' },
      { numero: 'FC\\..\\0043', saved: 'facture_FC_.._0043.pdf' },
      { numero: 'C:FC0044', saved: 'facture_C:FC0044.pdf' },
      { numero: '/etc/FC0045', saved: 'facture__etc_FC0045.pdf' },
    ];
    // Copies of one invoice that differ in number and date, from January to April 2025. The
    // single-digit month pattern holds for up to nine entries.
    const factures = numbers.map(({ numero }, i) => ({ ...demo.factures[0], NumeroFacture: numero, Date: `2025-0${i + 1}-01T10:00:00` }));
    await openInvoicePage(page);
    await erpAnswers(request, 'factures', facturesAnswer(NAMESPACE, factures));
    await reopenInvoicePage(page);
    await expect(invoiceHeadings(page)).toHaveCount(numbers.length);
    for (const { numero, saved } of numbers) {
      // Set anew in each round, since one answer serves one download and each must carry the
      // number just clicked.
      await erpAnswers(request, 'duplicata', duplicataAnswer(NAMESPACE, numero, pdfBase64));
      await downloadButton(page, numero).click();
      const viewer = page.locator('ion-modal');
      await expect(viewer.locator('ion-title')).toHaveText(saved);
      const download = page.waitForEvent('download');
      await viewer.getByRole('link', { name: 'Télécharger le document' }).click();
      const name = (await download).suggestedFilename();
      expect(name).toMatch(/^facture_[^/\\]+\.pdf$/);
      // The browser may replace the colon in a suggested file name, so both sides are compared
      // with it turned into an underscore: `facture_C:FC0044.pdf` and `facture_C_FC0044.pdf` count
      // as equal.
      expect(name.replace(/:/g, '_')).toBe(saved.replace(/:/g, '_'));
      await viewer.getByRole('button', { name: 'Fermer' }).click();
      // The next round uses the same `ion-modal` locator and clicks in the list beneath, so the
      // viewer has to be gone first.
      await expect(viewer).toHaveCount(0);
    }
    await expectCleanPage(page, watch);
  });
});

test.describe('customer numbers that try to leave their element', () => {
  // Written unescaped, the first value would close its element and open a second `NumeroClient`
  // holding 2. The other one would make the request ill-formed or lose characters.
  const rows = [
    { what: 'a closing and an opening tag', numero: '</ser:NumeroClient><ser:NumeroClient>2' },
    { what: 'the characters XML escapes, and the end of a CDATA section', numero: '& < > " \' ]]>' },
  ];

  for (const row of rows) {
    test(`${row.what}: the ERP receives exactly one well-formed value, as it was`, async ({ page, request }) => {
      // Cleared before the log-in, because the dashboard's own requests are the ones examined.
      await request.delete(`${STAND_IN}/__test__/erp/calls`);
      await logInAs(page, request, row.numero);
      // The dashboard sends its requests in its own time, so the log is polled until two calls
      // carry the exact number. The list is then read again to check each invoice and stock call.
      await expect.poll(async () => (await erpCalls(request)).filter((c) => c.parameters['NumeroClient'] === row.numero).length).toBeGreaterThanOrEqual(2);
      const calls = (await erpCalls(request)).filter((c) => c.operation === 'Factures' || c.operation === 'Stock');
      expect(calls.length).toBeGreaterThanOrEqual(2);
      for (const call of calls) {
        expect(call.parameters['NumeroClient']).toBe(row.numero);
        // Comparing the whole list of names, in order, catches an extra or split element that a
        // correct `NumeroClient` value would not reveal.
        expect(call.elements).toEqual(call.operation === 'Factures' ? ['Session', 'NumeroClient', 'DateFactureDu'] : ['Session', 'NumeroClient']);
      }
      await expectCleanPage(page, watch);
    });
  }
});

/**
 * Logs in, on the log-in screen, with a new shop account whose display name, the ERP customer
 * number, is `numero`; the dashboard's address holds it encoded.
 */
async function logInAs(page: Page, request: APIRequestContext, numero: string): Promise<void> {
  const shopper = await newShopper(request, numero);
  await page.goto('/login');
  await page.getByPlaceholder('Nom utilisateur ou email').locator('input').fill(shopper.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).locator('input').fill(shopper.password);
  await page.locator('app-auth-form').getByRole('button', { name: 'Se connecter' }).click();
  // Matches only the start of the query, since these numbers are percent-encoded in the address.
  // Reaching it means the log-in has succeeded.
  await expect(page).toHaveURL(/\/index\/homepage\?name=/);
}

test.describe('characters XML 1.0 forbids', () => {
  // XML 1.0 has no way to write these characters, not even as numeric references, so escaping
  // cannot help. In the first value the escape takes exactly four digits: the string is `C`,
  // U+0001, then `234`.
  const rows = [
    { what: 'a control character', numero: 'C\u0001234' },
    { what: 'U+FFFE', numero: 'C\ufffe234' },
    { what: 'a lone surrogate', numero: 'C\ud800234' },
  ];

  for (const row of rows) {
    test(`a customer number holding ${row.what} is never sent: no list request, nothing uncaught`, async ({ page, request }) => {
      const relayed: string[] = [];
      // Registered before the log-in so that the dashboard's first posts are caught too.
      page.on('request', (r) => {
        if (r.url().endsWith(RELAY)) relayed.push(r.postData() ?? '');
      });
      await logInAs(page, request, row.numero);
      await expect(page.locator('app-dashboard')).toBeVisible();
      // The dashboard's own reads have had their time.
      await page.waitForTimeout(1500);
      expect(relayed.filter((body) => body.includes(OPERATION.factures) || body.includes(OPERATION.stock))).toEqual([]);
      // Proves that the app did use the relay in this session. Without it, the empty result above
      // could simply mean that no request had been made.
      expect(relayed.length).toBeGreaterThan(0);
      await expect(page.locator('app-dashboard app-facture-list').getByRole('heading', { level: 2 })).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      await expectCleanPage(page, watch);
    });
  }
});

test.describe('late answers', () => {
  test('while the relay takes its time the tabs and the menu work, and the late invoices then show', async ({ page, request }) => {
    await openInvoicePage(page);
    // Each return to the invoice page may fetch the list again, so several posts are delayed, not
    // just the first.
    await injectFault(request, RELAY, 'late', { bodyIncludes: OPERATION.factures, delayMs: 4000, remaining: 5 });
    // Needs its own timeout and has to be registered before the page is left; the test awaits it
    // after moving through the tabs.
    const late = page.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith(RELAY) && (r.postData() ?? '').includes(OPERATION.factures), timeout: 15_000 });
    await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
    await expect(page).toHaveURL('/index/devis');
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
    // Waiting: the tabs and the menu go on working.
    await page.locator('ion-tab-button', { hasText: 'Nos produits' }).click();
    await expect(page).toHaveURL(/\/index\/categori/);
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
    await late;
    await expect(invoiceHeadings(page)).toHaveCount(DEMO_INVOICE_COUNT);
    await expectCleanPage(page, watch);
  });

  test('lists and a duplicate of a customer that come back after another has logged in show nothing of the first', async ({ page, request }) => {
    const newcomer = await newShopper(request, 'C0000000');
    await openInvoicePage(page);
    // Only the first customer's calls are late: the newcomer's come back first.
    await injectFault(request, RELAY, 'late', { bodyIncludes: `<ser:NumeroClient>${DEMO_USER.numeroClient}<`, delayMs: 3000, remaining: 10 });
    // The number of delayed calls is not fixed, so the promise of each response is gathered as its
    // request starts, to be awaited together after the change of customer.
    const late: Promise<unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(RELAY) && (r.postData() ?? '').includes(DEMO_USER.numeroClient)) late.push(r.response());
    });
    // The waiting variant would hold the test until the list had come back, and nothing would be
    // left to arrive after the log-out.
    await reopenInvoicePageWithoutWaiting(page);
    await downloadButton(page, 'FC0028CRT').click();
    // Shows that the duplicate is still pending when the first customer logs out.
    await expect(invoiceList(page).locator('ion-spinner').first()).toBeVisible();
    await chooseMenuEntry(page, 'Se déconnecter');
    await logIn(page, { account: newcomer, fromMenu: true });
    // At least the invoice list and the duplicate must be among them; otherwise the checks for
    // nothing shown would prove little.
    expect(late.length).toBeGreaterThanOrEqual(2);
    await Promise.all(late);
    // A response that has arrived still has to be handled by the app. The half second gives a
    // wrongly opened viewer or list time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-dashboard app-facture-list').getByRole('heading', { level: 2 })).toHaveCount(0);
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
    await expect(invoiceHeadings(page)).toHaveCount(0);
    await expectCleanPage(page, watch);
  });

  test('a shop route answering late keeps its waiting overlay until the answer, then the list shows and the tabs work', async ({ page, request }) => {
    const CATEGORIES = '/wp-json/wc/store/products/categories';
    await logIn(page);
    await injectFault(request, CATEGORIES, 'late', { delayMs: 3000 });
    // Compares the path alone, so query parameters do not matter, and is registered before the
    // click that sends the request.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CATEGORIES);
    await page.locator('ion-tab-button', { hasText: 'Nos produits' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await answered;
    await expect(page.locator('app-category ion-item').first()).toBeVisible();
    await expectCleanPage(page, watch);
    // Playwright clicks once the target can receive the click, so an overlay left in front of the
    // tabs would make this step fail.
    await page.locator('ion-tab-button', { hasText: 'Contact' }).click();
    await expect(page).toHaveURL('/index/devis');
    await chooseMenuEntry(page, 'Facturation');
    await expect(page).toHaveURL('/index/facture');
  });
});
