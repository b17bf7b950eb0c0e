/**
 * The state of one list of the dashboard, switched on once in the template. `loading`: nothing
 * has arrived yet (the items are what the screen starts from: the shared cache's for the ERP
 * lists, none for the product rows); `failed`: the read failed before anything arrived, which
 * the product rows show as they show `loading` (a spinner); `ready`: an answer arrived. A
 * failure never makes a list ready, and a failure after an answer keeps what the answer showed.
 */
export type ListState<T> =
  | { readonly status: 'loading'; readonly items: readonly T[] }
  | { readonly status: 'failed'; readonly items: readonly T[] }
  | { readonly status: 'ready'; readonly items: readonly T[] };

export function loadingList<T>(items: readonly T[] = []): ListState<T> {
  return { status: 'loading', items };
}

export function readyList<T>(items: readonly T[]): ListState<T> {
  return { status: 'ready', items };
}

/** A failed read: a list that had an answer keeps it. */
export function failedList<T>(list: ListState<T>): ListState<T> {
  return list.status === 'ready' ? list : { status: 'failed', items: list.items };
}

/** Items that came after the answer that made the list ready (the second row fills sheet by sheet). */
export function withMore<T>(list: ListState<T>, more: readonly T[]): ListState<T> {
  return { status: list.status, items: [...list.items, ...more] } as ListState<T>;
}
