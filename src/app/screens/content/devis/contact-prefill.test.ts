/*
 * Checks how a customer record becomes the contact form's starting values. The cases vary one
 * shared record and run through the real billing helper, not a mock.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../../shop/shop-records';
import { contactPrefill } from './contact-prefill';

/**
 * The billing names and e-mail differ from the account's, so taking them from the wrong place
 * would fail the first case.
 */
const RECORD: CustomerRecord = {
  id: 7,
  email: 'demo@zelta.example',
  first_name: 'Marc',
  last_name: 'Durand',
  username: 'demo',
  billing: { first_name: 'Autre', last_name: 'Nom', company: 'Durand Rénovation SARL', phone: '0478123456', email: 'facturation@zelta.example' },
  shipping: {},
};

describe('contact form filled from the customer record', () => {
  // With " Marc " and no last name, the blanks are trimmed and the empty part dropped before
  // joining, which leaves no stray space.
  it.each([
    { why: 'a full record', record: RECORD, expected: { name: 'Durand Marc', email: 'demo@zelta.example', mobile: '0478123456', company: 'Durand Rénovation SARL' } },
    { why: 'a last name only', record: { ...RECORD, first_name: '' }, expected: { name: 'Durand' } },
    { why: 'a first name only, with blanks', record: { ...RECORD, first_name: ' Marc ', last_name: '' }, expected: { name: 'Marc' } },
    { why: 'no names: not the log-in name', record: { ...RECORD, first_name: '', last_name: '' }, expected: { name: '' } },
    { why: 'no billing address', record: { ...RECORD, billing: {} }, expected: { mobile: '', company: '' } },
    { why: 'names that are not texts', record: { ...RECORD, first_name: null, last_name: 3 } as unknown as CustomerRecord, expected: { name: '' } },
  ])('$why', ({ record, expected }) => {
    // Only the listed keys are compared; a row says nothing about the others.
    expect(contactPrefill(record)).toMatchObject(expected);
  });

  it('never fills the message', () => {
    // Sorted because array equality minds the order; even an empty `message` key would fail here.
    expect(Object.keys(contactPrefill(RECORD)).sort()).toEqual(['company', 'email', 'mobile', 'name']);
  });
});
