/**
 * How the ERP answers are read in a real browser, where the XML parser differs from jsdom's: on
 * a parse error Chromium keeps the partial tree, and it expands the entities of a DOCTYPE.
 * The pure ERP modules run in a harness page (e2e/harness.ts); nothing is mocked.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { duplicataAnswer, facturesAnswer } from '../demo-backend/erp/answers';
import type { ErpCustomer } from '../demo-backend/erp/seed';
import { bundleForHarness, openHarness } from './harness';

const ORIGIN = 'http://erp-harness.test';
const namespace = 'http://services.zelta.fr/';
// Test files here are loaded as CommonJS, so the repository is found from the test folder.
let root = '';
/**
 * Filled in by beforeAll, like root and complete, so these values must not be read while the tests
 * are being declared.
 */
let demo: ErpCustomer;
let complete = '';

function bundle(): Promise<string> {
  // Builds one export line per module, for instance export * from './src/app/erp/soap-error'; so
  // that the page finds all four modules under the single name erp.
  const entry = [...['answer-document', 'erp-answers', 'soap-error'].map((m) => `erp/${m}`), 'base/base64'].map((m) => `export * from './src/app/${m}';`).join('\n');
  return bundleForHarness(root, entry, 'erp');
}

/**
 * A promise shared by the tests: bundling starts once in beforeAll, and openErpHarness awaits its
 * result.
 */
let script: Promise<string>;
test.beforeAll(({}, testInfo) => {
  // root has to be set before bundle() and the reading of the customers, which both depend on it.
  root = resolve(testInfo.project.testDir, '..');
  const { customers } = JSON.parse(readFileSync(resolve(root, 'demo-backend/data/erp/customers.json'), 'utf8')) as { customers: ErpCustomer[] };
  demo = customers.find((c) => c.numeroClient === 'C0001234')!;
  complete = facturesAnswer(namespace, demo.factures);
  script = bundle();
});

async function openErpHarness(page: Page): Promise<void> {
  await openHarness(page, ORIGIN, await script);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    // buffered also delivers tasks that ended before the observer was created. Browsers report a
    // task as long from 50 ms.
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  });
}

interface Outcome {
  /**
   * Filled when reading as 'factures' and left empty otherwise; data is the counterpart for
   * 'document' and stays null for invoices.
   */
  numeros: string[];
  data: string | null;
  error: string | null;
  thrown: string | null;
  elapsed: number;
  longTasks: number[];
  /** How many elements of a name a bare parse leaves in the tree: shows what the fixture holds. */
  bareCount: number | null;
}

/** Reads one answer in the page as getFactures or getDuplicataFacture does, and times it. */
function read(page: Page, text: string, as: 'factures' | 'document', bare: string | null = null): Promise<Outcome> {
  // The function runs in the browser and cannot see this file's variables, so its inputs travel as
  // one serialised argument and its types are declared inside.
  return page.evaluate(
    async ({ text, as, bare }) => {
      type Erp = {
        facturesFromAnswer(t: string): { numeroFacture: string }[];
        documentFromAnswer(t: string): { data: string };
        errorFromXml(t: string): string | null;
      };
      const w = window as unknown as { erp: Erp; longTasks: number[] };
      const started = performance.now();
      let numeros: string[] = [];
      let data: string | null = null;
      let thrown: string | null = null;
      try {
        if (as === 'factures') numeros = w.erp.facturesFromAnswer(text).map((f) => f.numeroFacture);
        else data = w.erp.documentFromAnswer(text).data;
      } catch (error) {
        thrown = String(error);
      }
      // Part of the timed span, so elapsed covers the reading of the answer and the search for an
      // error.
      const error = w.erp.errorFromXml(text);
      const elapsed = performance.now() - started;
      // Parsed after the clock has stopped, so this extra work is not counted in elapsed. The '*'
      // accepts any namespace, so the prefix in the answer does not matter.
      const bareCount = bare === null ? null : new DOMParser().parseFromString(text, 'text/xml').getElementsByTagNameNS('*', bare).length;
      // Long tasks are reported after the task ends.
      await new Promise((done) => setTimeout(done, 50));
      return { numeros, data, error, thrown, elapsed, longTasks: w.longTasks, bareCount };
    },
    { text, as, bare },
  );
}

