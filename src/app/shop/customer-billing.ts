/** The billing details a customer record gives the forms that start from it (order, profile). Pure. */

import type { BillingDetails } from './order-document';
import type { CustomerRecord } from './shop-records';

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
