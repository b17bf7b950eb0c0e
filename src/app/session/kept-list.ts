/**
 * The list kept from an earlier read when it was read for `customer`, else none: nobody is
 * logged in, or the list is another customer's (`readFor` null: the empty list of a start or a
 * log-out). Pure.
 */
export function keptFor<T>(list: readonly T[], readFor: string | null, customer: string | null): readonly T[] {
  return customer !== null && readFor === customer ? list : [];
}
