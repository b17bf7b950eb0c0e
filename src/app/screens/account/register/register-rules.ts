/** The registration form's field rules, error lines and the two requests built from it. Pure. */

import type { AccountRequest } from '../../../shop/shop-records';

export type RegisterField = 'last_name' | 'first_name' | 'company_name' | 'email' | 'password';
export type RegisterValues = Readonly<Record<RegisterField, string>>;

/** The form's fields, in the order shown. */
export const REGISTER_FIELDS: readonly RegisterField[] = ['last_name', 'first_name', 'company_name', 'email', 'password'];

/** Whole-value match; one "@", a dotted local part, and a last label of two letters or more. */
export const REGISTER_EMAIL = /^[_A-Za-z0-9-\+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;
export const EMAIL_MAX_LENGTH = 70;
export const PASSWORD_MIN_LENGTH = 3;

/**
 * What is wrong with a field's value: `missing` for an empty one (whatever else it breaks),
 * `mismatch` for an e-mail that the pattern refuses; `too-long` and `too-short` only keep the
 * form from being sent, without a line of their own.
 */
export type FieldProblem = 'missing' | 'mismatch' | 'too-long' | 'too-short';

export function isRegisterEmail(value: string): boolean {
  return REGISTER_EMAIL.test(value);
}

export function fieldProblem(field: RegisterField, value: string): FieldProblem | null {
  if (value === '') return 'missing';
  if (field === 'email') {
    if (!isRegisterEmail(value)) return 'mismatch';
    if (value.length > EMAIL_MAX_LENGTH) return 'too-long';
  }
  if (field === 'password' && value.length < PASSWORD_MIN_LENGTH) return 'too-short';
  return null;
}

const MISSING_LINES: Readonly<Record<RegisterField, string>> = {
  last_name: 'Nom requis.',
  first_name: 'Prénom requis.',
  company_name: 'Nom de la société requis.',
  email: 'Adresse email requise.',
  password: 'Mot de passe requis.',
};

export const EMAIL_MISMATCH_LINE = 'Veuillez entrer une adresse email valide';

/** The error line under a field, or null when it has none to show. */
export function errorLine(field: RegisterField, value: string): string | null {
  const problem = fieldProblem(field, value);
  if (problem === 'missing') return MISSING_LINES[field];
  if (problem === 'mismatch') return EMAIL_MISMATCH_LINE;
  return null;
}

export function isRegisterFormValid(values: RegisterValues): boolean {
  return REGISTER_FIELDS.every((field) => fieldProblem(field, values[field]) === null);
}

/** The registration route's body: the log-in name is the e-mail's part before its first "@". */
export function accountRequest(values: RegisterValues): AccountRequest {
  const at = values.email.indexOf('@');
  return {
    username: at < 0 ? values.email : values.email.slice(0, at),
    email: values.email,
    display_name: values.first_name,
    password: values.password,
  };
}

export interface RegisterCustomerUpdate {
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly billing: { readonly company: string };
  readonly meta_data: readonly { readonly key: string; readonly value: string }[];
}

/** The new account's customer record: names, company, and the marker of a plain customer. */
export function customerUpdate(values: RegisterValues): RegisterCustomerUpdate {
  return {
    email: values.email,
    first_name: values.first_name,
    last_name: values.last_name,
    billing: { company: values.company_name },
    meta_data: [{ key: 'additional_role', value: 'simple_user' }],
  };
}
