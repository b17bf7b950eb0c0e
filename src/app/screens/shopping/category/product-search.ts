import { EMPTY, type Observable, type SchedulerLike, asyncScheduler, catchError, map, of, switchMap, timer } from 'rxjs';
import type { CatalogueRow } from '../../parts/catalogue-rows';

/** How long after the last keystroke the bar asks the shop. */
export const SEARCH_DELAY_MS = 300;
/** A shorter text asks nothing and shows the categories. */
export const SEARCH_MIN_LENGTH = 2;

/** What the category screen shows: its categories, or the answer to the search it last sent. */
export type SearchView =
  | { readonly kind: 'categories' }
  | { readonly kind: 'found'; readonly text: string; readonly rows: readonly CatalogueRow[] }
  | { readonly kind: 'none'; readonly text: string };

export const CATEGORIES_VIEW: SearchView = { kind: 'categories' };

export interface SearchSteps {
  /** The rows the shop finds for a text; ends without any when the search is not sent. */
  find(text: string): Observable<readonly CatalogueRow[]>;
  /** Called when a search failed, with its failure; the screen keeps what it shows. */
  failed(text: string, failure: unknown): void;
}

/**
 * The bar's texts, as typed, to what the screen shows. Each text replaces the one before at
 * once: the wait for a pause is started again, and a search still on its way is abandoned, so
 * that its answer is never shown over a newer one. A failed search emits nothing, and the next
 * text is searched as usual.
 */
export function productSearch(texts: Observable<string>, steps: SearchSteps, scheduler: SchedulerLike = asyncScheduler): Observable<SearchView> {
  return texts.pipe(
    map((typed) => typed.trim()),
    switchMap((text) => {
      if ([...text].length < SEARCH_MIN_LENGTH) return of(CATEGORIES_VIEW);
      return timer(SEARCH_DELAY_MS, scheduler).pipe(
        switchMap(() => steps.find(text)),
        map((rows): SearchView => (rows.length > 0 ? { kind: 'found', text, rows } : { kind: 'none', text })),
        catchError((failure: unknown) => {
          steps.failed(text, failure);
          return EMPTY;
        }),
      );
    }),
  );
}

/** What a search without any product says. */
export function noMatchMessage(text: string): string {
  return `Aucun produit ne correspond à « ${text} »`;
}
