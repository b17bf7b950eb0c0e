/*
 * Checks the two pure functions the registration screen turns to when the shop does not create an
 * account: one sorts the failure into what the customer is told, the other builds a second user
 * name from the e-mail. Both run from tables of plain values, without Angular, a network or mocks.
 * On the screen they work in sequence: a first `login-taken` leads to the fallback name, and a
 * null name ends the attempt as refused.
 */
import { describe, expect, it } from 'vitest';
import type { ShopError } from '../../../shop/shop-error';
import { fallbackUsername, registrationFailure, type RegistrationFailure } from './registration-failure';

describe("the registration's user-name fallback", () => {
  // In the first row "@" is at index 7, the rest splits on "." into "cartons-lyon" and "fr", and
  // the first piece is joined on with "-". The null rows take two paths: "@" at index 0 or absent
  // stops at once, while "contact@" and "contact@.fr" get as far as an empty first label.
  it.each([
    { email: 'contact@cartons-lyon.fr', name: 'contact-cartons-lyon', why: 'the first label of the domain' },
    { email: 'contact@emballages-nord.fr', name: 'contact-emballages-nord', why: 'another company, the same mailbox' },
    { email: 'jeanne.dupont@mail.transports-martin.fr', name: 'jeanne.dupont-mail', why: 'only the first label of a longer domain' },
    { email: 'Contact@Cartons-Lyon.FR', name: 'Contact-Cartons-Lyon', why: 'as typed, capitals kept' },
    { email: 'achats+btp@sarl2b.example', name: 'achats+btp-sarl2b', why: 'a plus in the mailbox name' },
    { email: 'contact@', name: null, why: 'no domain' },
    { email: 'contact@.fr', name: null, why: 'an empty first label' },
    { email: '@cartons-lyon.fr', name: null, why: 'no mailbox name' },
    { email: 'contact', name: null, why: 'no at sign' },
  ])('$email: $why', ({ email, name }) => {
    expect(fallbackUsername(email)).toBe(name);
  });
});

describe('what a failed registration means', () => {
  type Failure = Pick<ShopError, 'kind' | 'status' | 'code'>;
  // Rows sharing status 500 differ only by code, so testing the status first would break the two
  // "existing" ones. The `malformed` row has status 200 and is still `unavailable`, because the
  // kind is looked at before either.
  it.each<{ failure: Failure; meaning: RegistrationFailure; why: string }>([
    { failure: { kind: 'status', status: 500, code: 'existing_user_email' }, meaning: 'email-taken', why: "WordPress's status for a known e-mail" },
    { failure: { kind: 'status', status: 400, code: 'existing_user_email' }, meaning: 'email-taken', why: 'the code decides, whatever the status' },
    { failure: { kind: 'status', status: 500, code: 'existing_user_login' }, meaning: 'login-taken', why: 'only the user name is taken' },
    { failure: { kind: 'status', status: 400, code: 'invalid_username' }, meaning: 'refused', why: 'another refusal' },
    { failure: { kind: 'status', status: 403, code: null }, meaning: 'refused', why: 'a refusal without a code' },
    { failure: { kind: 'status', status: 500, code: 'test_fault' }, meaning: 'unavailable', why: 'a server error with another code' },
    { failure: { kind: 'status', status: 502, code: null }, meaning: 'unavailable', why: "a proxy's HTML page" },
    { failure: { kind: 'status', status: 503, code: null }, meaning: 'unavailable', why: 'a site under maintenance' },
    { failure: { kind: 'malformed', status: 200, code: null }, meaning: 'unavailable', why: 'a body that is not JSON' },
    { failure: { kind: 'network', status: 0, code: null }, meaning: 'offline', why: 'no answer' },
    { failure: { kind: 'refused', status: 0, code: null }, meaning: 'refused', why: 'a request the app would not send' },
  ])('$why', ({ failure, meaning }) => {
    expect(registrationFailure(failure)).toBe(meaning);
  });
});
