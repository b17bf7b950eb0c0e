/**
 * The ERP customer number a shop user record gives: its `name`, as the shop wrote it, or null
 * when the record has none (no record, no name, a blank one, or one of no usable kind). Pure.
 */
export function customerNumber(record: Readonly<Record<string, unknown>> | null): string | null {
  const name = record?.['name'];
  if (typeof name === 'string') return name.trim() === '' ? null : name;
  // The shop's names are texts; a number stands for its digits, as the log-in stores it.
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return null;
}
