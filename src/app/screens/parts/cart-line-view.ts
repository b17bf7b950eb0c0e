/** How the cart screens show a cart line. Pure. */

import { PLACEHOLDER_PICTURE } from '../../shop/shop-pictures';
import type { CartLine } from '../../shop/cart-lines';
import { decodeEntities } from '../../shop/shop-text';

export interface CartLineView {
  readonly itemKey: string;
  readonly name: string;
  readonly picture: string;
  readonly quantity: number;
}

export function cartLineView(line: CartLine): CartLineView {
  return {
    itemKey: String(line.item_key),
    // The shop's names carry character references (`&#215;`).
    name: decodeEntities(String(line.name ?? '')),
    picture: line.featured_image || PLACEHOLDER_PICTURE,
    quantity: Number(line.quantity?.value),
  };
}

/** The line edit route; the key is a path segment, so it is encoded. */
export function editLineUrl(itemKey: string): string {
  return `/cart/update/${encodeURIComponent(itemKey)}`;
}
