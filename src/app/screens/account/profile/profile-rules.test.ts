/*
 * Checks the pure rules behind the profile form in both directions: a customer record becomes form
 * values, and form values become the update body. A round trip joins the two, so a change to
 * either mapping can fail the tests of both. The remaining groups cover the name heading, the
 * choice of record it reads from, and the account picture. No test touches Angular or the network;
 * each case passes plain objects to a function and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../../shop/shop-records';
import { accountPicture, customerUpdate, headingSource, nameHeading, profileFields, type ProfileFields } from './profile-rules';

/**
 * The top-level names and e-mail differ from the billing ones, and shipping differs from billing,
 * so a value read from the wrong part of the record changes the result.
 */
const RECORD: CustomerRecord = {
  id: 7,
  email: 'compte@zelta.example',
  first_name: 'Marc',
  last_name: 'Durand',
  username: 'demo',
  billing: {
    first_name: 'Facture',
    last_name: 'Autre',
    company: 'Durand SARL',
    country: 'FR',
    address_1: '12 rue des Tanneurs',
    address_2: 'Bât. B',
    city: 'Lyon',
    phone: '0478123456',
    email: 'facturation@zelta.example',
  },
  shipping: { city: 'Ailleurs', country: 'BE' },
};

describe('profile form from the customer record', () => {
  it('takes the names and e-mail from the record, the rest from its billing address, never from shipping', () => {
    expect(profileFields(RECORD)).toEqual({
      last_name: 'Durand',
      first_name: 'Marc',
      company_name: 'Durand SARL',
      pays: 'FR',
      address_1: '12 rue des Tanneurs',
      address_2: 'Bât. B',
      city: 'Lyon',
      phone: '0478123456',
      email: 'compte@zelta.example',
    } satisfies ProfileFields);
  });

  // The casts let in shapes the type forbids. City and phone come from billing, so they fall back
  // to '' when it is null, lacks them or holds 42; the surname is a top-level member and survives
  // all three.
  it.each([
    { why: 'a billing address without the fields', record: { ...RECORD, billing: { company: 'Seule SARL' } } },
    { why: 'no billing address', record: { ...RECORD, billing: null as unknown as CustomerRecord['billing'] } },
    { why: 'values that are not texts', record: { ...RECORD, billing: { ...RECORD.billing, city: 42, phone: null } } as unknown as CustomerRecord },
  ])('leaves what is missing empty: $why', ({ record }) => {
    const fields = profileFields(record);
    expect(fields.city).toBe('');
    expect(fields.phone).toBe('');
    expect(fields.last_name).toBe('Durand');
  });
});

describe('customer update body', () => {
  // The blank after "Belgique" and the short "04 78" would expose any trimming or reformatting on
  // the way to the body.
  const fields: ProfileFields = {
    last_name: 'Durand',
    first_name: 'Marc',
    company_name: 'Durand SARL',
    pays: 'Belgique ',
    address_1: '12 rue des Tanneurs',
    address_2: '',
    city: 'Lyon',
    phone: '04 78',
    email: 'nouveau@zelta.example',
  };

  it('sends the members in order, the e-mail twice and the shipping address equal to the billing one', () => {
    const body = customerUpdate(fields);
    // Comparing serialized text pins the order of the members as well as their values; toEqual
    // would accept them in any order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        first_name: 'Marc',
        last_name: 'Durand',
        email: 'nouveau@zelta.example',
        billing: {
          last_name: 'Durand',
          first_name: 'Marc',
          address_1: '12 rue des Tanneurs',
          address_2: '',
          company: 'Durand SARL',
          city: 'Lyon',
          country: 'Belgique ',
          email: 'nouveau@zelta.example',
          phone: '04 78',
        },
        shipping: { last_name: 'Durand', first_name: 'Marc', address_1: '12 rue des Tanneurs', address_2: '', city: 'Lyon', country: 'Belgique ' },
      }),
    );
  });

  // Company, e-mail and telephone are missing from this table because the shipping address has no
  // such members. Of the six listed, only pays changes its name, to country.
  it.each([
    { field: 'city', member: 'city' },
    { field: 'pays', member: 'country' },
    { field: 'address_1', member: 'address_1' },
    { field: 'address_2', member: 'address_2' },
    { field: 'first_name', member: 'first_name' },
    { field: 'last_name', member: 'last_name' },
  ] as const)('a changed $field goes to $member of both addresses', ({ field, member }) => {
    const body = customerUpdate({ ...fields, [field]: 'Changé' });
    expect(body.billing[member]).toBe('Changé');
    expect(body.shipping[member]).toBe('Changé');
  });

  it('a form read from a record and sent back unchanged keeps the record billing values', () => {
    const body = customerUpdate(profileFields(RECORD));
    expect(body.billing).toMatchObject({ company: 'Durand SARL', city: 'Lyon', country: 'FR', phone: '0478123456' });
    // The account e-mail replaces a separate billing e-mail.
    expect(body.billing.email).toBe('compte@zelta.example');
    // The record's own shipping values, Ailleurs and BE, are gone: a save overwrites them with the
    // billing ones, even when the customer changed nothing.
    expect(body.shipping).toEqual({ last_name: 'Durand', first_name: 'Marc', address_1: '12 rue des Tanneurs', address_2: 'Bât. B', city: 'Lyon', country: 'FR' });
  });
});

describe('name heading', () => {
  // The blank between the two names is always there, so a first name alone gives " Marc" and a
  // null record gives a single blank, not an empty string.
  it.each([
    { record: { first_name: 'Marc', last_name: 'Durand' }, heading: 'Durand Marc' },
    { record: { first_name: 'Marc' }, heading: ' Marc' },
    { record: { last_name: 'Durand' }, heading: 'Durand ' },
    { record: {}, heading: ' ' },
    { record: null, heading: ' ' },
  ])('$record shows "$heading"', ({ record, heading }) => {
    expect(nameHeading(record)).toBe(heading);
  });

  // A name counts as present when it is a string, even an empty one. A user record holding only
  // the member name has neither first_name nor last_name, so the customer record is used, and the
  // result is null while that is null too.
  it.each([
    { why: 'the user record has names', user: { first_name: 'Jean', last_name: '' }, customer: { first_name: 'Marc' }, from: 'user' },
    { why: 'the user record has none: the customer record', user: { name: 'C0001234' }, customer: { first_name: 'Marc' }, from: 'customer' },
    { why: 'no user record', user: null, customer: { first_name: 'Marc' }, from: 'customer' },
    { why: 'nothing known yet', user: { name: 'C0001234' }, customer: null, from: 'none' },
  ])('takes its names from the $from record when $why', ({ user, customer, from }) => {
    const expected = from === 'user' ? user : from === 'customer' ? customer : null;
    // toBe compares identity: the chosen record itself comes back, not a copy.
    expect(headingSource(user, customer)).toBe(expected);
  });
});

describe('account picture', () => {
  // Only the entry "96" counts. Size 24 is no fallback, an empty address gives null, and a plain
  // string in place of the size map is refused before any lookup.
  it.each([
    { user: { avatar_urls: { '24': 'a24.png', '96': 'a96.png' } }, picture: 'a96.png' },
    { user: { avatar_urls: { '24': 'a24.png' } }, picture: null },
    { user: { avatar_urls: { '96': '' } }, picture: null },
    { user: { avatar_urls: 'a96.png' }, picture: null },
    { user: {}, picture: null },
    { user: null, picture: null },
  ])('$user gives $picture', ({ user, picture }) => {
    expect(accountPicture(user)).toBe(picture);
  });
});
