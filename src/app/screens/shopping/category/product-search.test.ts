import { EMPTY, type Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import type { CatalogueRow } from '../../parts/catalogue-rows';
import { CATEGORIES_VIEW, productSearch, type SearchView } from './product-search';

const row = (id: number, name: string): CatalogueRow => ({ id, name, picture: `p${id}` });
const CARTONS = [row(101, 'Carton simple'), row(102, 'Carton double')];
const FILMS = [row(108, 'Film étirable')];

interface Case {
  name: string;
  /** The bar's texts as marbles; each letter stands for one of `typed`. */
  texts: string;
  /**
   * Keyed by the letters of `texts`. A letter takes one millisecond itself, so in "a 99ms b" the
   * second text comes at 100.
   */
  typed: Record<string, string>;
  /** The shop's answer for each text searched, as a cold marble of the rows in `answers`. */
  shop: Record<string, string>;
  /**
   * The views as marbles, each letter standing for one of `views`. The time counts from the start
   * of the case, not from the last text.
   */
  expected: string;
  views: Record<string, SearchView>;
  /** The texts searched, each with the frame its search started at. */
  searched: string[];
  /** The searches that failed, each with the message of the failure it was told. */
  failed?: string[];
}

/**
 * The letters a `shop` marble may use. "n" is an answer without products, which is not the same as
 * no answer.
 */
const answers = { c: CARTONS, f: FILMS, n: [] as CatalogueRow[] };

/**
 * Plays one case. The lists are filled while the scheduler runs, so they can be compared only
 * after `scheduler.run` has returned.
 */
function run(c: Case): void {
  const scheduler = new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted));
  const searched: string[] = [];
  const failed: string[] = [];
  scheduler.run(({ hot, cold, expectObservable }) => {
    const steps = {
      find: (text: string): Observable<readonly CatalogueRow[]> => {
        // Inside `run` the scheduler's clock is in virtual milliseconds: a text typed at 0 and
        // sent after the wait is noted as "carton@300".
        searched.push(`${text}@${scheduler.now()}`);
        const answer = c.shop[text];
        // A text missing from `shop` gets a stream that completes without a value, as the category
        // screen's search does offline. A "#" in the marble fails with the error given here.
        return answer === undefined ? EMPTY : cold(answer, answers, new Error('HTTP 500'));
      },
      // The screen tells the failure itself (an error status is not a lost connection).
      failed: (text: string, failure: unknown) => failed.push(`${text}: ${(failure as Error).message}`),
    };
    // This only registers the expectation; it is checked when the scheduler flushes. No expected
    // marble ends in "|" or "#", so the stream has to stay open, even after a failed search.
    expectObservable(productSearch(hot(c.texts, c.typed), steps)).toBe(c.expected, c.views);
  });
  expect(searched).toEqual(c.searched);
  // A case without `failed` asserts that no failure was reported.
  expect(failed).toEqual(c.failed ?? []);
}

describe('product search', () => {
  // For the search abandoned on its way: "carton" is sent at 300 and would be answered at 400, but
  // the bar is emptied at 350. The categories show at 350 and nothing may follow, so a late answer
  // would fail the case.
  it.each<Case>([
    {
      name: 'one character asks nothing and shows the categories at once',
      texts: 'a',
      typed: { a: 'c' },
      shop: {},
      expected: 'k',
      views: { k: CATEGORIES_VIEW },
      searched: [],
    },
    {
      name: 'a search is sent 300 ms after the last keystroke, once',
      texts: 'a 99ms b 99ms c',
      typed: { a: 'ca', b: 'car', c: 'carton' },
      shop: { carton: 'c' },
      expected: '500ms r',
      views: { r: { kind: 'found', text: 'carton', rows: CARTONS } },
      searched: ['carton@500'],
    },
    {
      name: 'an answer that arrives after a newer search started is dropped',
      // "carton" is sent at 300 and answered at 800; "film", typed at 400, is sent at 700.
      texts: 'a 399ms b',
      typed: { a: 'carton', b: 'film' },
      shop: { carton: '500ms c', film: '50ms f' },
      expected: '750ms r',
      views: { r: { kind: 'found', text: 'film', rows: FILMS } },
      searched: ['carton@300', 'film@700'],
    },
    {
      name: 'emptying the bar shows the categories at once, and the waiting search is never sent',
      texts: 'a 99ms b',
      typed: { a: 'carton', b: '' },
      shop: { carton: 'c' },
      expected: '100ms k',
      views: { k: CATEGORIES_VIEW },
      searched: [],
    },
    {
      name: 'emptying the bar abandons a search on its way',
      texts: 'a 349ms b',
      typed: { a: 'carton', b: '' },
      shop: { carton: '100ms c' },
      expected: '350ms k',
      views: { k: CATEGORIES_VIEW },
      searched: ['carton@300'],
    },
    {
      name: 'no product found: the text as searched, without the spaces around it',
      texts: 'a',
      typed: { a: '  zz ' },
      shop: { zz: 'n' },
      expected: '300ms z',
      views: { z: { kind: 'none', text: 'zz' } },
      searched: ['zz@300'],
    },
    {
      name: 'spaces do not count as characters',
      texts: 'a',
      typed: { a: ' c  ' },
      shop: {},
      expected: 'k',
      views: { k: CATEGORIES_VIEW },
      searched: [],
    },
    {
      name: 'a failed search shows nothing new, and the next text is searched',
      texts: 'a 499ms b',
      typed: { a: 'carton', b: 'film' },
      shop: { carton: '#', film: 'f' },
      expected: '800ms r',
      views: { r: { kind: 'found', text: 'film', rows: FILMS } },
      searched: ['carton@300', 'film@800'],
      failed: ['carton: HTTP 500'],
    },
    {
      name: 'a search that is not sent shows nothing new, and the next text is searched',
      texts: 'a 499ms b',
      typed: { a: 'offline', b: 'film' },
      shop: { film: 'f' },
      expected: '800ms r',
      views: { r: { kind: 'found', text: 'film', rows: FILMS } },
      searched: ['offline@300', 'film@800'],
    },
  ])('$name', (c) => run(c));
});
