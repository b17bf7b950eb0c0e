/**
 * The in-page half of the ERP bench, bundled with the app's ERP modules and run in Chromium.
 * Each task is timed once per run, alternating which goes first; the first runs warm the
 * compiled code and the parser's caches up, and are not counted.
 */
import { decodeBase64, decodeWithAtob } from '../src/app/base/base64';
import { documentFromAnswer, facturesFromAnswer } from '../src/app/erp/erp-answers';
import { factureSearchFields } from '../src/app/screens/parts/facture-list/facture-format';
import { matchingItems, searchIndex } from '../src/app/screens/parts/list-search/text-search';

export interface ErpMedians {
  facturesParse: number;
  facturesRead: number;
  facturesCount: number;
  /** Folding the searchable texts of the list, once when it arrives. */
  searchIndex: number;
  /** Filtering the list on one keystroke: the time to type the text, divided by its keystrokes. */
  keystroke: number;
  /** How many invoices the first word alone, and the whole text, find. */
  firstWordMatches: number;
  typedMatches: number;
  duplicataParse: number;
  duplicataRead: number;
  platformDecode: number;
  appDecode: number;
  atobDecode: number;
  decodedBytes: number;
  hasPlatformDecoder: boolean;
}

// Results are held here until timed, so that no work can be skipped as unused.
const sink: unknown[] = [];

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const WARM_UP = 6;

function timeAll(runs: number, tasks: (() => unknown)[]): number[] {
  const times = tasks.map((): number[] => []);
  for (let run = 0; run < runs + WARM_UP; run += 1) {
    const order = tasks.map((_, i) => (run % 2 === 0 ? i : tasks.length - 1 - i));
    for (const i of order) {
      const started = performance.now();
      sink.push(tasks[i]());
      const elapsed = performance.now() - started;
      if (run >= WARM_UP) times[i].push(elapsed);
      sink.length = 0;
    }
  }
  return times.map(median);
}

const bareParse = (text: string) => () => new DOMParser().parseFromString(text, 'text/xml').documentElement;

/** `typed` is what a person types into the invoice page's search bar, one keystroke after the other. */
export async function measureErp(facturesRuns: number, duplicataRuns: number, typed: string): Promise<ErpMedians> {
  const [facturesText, duplicataText] = await Promise.all(['/factures.xml', '/duplicata.xml'].map((path) => fetch(path).then((r) => r.text())));
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

  const [facturesParse, facturesRead] = timeAll(facturesRuns, [bareParse(facturesText), () => facturesFromAnswer(facturesText)]);
  const factures = facturesFromAnswer(facturesText);
  const index = searchIndex(factures, factureSearchFields);
  // One keystroke takes less than the clock's step (0.1 ms without cross-origin isolation): each run types the text ten times.
  const keystrokes = Array.from({ length: 10 * typed.length }, (_, i) => typed.slice(0, (i % typed.length) + 1));
  const [indexTime, typingTime] = timeAll(facturesRuns, [
    () => searchIndex(factures, factureSearchFields),
    () => keystrokes.map((text) => matchingItems(index, text)),
  ]);
  const [duplicataParse, duplicataRead] = timeAll(duplicataRuns, [bareParse(duplicataText), () => documentFromAnswer(duplicataText)]);
  const { data } = documentFromAnswer(duplicataText);
  const platform = fromBase64 ? () => fromBase64.call(Uint8Array, data) : () => decodeWithAtob(data);
  const [platformDecode, appDecode, atobDecode] = timeAll(duplicataRuns, [platform, () => decodeBase64(data), () => decodeWithAtob(data)]);
  return {
    facturesParse,
    facturesRead,
    facturesCount: factures.length,
    searchIndex: indexTime,
    keystroke: typingTime / keystrokes.length,
    firstWordMatches: matchingItems(index, typed.split(' ')[0]).length,
    typedMatches: matchingItems(index, typed).length,
    duplicataParse,
    duplicataRead,
    platformDecode,
    appDecode,
    atobDecode,
    decodedBytes: decodeBase64(data).length,
    hasPlatformDecoder: fromBase64 !== undefined,
  };
}
