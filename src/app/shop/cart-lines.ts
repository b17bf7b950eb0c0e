/** The rules that turn a cart answer into lines and into the cart count. Pure. */

/** One line of the shop cart, as the cart read answers it. */
export interface CartLine {
  readonly item_key: string;
  readonly id: number;
  readonly name: string;
  readonly quantity: { readonly value: number; readonly [member: string]: unknown };
  readonly featured_image: string | null;
  readonly [member: string]: unknown;
}

/** Raised when an answer names lines but is not a JSON object of them. */
export class CartAnswerError extends Error {
  override readonly name = 'CartAnswerError';
}

/**
 * The answer's JSON. An answer that is not JSON at all (a proxy's HTML page, a PHP warning
 * before the JSON, a 200 without a body) is a failure, whether or not it names lines: read as
 * an empty cart it would tell a customer whose cart is full that it is empty.
 */
function parsedAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CartAnswerError('cart answer is not JSON');
  }
}

/**
 * The lines of a cart answer's raw text, in the order the answer lists them. A JSON answer
 * that does not contain "item_key" anywhere is an empty cart, whatever its form (`[]`, `{}`, a
 * message): no lines.
 */
export function cartLines(text: string): CartLine[] {
  const parsed = parsedAnswer(text);
  if (!text.includes('item_key')) return [];
  if (typeof parsed !== 'object' || parsed === null) throw new CartAnswerError('cart answer is not an object of lines');
  return Object.values(parsed as Record<string, unknown>) as CartLine[];
}

/** The cart count of the badges: the number of lines, not the sum of their quantities. */
export function cartCount(text: string): number {
  return cartLines(text).length;
}

/** The one line that the answer lists under the member named `itemKey`, if any. */
export function cartLineByKey(text: string, itemKey: string): CartLine | null {
  const parsed = parsedAnswer(text);
  if (!text.includes('item_key')) return null;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Object.hasOwn(parsed, itemKey)) return null;
  return (parsed as Record<string, CartLine>)[itemKey] ?? null;
}

/** The form of item key the cart's item route accepts: letters, digits and `_`. */
export function isCartItemKey(itemKey: unknown): itemKey is string {
  return typeof itemKey === 'string' && /^[A-Za-z0-9_]{1,64}$/.test(itemKey);
}

/** A quantity as the cart routes take it: decimal text. Null for what is not a finite number. */
export function quantityText(quantity: number): string | null {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 0) return null;
  // String() switches to exponent notation below 1e-6 and above 1e21; cart quantities never get there.
  const text = String(quantity);
  return /^\d+(\.\d+)?$/.test(text) ? text : null;
}
