/** The user id of a stored user record, or null when the record is missing or has none. */
export function userId(record: Readonly<Record<string, unknown>> | null): number | null {
  const id = record?.['id'];
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}
