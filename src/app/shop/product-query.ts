/** How the product list's sort keys become the Store API's ordering parameters. Pure. */

export type SortKey = '' | 'popularity' | 'date' | 'price' | 'price-desc';

export interface StoreOrdering {
  readonly orderby: 'popularity' | 'date' | 'price';
  readonly order: 'asc' | 'desc';
}

const ORDERINGS: Readonly<Record<Exclude<SortKey, ''>, StoreOrdering>> = {
  popularity: { orderby: 'popularity', order: 'desc' },
  date: { orderby: 'date', order: 'desc' },
  price: { orderby: 'price', order: 'asc' },
  'price-desc': { orderby: 'price', order: 'desc' },
};

/** The ordering for a sort key; null (the shop's own default order) for "" and any unknown key. */
export function storeOrdering(sortKey: string): StoreOrdering | null {
  return Object.hasOwn(ORDERINGS, sortKey) ? ORDERINGS[sortKey as Exclude<SortKey, ''>] : null;
}

/** Products per request: the Store API's maximum, more than a category of this shop holds. */
export const CATEGORY_PAGE_SIZE = 100;
/** Related products shown on a product sheet. */
export const RELATED_PAGE_SIZE = 20;
/** Recent orders asked for, before they are narrowed to the customer's own. */
export const RECENT_ORDERS_PAGE_SIZE = 20;
/** Most ordered products shown. */
export const POPULAR_PAGE_SIZE = 10;
/** Products a catalogue search shows. */
export const SEARCH_PAGE_SIZE = 20;

/** The current time as callers pass it: ISO 8601 in UTC; anything else is not sent. */
export function isIsoInstant(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/.test(text) && !Number.isNaN(Date.parse(text));
}

/**
 * The e-mail the customer's orders are filed under: the billing e-mail of their customer record,
 * else the account's own. Null when the record has neither.
 */
export function orderEmail(customer: { readonly email?: unknown; readonly billing?: { readonly email?: unknown } } | null | undefined): string | null {
  const email = [customer?.billing?.email, customer?.email].find((value): value is string => typeof value === 'string' && value.trim() !== '');
  return email?.trim() ?? null;
}

/** Orders whose billing e-mail is the customer's: the shop's search matches parts of words too. */
export function ordersOf<T extends object>(orders: readonly T[], email: string): T[] {
  const wanted = email.trim().toLowerCase();
  return orders.filter((order) => {
    const billing = (order as { billing?: { email?: unknown } }).billing;
    return typeof billing?.email === 'string' && billing.email.trim().toLowerCase() === wanted;
  });
}
