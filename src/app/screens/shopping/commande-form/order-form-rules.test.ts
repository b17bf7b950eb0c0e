/*
 * Fixes which e-mails and telephone numbers the order form accepts, and what it sends of them. Two
 * tables put one value at a time through `isOrderEmail` and `isOrderPhone`, which trim before
 * matching, so outer blanks never cause a refusal. The last test holds `sentBilling` to that same
 * trimming, so that the value judged is the value sent. The functions under test are pure, so the
 * cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { isOrderEmail, isOrderPhone, sentBilling } from './order-form-rules';

describe('order form e-mail rule', () => {
  it.each([
    { value: 'jean@example.fr', accepted: true, why: 'two letters at the end' },
    { value: 'jean.dupont+chantier@zelta-lyon.com', accepted: true, why: 'dot, plus and hyphen where allowed' },
    { value: 'j_d%1@a.b.fr', accepted: true, why: 'underscore, percent and digits before the at sign, dots after' },
    { value: 'jean@example.info', accepted: true, why: 'four letters: the character before the last three may be a letter' },
    { value: 'jean@examplefr', accepted: true, why: 'no dot at all: any character stands before the last letters' },
    { value: 'demo@zelta.example', accepted: true, why: 'a long last part passes the same way' },
    { value: 'Jeanne.Dupont@Transports-Martin.fr', accepted: true, why: 'capitals, as the owner writes the address' },
    { value: 'Jean@example.fr', accepted: true, why: 'a capital before the at sign' },
    { value: 'jean@Example.fr', accepted: true, why: 'a capital after the at sign' },
    { value: 'JEAN@EXAMPLE.FR', accepted: true, why: 'capitals at the end' },
    { value: '  jean@example.fr ', accepted: true, why: 'blanks around it, which are not sent' },
    { value: 'jean@example.f', accepted: false, why: 'one letter at the end' },
    { value: 'jean@example.F1', accepted: false, why: 'a digit at the end' },
    { value: 'jean@ab', accepted: false, why: 'too short after the at sign' },
    { value: '@example.fr', accepted: false, why: 'nothing before the at sign' },
    { value: 'jean example@example.fr', accepted: false, why: 'a space inside' },
    { value: 'jean@@example.fr', accepted: false, why: 'two at signs' },
    { value: 'jean@example.fr;', accepted: false, why: 'something after the last letters' },
    { value: 'Jéan@example.fr', accepted: false, why: 'an accented letter' },
    { value: '   ', accepted: false, why: 'blanks only' },
    { value: '', accepted: false, why: 'empty (the required rule reports it)' },
  ])('$value: $why', ({ value, accepted }) => {
    // The blanks-only row matters in the form: Angular's required validator lets `'   '` through,
    // so this rule alone refuses it there.
    expect(isOrderEmail(value)).toBe(accepted);
  });
});

// A separator must be followed directly by a digit, which refuses doubled, mixed-in-a-row and
// trailing ones alike: in `04 .78` the blank meets a dot.
describe('order form telephone rule', () => {
  // The title quotes the value so that its outer blanks show in the test report. The no-break
  // spaces are written as escapes because they would look like plain blanks here.
  it.each([
    { value: '0478123456', accepted: true, why: 'digits only' },
    { value: '04 78 00 12 34', accepted: true, why: 'blanks between the pairs' },
    { value: '+33 4 78 00 12 34', accepted: true, why: 'a leading plus and blanks' },
    { value: '+33478001234', accepted: true, why: 'a leading plus without blanks' },
    { value: '04.78.00.12.34', accepted: true, why: 'dots between the pairs' },
    { value: '04-78-00-12-34', accepted: true, why: 'hyphens between the pairs' },
    { value: '04 78.00-12 34', accepted: true, why: 'mixed separators, one between two digits' },
    { value: '04\u00A078\u202F00 12 34', accepted: true, why: 'no-break spaces, as copied from a page' },
    { value: ' 04 78 00 12 34  ', accepted: true, why: 'blanks around it, which are not sent' },
    { value: '7', accepted: true, why: 'one digit' },
    { value: '04  78 00 12 34', accepted: false, why: 'two blanks in a row' },
    { value: '04 .78 00 12 34', accepted: false, why: 'two separators in a row' },
    { value: '04 78 00 12 34.', accepted: false, why: 'a separator after the last digit' },
    { value: '-04 78 00 12 34', accepted: false, why: 'a separator before the first digit' },
    { value: '+ 33 4 78 00 12 34', accepted: false, why: 'a blank after the plus' },
    { value: '++33 4 78 00 12 34', accepted: false, why: 'two plus signs' },
    { value: '33+4 78 00 12 34', accepted: false, why: 'a plus inside' },
    { value: '+33 (0)4 78 00 12 34', accepted: false, why: 'brackets' },
    { value: '04/78/00/12/34', accepted: false, why: 'slashes' },
    { value: '04 78 00 12 34 poste 12', accepted: false, why: 'words' },
    { value: '+', accepted: false, why: 'a plus without digits' },
    { value: '   ', accepted: false, why: 'blanks only' },
    { value: '', accepted: false, why: 'empty (the required rule reports it)' },
  ])('"$value": $why', ({ value, accepted }) => {
    expect(isOrderPhone(value)).toBe(accepted);
  });
});

describe('order form billing as sent', () => {
  it('trims the e-mail and the telephone, keeps their capitals and blanks inside, and leaves the other fields as typed', () => {
    // The first name and the street carry outer blanks on purpose: trimming widened to the other
    // fields would make this test fail.
    const typed = {
      firstname: ' Jeanne ',
      name: 'Dupont',
      enterprisename: 'Transports Martin',
      pays: 'FR',
      address_1: ' 8 rue Neuve',
      address_2: '',
      city: 'Lyon',
      phone: '  +33 4 78 00 12 34 ',
      email: ' Jeanne.Dupont@Transports-Martin.fr  ',
    };
    // Spreading `typed` first and then overriding two fields makes the comparison cover the whole
    // record, so a changed or dropped field fails too.
    expect(sentBilling(typed)).toEqual({ ...typed, phone: '+33 4 78 00 12 34', email: 'Jeanne.Dupont@Transports-Martin.fr' });
  });
});
