import { decodeEntities } from '../../shop/shop-text';
import { cardPicture, categoryPicture } from '../../shop/shop-pictures';
import type { CategoryRecord, StoreProduct } from '../../shop/shop-records';

/** One row of a catalogue list: the name as text, the picture or the placeholder. */
export interface CatalogueRow {
  readonly id: number;
  /** Decoded from the shop's character references, shown as text. */
  readonly name: string;
  readonly picture: string;
}

/** A category row also keeps the name as the shop sent it: the product list decodes what it is handed. */
export interface CategoryRow extends CatalogueRow {
  readonly shopName: string;
}

/** The rows of the shop's answer, in its order; an answer that is not a list shows nothing. */
export function categoryRows(answer: unknown): CategoryRow[] {
  if (!Array.isArray(answer)) return [];
  return (answer as CategoryRecord[]).filter(isRecord).map((category) => ({
    id: category.id,
    name: decodeEntities(String(category.name ?? '')),
    shopName: String(category.name ?? ''),
    picture: categoryPicture(category.image),
  }));
}

export function productRows(answer: unknown): CatalogueRow[] {
  if (!Array.isArray(answer)) return [];
  return (answer as StoreProduct[]).filter(isRecord).map((product) => ({
    id: product.id,
    name: decodeEntities(String(product.name ?? '')),
    picture: cardPicture(Array.isArray(product.images) ? product.images : [], 'thumbnail'),
  }));
}

/** The address of a product's sheet. */
export function productSheetUrl(id: number): string {
  return `/index/product/${encodeURIComponent(id)}`;
}

function isRecord(value: unknown): value is { id: number } {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}