test.describe('reading ERP answers in Chromium', () => {
  test('a complete answer gives every invoice, newest first', async ({ page }) => {
    await openErpHarness(page);
    const outcome = await read(page, complete, 'factures');
    expect(outcome.numeros).toHaveLength(demo.factures.length);
    expect(outcome.numeros[0]).toBe('FC0042CRT');
    // FC0027CRT has to come directly before FC0028CRT, which sorting by falling number would not
    // give.
    expect(outcome.numeros.indexOf('FC0027CRT')).toBe(outcome.numeros.indexOf('FC0028CRT') - 1);
    expect(outcome.error).toBeNull();
  });

  test('a truncated answer gives no invoice and no error, though the browser keeps a partial tree', async ({ page }) => {
    await openErpHarness(page);
    // The cut falls just before an invoice number, so the elements around it are never closed.
    const cut = complete.slice(0, complete.indexOf('FC0031CRT'));
    const outcome = await read(page, cut, 'factures', 'Facture');
    // Proves that the fixture is a real trap: the browser's tree still holds more than five
    // invoices, yet none may be returned.
    expect(outcome.bareCount).toBeGreaterThan(5);
    expect(outcome).toMatchObject({ numeros: [], error: null, thrown: null });
    expect(outcome.elapsed).toBeLessThan(1000);
  });

  test('a duplicate answer cut after its data gives empty data, not the data of the partial tree', async ({ page }) => {
    await openErpHarness(page);
    // 12 characters repeated 50,000 times make 600,000 characters of data.
    const answer = duplicataAnswer(namespace, 'FC0028CRT', 'JVBERi0xLjQK'.repeat(50_000));
    // The closing tag is kept, so the data element itself is complete and only the elements around
    // it remain open.
    const cut = answer.slice(0, answer.indexOf('</b:Data>') + '</b:Data>'.length);
    const outcome = await read(page, cut, 'document', 'Data');
    expect(outcome.bareCount).toBe(2);
    expect(outcome).toMatchObject({ data: '', error: null, thrown: null });
  });

  test('an answer with a DOCTYPE of nested entities gives nothing, at once', async ({ page }) => {
    await openErpHarness(page);
    const entities = ['<!ENTITY e0 "ZELTA ZELTA ZELTA ZELTA">'];
    // Each entity repeats the previous one ten times. e0 has 23 characters, so e1 stands for 230
    // and e12 for 23 million million.
    for (let i = 1; i <= 12; i += 1) entities.push(`<!ENTITY e${i} "${`&e${i - 1};`.repeat(10)}">`);
    const answer = `<?xml version="1.0"?>\n<!DOCTYPE s:Envelope [\n${entities.join('\n')}\n]>\n${complete.replace('<b:Chantier>', '<b:Chantier>&e12;')}`;
    // The text itself grows by less than 4096 characters; the size would come from expansion
    // alone.
    expect(answer.length).toBeLessThan(complete.length + 4096);
    const outcome = await read(page, answer, 'factures');
    expect(outcome).toMatchObject({ numeros: [], error: null, thrown: null });
    expect(outcome.elapsed).toBeLessThan(1000);
    // Long tasks are checked as well, since elapsed does not include work done outside the timed
    // calls.
    expect(outcome.longTasks.filter((duration) => duration > 1000)).toEqual([]);
  });

  test('the base64 decoder uses the platform decoder and agrees with the fallback', async ({ page }) => {
    await openErpHarness(page);
    const same = await page.evaluate(() => {
      const erp = (window as unknown as { erp: { decodeBase64(t: string): Uint8Array; decodeWithAtob(t: string): Uint8Array } }).erp;
      // 31 and 256 share no factor, so any 256 successive positions yield every byte value once;
      // position 9, for instance, gives 279 % 256 = 23.
      const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256);
      const text = btoa(String.fromCharCode(...bytes));
      const a = erp.decodeBase64(text);
      const b = erp.decodeWithAtob(text);
      // platform confirms that this browser has the built-in decoder. Without it the two results
      // could agree merely because both came from the fallback.
      return { platform: 'fromBase64' in Uint8Array, equal: a.length === b.length && a.every((v, i) => v === b[i] && v === bytes[i]) };
    });
    expect(same).toEqual({ platform: true, equal: true });
  });
});
