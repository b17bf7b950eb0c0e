/** The profile form's fields, the form from a customer record and the update body from the form. Pure. */

import type { CustomerRecord } from '../../../shop/shop-records';
import { prefillFrom } from '../../../shop/customer-billing';

/** The profile form's values, one per field. */
export interface ProfileFields {
  readonly last_name: string;
  readonly first_name: string;
  readonly company_name: string;
  readonly pays: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
}

export type ProfileFieldName = keyof ProfileFields;

export interface ProfileFieldView {
  readonly name: ProfileFieldName;
  readonly label: string;
  readonly placeholder?: string;
  /** Absent for the one field that may stay empty. */
  readonly requiredText?: string;
  readonly type: 'text' | 'email' | 'tel';
}

/** The fields in the order shown. */
export const PROFILE_FIELDS: readonly ProfileFieldView[] = [
  { name: 'last_name', label: 'Nom', placeholder: 'Nom', requiredText: 'Nom requis', type: 'text' },
  { name: 'first_name', label: 'Prénom', placeholder: 'Prénom', requiredText: 'Prénom requis', type: 'text' },
  { name: 'company_name', label: 'Nom de la société', placeholder: 'Nom de la société', requiredText: 'Nom de la société requis', type: 'text' },
  { name: 'pays', label: 'Pays/Région', requiredText: 'Pays/Requis requis', type: 'text' },
  { name: 'address_1', label: 'Numéro et nom de rue', requiredText: 'Numéro et nom de rue requis', type: 'text' },
  {
    name: 'address_2',
    label: 'Batiment, appartement, lot, etc (Facultatif)',
    placeholder: 'Batiment, appartement, lot, etc (Facultatif)',
    type: 'text',
  },
  { name: 'city', label: 'Ville', requiredText: 'Ville requise', type: 'text' },
  { name: 'phone', label: 'Téléphone', placeholder: 'Téléphone', requiredText: 'Téléphone requis', type: 'tel' },
  { name: 'email', label: 'Email', placeholder: 'Email', requiredText: 'Email requis', type: 'email' },
];

/** The update body's two addresses. */
export interface ShippingUpdate {
  readonly last_name: string;
  readonly first_name: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly country: string;
}

export interface BillingUpdate {
  readonly last_name: string;
  readonly first_name: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly company: string;
  readonly city: string;
  readonly country: string;
  readonly email: string;
  readonly phone: string;
}

export interface CustomerUpdate {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly billing: BillingUpdate;
  readonly shipping: ShippingUpdate;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The form's values as the record fills them; what the record lacks is left empty. The order
 * form reads the same members of the record, under its own field names.
 */
export function profileFields(record: CustomerRecord): ProfileFields {
  const { firstname, name, enterprisename, ...sameNames } = prefillFrom(record);
  return { last_name: name, first_name: firstname, company_name: enterprisename, ...sameNames };
}

/**
 * The body that writes the form back, members in the order sent. Values go as typed: the
 * shipping address is the billing address without its company, e-mail and telephone.
 */
export function customerUpdate(fields: ProfileFields): CustomerUpdate {
  return {
    first_name: fields.first_name,
    last_name: fields.last_name,
    email: fields.email,
    billing: {
      last_name: fields.last_name,
      first_name: fields.first_name,
      address_1: fields.address_1,
      address_2: fields.address_2,
      company: fields.company_name,
      city: fields.city,
      country: fields.pays,
      email: fields.email,
      phone: fields.phone,
    },
    shipping: {
      last_name: fields.last_name,
      first_name: fields.first_name,
      address_1: fields.address_1,
      address_2: fields.address_2,
      city: fields.city,
      country: fields.pays,
    },
  };
}

type Names = { readonly first_name?: unknown; readonly last_name?: unknown };

/** Whether a record carries a name at all (a user record read outside the edit context has none). */
export function hasNames(record: Names | null): boolean {
  return record !== null && (typeof record.first_name === 'string' || typeof record.last_name === 'string');
}

/** "last first", an absent name showing as nothing. */
export function nameHeading(record: Names | null): string {
  return `${text(record?.last_name)} ${text(record?.first_name)}`;
}

/** Where the heading takes its names: the user record when it has them, else the customer record once known. */
export function headingSource(user: Names | null, customer: Names | null): Names | null {
  return hasNames(user) ? user : customer;
}

/** The picture the shop gives the account, size 96; null when the user record has none. */
export function accountPicture(user: { readonly avatar_urls?: unknown } | null): string | null {
  const urls = user?.avatar_urls;
  if (typeof urls !== 'object' || urls === null) return null;
  const picture = (urls as Record<string, unknown>)['96'];
  return typeof picture === 'string' && picture !== '' ? picture : null;
}
