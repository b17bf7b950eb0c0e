/** The order form's field rules. Pure. */

import type { BillingDetails } from '../../../shop/order-document';

/**
 * The address rule of the order form: letters, digits and `._%+-` before the at sign; letters,
 * digits, dots and hyphens after it; then any one character and two or three letters at the end.
 * Capitals are accepted anywhere: an address is written as its owner writes it
 * (`Jeanne.Dupont@Transports-Martin.fr`), and the shop takes it so. The "any one character" is
 * deliberate: `jean@examplefr` and `jean@example.info` pass, and such addresses are real.
 */
export const ORDER_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+.[A-Za-z]{2,3}$/;

/**
 * Digits, grouped as people write a number: one blank, dot or hyphen between two digits
 * (`04 78 00 12 34`, `04.78.00.12.34`), and one "+" before the first digit (`+33 4 78 00 12 34`).
 * A blank may be a no-break space (plain or narrow), as a number copied from a French page has.
 */
export const ORDER_PHONE = /^\+?[0-9]+(?:[ \u00A0\u202F.-][0-9]+)*$/;

/** The rules speak of the value as it is sent: without the blanks around it. */
export function isOrderEmail(value: string): boolean {
  return ORDER_EMAIL.test(value.trim());
}

export function isOrderPhone(value: string): boolean {
  return ORDER_PHONE.test(value.trim());
}

/** The billing details as they are sent: the e-mail and the telephone as typed, without the blanks around them. */
export function sentBilling(values: BillingDetails): BillingDetails {
  return { ...values, email: values.email.trim(), phone: values.phone.trim() };
}
