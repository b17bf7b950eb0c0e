import { decodeEntities } from '../../../shop/shop-text';

/** One row of the ordered products screen. */
export interface OrderedEntry {
  readonly name: string;
}

/** "1" is the recently ordered variant; anything else, a missing id included, the most ordered. */
export function isRecentVariant(id: string | null): boolean {
  return id === '1';
}

export function productextraTitle(id: string | null): string {
  return isRecentVariant(id) ? 'Produits récemment commandés' : 'Produits les plus commandés';
}

/**
 * Every line of every order, orders in the order of the answer: a product ordered in three
 * orders is listed three times. What is not a list of orders gives no entries.
 */
export function recentEntries(orders: unknown): OrderedEntry[] {
  if (!Array.isArray(orders)) return [];
  return orders.flatMap((order: unknown) => {
    const lines = (order as { line_items?: unknown } | null)?.line_items;
    return Array.isArray(lines) ? lines.filter(isNamed).map(entry) : [];
  });
}

/** The most ordered products, in the order of the answer. */
export function mostOrderedEntries(products: unknown): OrderedEntry[] {
  return Array.isArray(products) ? products.filter(isNamed).map(entry) : [];
}

function isNamed(value: unknown): value is { name: string } {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

function entry(named: { name: string }): OrderedEntry {
  return { name: decodeEntities(named.name) };
}
