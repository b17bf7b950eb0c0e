import { prefillFrom } from '../../../shop/customer-billing';
import type { CustomerRecord } from '../../../shop/shop-records';
import type { ContactField } from './contact-rules';

/** The fields a customer record fills; the message is always the customer's own. */
export type PrefilledField = Exclude<ContactField, 'message'>;

/**
 * A customer's contact details as the order form takes them from the record: the name as the
 * dashboard shows it (last name, then first name), the account e-mail, the billing telephone and
 * company. What the record lacks stays empty. Pure.
 */
export function contactPrefill(record: CustomerRecord): Readonly<Record<PrefilledField, string>> {
  const billing = prefillFrom(record);
  return {
    name: [billing.name.trim(), billing.firstname.trim()].filter((part) => part !== '').join(' '),
    email: billing.email.trim(),
    mobile: billing.phone,
    company: billing.enterprisename,
  };
}
