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
