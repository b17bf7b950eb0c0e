/** The quantity a customer types on the product sheet and the line edit. Pure. */

export const MAX_QUANTITY = 9999;

export const QUANTITY_MESSAGE = `Veuillez saisir une quantité entière entre 1 et ${MAX_QUANTITY}.`;

/**
 * The lowest quantity each screen sends: the sheet adds at least one; on the line edit 0 is a
 * change like any other, which takes the line out of the cart.
 */
export type QuantityFloor = 1 | 0;

/**
 * The field's value as a quantity the cart is sent, or null when nothing may be sent: an empty
 * field, a fraction (the shop would keep 2.5 cartons), a negative number, more than 9999 (a slip
 * of the finger, which the shop would add up), or anything not written in digits ("3.0" is 3).
 */
export function typedQuantity(value: string | number | null | undefined, floor: QuantityFloor): number | null {
  let quantity: number;
  if (typeof value === 'number') {
    quantity = value;
  } else if (typeof value === 'string' && /^\s*\d+(?:\.0*)?\s*$/.test(value)) {
    quantity = Number(value);
  } else {
    return null;
  }
  return Number.isInteger(quantity) && quantity >= floor && quantity <= MAX_QUANTITY ? quantity : null;
}
