/** What a failed registration means for the customer, and the second user name to try. Pure. */

import type { ShopError } from '../../../shop/shop-error';

/**
 * - `email-taken`: the e-mail already has an account (WordPress's `existing_user_email`);
 * - `login-taken`: only the user name made from the e-mail is taken (`existing_user_login`),
 *   as when two companies have the same mailbox name;
 * - `refused`: any other refusal of the shop;
 * - `unavailable`: no refusal but a failure (an error status of 500 or more, a body that is not
 *   JSON): the same registration may well pass later;
 * - `offline`: no answer at all.
 */
export type RegistrationFailure = 'email-taken' | 'login-taken' | 'refused' | 'unavailable' | 'offline';

/**
 * WordPress sends both "existing" refusals with status 500 (the user insertion's errors carry no
 * status of their own), so their code is read before the status.
 */
export function registrationFailure(failure: Pick<ShopError, 'kind' | 'status' | 'code'>): RegistrationFailure {
  switch (failure.kind) {
    case 'network':
      return 'offline';
    case 'malformed':
      return 'unavailable';
    case 'status':
      if (failure.code === 'existing_user_email') return 'email-taken';
      if (failure.code === 'existing_user_login') return 'login-taken';
      return failure.status >= 500 ? 'unavailable' : 'refused';
    default:
      return 'refused';
  }
}

/**
 * The user name tried once more when the one made from the e-mail is taken: that name, "-" and
 * the first label of the e-mail's domain (`contact@cartons-lyon.fr` gives `contact-cartons-lyon`),
 * as typed. The customer logs in with the e-mail, so the name only has to be free. Null when the
 * e-mail has no domain to take a label from.
 */
export function fallbackUsername(email: string): string | null {
  const at = email.indexOf('@');
  if (at <= 0) return null;
  const label = email.slice(at + 1).split('.')[0] ?? '';
  return label === '' ? null : `${email.slice(0, at)}-${label}`;
}
