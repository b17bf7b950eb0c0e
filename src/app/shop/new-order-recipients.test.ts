/*
 * Covers the two steps from a settings answer to a list of addresses: finding the recipient text,
 * then splitting it.
 */
import { describe, expect, it } from 'vitest';
import { recipientsOf, splitRecipients } from './new-order-recipients';

describe('recipients', () => {
  // The group is typed unknown, so odd shapes must give '' rather than throw: the number 7 is not
  // turned into text, and a null entry is stepped over to reach the one behind it.
  it.each([
    { why: 'the recipient entry among others', group: [{ id: 'enabled', value: 'yes' }, { id: 'recipient', value: 'a@x.fr, b@x.fr' }], recipients: 'a@x.fr, b@x.fr' },
    { why: 'no recipient entry', group: [{ id: 'enabled', value: 'yes' }], recipients: '' },
    { why: 'a recipient entry without a text value', group: [{ id: 'recipient', value: 7 }], recipients: '' },
    { why: 'an answer that is not a list', group: { id: 'recipient', value: 'a@x.fr' }, recipients: '' },
    { why: 'null entries in the list', group: [null, { id: 'recipient', value: 'a@x.fr' }], recipients: 'a@x.fr' },
  ])('$why', ({ group, recipients }) => {
    expect(recipientsOf(group)).toBe(recipients);
  });

  // Blanks are trimmed before empty entries are dropped, so ' , ' splits into two blanks and ends
  // as an empty list.
  it.each([
    { recipients: 'commandes@zelta.example, direction@zelta.example', addresses: ['commandes@zelta.example', 'direction@zelta.example'] },
    { recipients: 'a@x.fr', addresses: ['a@x.fr'] },
    { recipients: ' a@x.fr ,b@x.fr,, ,c@x.fr,', addresses: ['a@x.fr', 'b@x.fr', 'c@x.fr'] },
    { recipients: '', addresses: [] },
    { recipients: ' , ', addresses: [] },
  ])('"$recipients"', ({ recipients, addresses }) => {
    expect(splitRecipients(recipients)).toEqual(addresses);
  });
});
