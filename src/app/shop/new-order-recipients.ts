/**
 * The recipients of the shop's new-order e-mail, to whom the contact requests go: the contact
 * screen reads them on opening, the call-back queue at sending time when they were not known. Pure.
 */

/** The settings group of the shop's WooCommerce settings that holds them. */
export const NEW_ORDER_SETTINGS = 'settings/email_new_order';

/** The `value` of the "recipient" entry of a settings group; '' when there is none. */
export function recipientsOf(group: unknown): string {
  if (!Array.isArray(group)) return '';
  const entry: unknown = group.find((item: unknown) => (item as { id?: unknown } | null)?.id === 'recipient');
  const value = (entry as { value?: unknown } | undefined)?.value;
  return typeof value === 'string' ? value : '';
}

/** The addresses of a comma-separated list, without the blanks around them or empty entries. */
export function splitRecipients(recipients: string): string[] {
  return recipients
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
}
