/**
 * ERP answer reading in Chromium: the app's own code, bundled as the app ships it, next to a bare
 * DOMParser parse of the same text and the platform's base64 decoder.
 */
import type { Browser } from '@playwright/test';
import { build } from 'esbuild';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { duplicataAnswer, facturesAnswer, type SeedFacture } from '../demo-backend/erp/answers';
import { servePage } from './browser';
import type { ErpMedians } from './erp-page';
import type { BenchSection, FigureGroup } from './section';

const NAMESPACE = 'http://services.zelta.fr/';
/**
 * The count is used twice: to build the list, and in the section's checks that the page read every
 * invoice and that the first word finds all of them.
 */
const INVOICES = 1_000;
/**
 * A multiple of three, so the base64 text has no padding: 7,500,000 / 3 × 4 is exactly 10,000,000
 * characters.
 */
const DOCUMENT_BYTES = 7_500_000; // 10 MB once in base64
/**
 * An odd count gives the median a true middle: of 61 sorted times it is the one at index 30, with
 * 30 on either side.
 */
const FACTURES_RUNS = 61;
const DUPLICATA_RUNS = 11;
/** Typed into the invoice search, one keystroke after the other: a word every invoice holds, then an amount. */
const TYPED = 'sablons 1 234';

/** 1,000 invoices over five years, some sharing a date, in the ERP's order (by number). */
function invoices(): SeedFacture[] {
  // A fixed seed makes `next` return the same fractions, from 0 up to but not including 1, in each
  // bench run. The fields draw from one sequence, so adding or moving a call changes the values
  // that follow it.
  let seed = 20240101;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: INVOICES }, (_, i) => {
    // Day offsets run from 0 to 1824, so the last possible date is 29 December 2024. Building and
    // reading the date in UTC keeps the machine's time zone from shifting it.
    const day = new Date(Date.UTC(2020, 0, 1) + Math.floor(next() * 5 * 365) * 86_400_000);
    const time = `${pad(Math.floor(next() * 24))}:${pad(Math.floor(next() * 60))}:00`;
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${time}`;
    const ht = (next() * 50_000).toFixed(2);
    // The first invoice is FC00001CRT and the last FC01000CRT; site numbers go from 1 to 37 and
    // start again at the 38th invoice.
    return {
      Chantier: `Chantier ${1 + (i % 37)} - Zone d'activité des Sablons`,
      Date: date,
      DateEcheance: date,
      NumeroFacture: `FC${String(i + 1).padStart(5, '0')}CRT`,
      TotalHT: ht,
      TotalTTC: (Number(ht) * 1.2).toFixed(2),
    };
  });
}

async function bundle(): Promise<string> {
  // Nothing is written to disk: `write: false` returns the script in memory. The IIFE format with
  // a global name puts the module's exports on `window.bench`, where `measure` calls them.
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'erp-page.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    globalName: 'bench',
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

async function measure(browser: Browser): Promise<{ medians: ErpMedians; facturesSize: number; duplicataSize: number }> {
  const factures = facturesAnswer(NAMESPACE, invoices());
  const duplicata = duplicataAnswer(NAMESPACE, 'FC00001CRT', randomBytes(DOCUMENT_BYTES).toString('base64'));
  const page = await servePage(browser, {
    '/': { type: 'text/html', body: '<!DOCTYPE html><html><head><script src="/bench.js"></script></head><body></body></html>' },
    '/bench.js': { type: 'text/javascript', body: await bundle() },
    '/factures.xml': { type: 'text/xml', body: factures },
    '/duplicata.xml': { type: 'text/xml', body: duplicata },
  });
  try {
    // Playwright runs this callback inside the page, where this module's constants do not exist,
    // so they are passed as an argument.
    const medians = await page.evaluate(
      ([facturesRuns, duplicataRuns, typed]) =>
        (window as unknown as { bench: { measureErp(f: number, d: number, t: string): Promise<ErpMedians> } }).bench.measureErp(facturesRuns, duplicataRuns, typed),
      [FACTURES_RUNS, DUPLICATA_RUNS, TYPED] as const,
    );
    return { medians, facturesSize: factures.length, duplicataSize: duplicata.length };
  } finally {
    await page.close();
  }
}

const kB = (chars: number) => `${Math.round(chars / 1000).toLocaleString('en')} kB`;
const MB = (chars: number) => `${(chars / 1e6).toFixed(1)} MB`;

export const erpSection: BenchSection = {
  title: `ERP answers (medians of ${FACTURES_RUNS} runs for the invoices, ${DUPLICATA_RUNS} for the duplicate)`,
  async run(browser): Promise<FigureGroup[]> {
    const { medians: m, facturesSize, duplicataSize } = await measure(browser);
    if (m.facturesCount !== INVOICES) throw new Error(`read ${m.facturesCount} invoices instead of ${INVOICES}`);
    // Every invoice is on a site "des Sablons"; the amounts are random, so only some hold 1 234.
    if (m.firstWordMatches !== INVOICES || m.typedMatches === 0 || m.typedMatches === INVOICES) {
      throw new Error(`the search found ${m.firstWordMatches} and ${m.typedMatches} invoices, not all and some`);
    }
    if (m.decodedBytes !== DOCUMENT_BYTES) throw new Error(`decoded ${m.decodedBytes} bytes instead of ${DOCUMENT_BYTES}`);
    // This label is also the key by which the two figures below find their baseline. Without a
    // native decoder the baseline is itself the atob path.
    const platformLabel = m.hasPlatformDecoder ? 'Uint8Array.fromBase64' : 'platform decoder (none: atob)';
    // The runner looks up each `versus.label` among the figures of the same group, so both
    // spellings must match exactly or no ratio is printed. With a target of 0.2, a read of 10 ms
    // allows a keystroke 2 ms.
    return [
      {
        title: `Factures answer, ${INVOICES.toLocaleString('en')} invoices (${kB(facturesSize)})`,
        figures: [
          { label: 'bare DOMParser parse', median: m.facturesParse },
          { label: 'getFactures: read and sort', median: m.facturesRead, versus: { label: 'bare DOMParser parse', target: 1.3 } },
          { label: 'search: fold the list, once when it arrives', median: m.searchIndex, versus: { label: 'getFactures: read and sort' } },
          { label: `search: filter on one keystroke (typing "${TYPED}")`, median: m.keystroke, versus: { label: 'getFactures: read and sort', target: 0.2 } },
        ],
      },
      {
        title: `DuplicataFacture answer, ${MB(duplicataSize)} (${MB(DOCUMENT_BYTES)} PDF in base64)`,
        figures: [
          { label: 'bare DOMParser parse', median: m.duplicataParse },
          { label: 'getDuplicataFacture: read data', median: m.duplicataRead, versus: { label: 'bare DOMParser parse', target: 1.2 } },
          { label: platformLabel, median: m.platformDecode },
          { label: 'decodeBase64', median: m.appDecode, versus: { label: platformLabel, target: 1.5 } },
          { label: 'atob fallback (where the platform has none)', median: m.atobDecode, versus: { label: platformLabel } },
        ],
      },
    ];
  },
};
