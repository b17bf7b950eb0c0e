/** The product sheet's own rules. Pure. */

/**
 * The shop's short description as the sheet shows it: only its first line feed and then its
 * first double quote are taken out; every later one stays. The result is still shop markup: it
 * must go through the sanitiser after this edit, since taking a quote out can turn the text of
 * an attribute value into an attribute of its own.
 */
export function sheetDescription(shortDescription: unknown): string {
  if (typeof shortDescription !== 'string') return '';
  return shortDescription.replace('\n', '').replace('"', '');
}

/** The quantity typed in the field: a number, or null for an emptied field or what is not a number. */
export function typedQuantity(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const quantity = Number(value);
  return Number.isFinite(quantity) ? quantity : null;
}

/** Only a positive quantity is added; zero, a negative number and an empty field add nothing. */
export function canAdd(quantity: number | null): quantity is number {
  return quantity !== null && quantity > 0;
}
