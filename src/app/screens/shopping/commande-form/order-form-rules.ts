/** The order form's field rules and prefill. Pure. */

import type { BillingDetails } from '../../../shop/order-document';
import type { CustomerRecord } from '../../../shop/shop-records';

/**
 * The address rule of the order form: lowercase letters, digits and `._%+-` before the at sign;
 * lowercase letters, digits, dots and hyphens after it; then any one character and two or three
 * lowercase letters at the end. The "any one character" is deliberate: `jean@examplefr` and
 * `jean@example.info` pass, and such addresses are real. Uppercase is refused everywhere.
 */
export const ORDER_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,3}$/;

/** Digits only, at least one. */
export const ORDER_PHONE = /^[0-9]+$/;

export function isOrderEmail(value: string): boolean {
  return ORDER_EMAIL.test(value);
}

export function isOrderPhone(value: string): boolean {
  return ORDER_PHONE.test(value);
}

/** The form's fields as the customer record fills them; what the record lacks is left empty. */
export function prefillFrom(record: CustomerRecord): BillingDetails {
  const billing = record.billing ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    firstname: text(record.first_name),
    name: text(record.last_name),
    enterprisename: text(billing.company),
    pays: text(billing.country),
    address_1: text(billing.address_1),
    address_2: text(billing.address_2),
    city: text(billing.city),
    phone: text(billing.phone),
    email: text(record.email),
  };
}
