/*
 * Checks how a customer record fills the order form: once with a full record, once with an empty
 * billing address.
 */
import { describe, expect, it } from 'vitest';
import { prefillFrom } from './customer-billing';
import type { CustomerRecord } from './shop-records';

describe('order form prefill', () => {
  // The billing address carries another name and e-mail than the record, so taking "Autre" or the
  // billing e-mail by mistake would fail the test.
  it('takes the names and e-mail from the record and the rest from its billing address', () => {
    const record: CustomerRecord = {
      id: 7,
      email: 'compte@zelta.example',
      first_name: 'Marc',
      last_name: 'Durand',
      username: 'demo',
      billing: { first_name: 'Autre', last_name: 'Nom', company: 'Durand SARL', country: 'FR', address_1: '12 rue', address_2: 'Bât. B', city: 'Lyon', phone: '0478', email: 'facturation@zelta.example' },
      shipping: {},
    };
    expect(prefillFrom(record)).toEqual({
      firstname: 'Marc',
      name: 'Durand',
      enterprisename: 'Durand SARL',
      pays: 'FR',
      address_1: '12 rue',
      address_2: 'Bât. B',
      city: 'Lyon',
      phone: '0478',
      email: 'compte@zelta.example',
    });
  });

  it('leaves empty what the record lacks', () => {
    // The cast allows a billing address without its members; each one is then read as undefined
    // and must come out as an empty text, not as undefined.
    const record = { id: 7, email: 'a@b.fr', first_name: 'Marc', last_name: 'Durand', username: 'demo', billing: {}, shipping: {} } as CustomerRecord;
    expect(prefillFrom(record)).toMatchObject({ enterprisename: '', pays: '', address_2: '', phone: '' });
  });
});
