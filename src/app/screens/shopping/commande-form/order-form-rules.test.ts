/*
 * Checks the order form's field rules and its prefill by calling the pure functions directly,
 * without a form or a service. The two rules run over tables of values with the boolean expected
 * for each, and the prefill cases compare the object built from a customer record. The rules are
 * tested bare: they refuse an empty text, which the page's validator wrapper leaves to the
 * required rule.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../../shop/shop-records';
import { isOrderEmail, isOrderPhone, prefillFrom } from './order-form-rules';

// The part after the at sign needs at least four characters: one from the class, one of any kind,
// two letters. `examplefr` splits into `exampl`, `e` and `fr` and passes; `ab` is too short.
describe('order form e-mail rule', () => {
  it.each([
    { value: 'jean@example.fr', accepted: true, why: 'two letters at the end' },
    { value: 'jean.dupont+chantier@zelta-lyon.com', accepted: true, why: 'dot, plus and hyphen where allowed' },
    { value: 'j_d%1@a.b.fr', accepted: true, why: 'underscore, percent and digits before the at sign, dots after' },
    { value: 'jean@example.info', accepted: true, why: 'four letters: the character before the last three may be a letter' },
    { value: 'jean@examplefr', accepted: true, why: 'no dot at all: any character stands before the last letters' },
    { value: 'demo@zelta.example', accepted: true, why: 'a long last part passes the same way' },
    { value: 'Jean@example.fr', accepted: false, why: 'uppercase before the at sign' },
    { value: 'jean@Example.fr', accepted: false, why: 'uppercase after the at sign' },
    { value: 'jean@example.FR', accepted: false, why: 'uppercase at the end' },
    { value: 'jean@example.f', accepted: false, why: 'one letter at the end' },
    { value: 'jean@example.f1', accepted: false, why: 'a digit at the end' },
    { value: 'jean@ab', accepted: false, why: 'too short after the at sign' },
    { value: '@example.fr', accepted: false, why: 'nothing before the at sign' },
    { value: 'jean example@example.fr', accepted: false, why: 'a space' },
    { value: 'jean@@example.fr', accepted: false, why: 'two at signs' },
    { value: 'jean@example.fr ', accepted: false, why: 'something after the last letters' },
    { value: '', accepted: false, why: 'empty (the required rule reports it)' },
  ])('$value: $why', ({ value, accepted }) => {
    expect(isOrderEmail(value)).toBe(accepted);
  });
});

// Separators and a leading plus are refused, and the value is not normalised first. The prefill
// copies the record's phone as it stands, so one stored with spaces leaves the form invalid until
// it is edited.
describe('order form telephone rule', () => {
  it.each([
    { value: '0478123456', accepted: true },
    { value: '04 78 12 34 56', accepted: false },
    { value: '+33478123456', accepted: false },
    { value: '04.78.12.34.56', accepted: false },
    { value: '', accepted: false },
  ])('"$value" accepted: $accepted', ({ value, accepted }) => {
    expect(isOrderPhone(value)).toBe(accepted);
  });
});

describe('order form prefill', () => {
  it('takes the names and e-mail from the record and the rest from its billing address', () => {
    // Names and e-mail differ between the account and its billing address, so reading them from
    // the wrong level fails the comparison.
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
    // The billing object is present but empty: each lookup in it gives undefined, which must
    // become an empty string.
    const record = { id: 7, email: 'a@b.fr', first_name: 'Marc', last_name: 'Durand', username: 'demo', billing: {}, shipping: {} } as CustomerRecord;
    expect(prefillFrom(record)).toMatchObject({ enterprisename: '', pays: '', address_2: '', phone: '' });
  });
});
