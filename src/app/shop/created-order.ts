/** What the app reads of the order the shop created. Pure. */

/**
 * The number the shop gives the order, as the customer and the shop's staff name it: its
 * `number` (a text in WooCommerce, which a numbering plug-in may set apart from the id), else
 * its `id`; null when the answer holds neither.
 */
export function createdOrderNumber(created: unknown): string | null {
  if (typeof created !== 'object' || created === null) return null;
  const { number, id } = created as { readonly number?: unknown; readonly id?: unknown };
  if (typeof number === 'string' && number.trim() !== '') return number.trim();
  if (typeof number === 'number' && Number.isSafeInteger(number) && number > 0) return String(number);
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  return null;
}
