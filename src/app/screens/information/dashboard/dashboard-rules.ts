import { isPromotion } from '../../../shop/promotion-post';
import type { CustomerRecord, MediaRecord, OrderRecord, PostRecord } from '../../../shop/shop-records';

export { PLACEHOLDER_PICTURE, cardPicture } from '../../../shop/shop-pictures';
export { userId } from '../../../shop/user-id';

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
 * The document attached to the post; the last matching media record wins. Only a web address
 * counts: the link is followed by the tap itself, and must not run script or leave the web.
 */
export function promotionLink(post: PostRecord, media: readonly MediaRecord[]): string | null {
  let link: string | null = null;
  for (const record of media) if (record.post === post.id && isWebAddress(record.source_url)) link = record.source_url;
  return link;
}

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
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
