import { isPromotion } from '../../../shop/promotion-post';
import type { CustomerRecord, OrderRecord, PostRecord } from '../../../shop/shop-records';

export { PLACEHOLDER_PICTURE, cardPicture } from '../../../shop/shop-pictures';
export { userId } from '../../../shop/user-id';
export { promotionLink } from '../../../shop/promotion-post';

const DASHBOARD_PATH = '/index/homepage';

/** The query of an address of the dashboard ('' for none), or null for another screen's address. */
export function dashboardQuery(url: string): string | null {
  const [path, query = ''] = url.split('?');
  return path === DASHBOARD_PATH ? query : null;
}

/**
 * The query that a navigation ending at `url` arrives with, or null when it is no arrival. The
 * bare dashboard is an arrival every time; the dashboard with a query only when the query is not
 * the one of the last arrival (a log-in adds `name`). A `lastQuery` of null, once a session has
 * ended, differs from every query: the next log-in arrives, even the same customer's.
 */
export function arrivalQuery(url: string, lastQuery: string | null): string | null {
  const query = dashboardQuery(url);
  if (query === null) return null;
  return query === '' || query !== lastQuery ? query : null;
}

/** "last first" when both names are known, else the customer's user name. */
export function customerName(customer: Pick<CustomerRecord, 'first_name' | 'last_name' | 'username'>): string {
  const first = customer.first_name ?? '';
  const last = customer.last_name ?? '';
  return first !== '' && last !== '' ? `${last} ${first}` : (customer.username ?? '');
}

/** The newest post is the promotion when it is filed under the promotions category. */
export function promotionPost(posts: readonly PostRecord[]): PostRecord | null {
  const first = posts[0];
  return first && isPromotion(first) ? first : null;
}

/**
 * How many order lines name each product, in the order the lines come: the row shows a product
 * once per line, but each product sheet is asked for once.
 */
export function orderedProducts(orders: readonly OrderRecord[]): Map<number, number> {
  const lines = new Map<number, number>();
  for (const order of orders) {
    for (const line of order.line_items ?? []) lines.set(line.product_id, (lines.get(line.product_id) ?? 0) + 1);
  }
  return lines;
}
