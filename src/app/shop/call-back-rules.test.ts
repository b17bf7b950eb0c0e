/*
 * Checks the pure rules behind the call-back queue, without Angular, storage or network. An answer
 * or a failure is first turned into an outcome, then the outcome and the request's tries decide
 * whether it stays, leaves as sent or is dropped. The last group covers the text form in which a
 * request is stored, where anything that does not decode to a valid request gives null.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TRIES, afterSend, decodeCallBack, encodeCallBack, outcomeOfAnswer, outcomeOfFailure, type QueuedCallBack } from './call-back-rules';
import { ShopError } from './shop-error';

const REQUEST: QueuedCallBack = { recipients: ['commandes@zelta.example'], subject: 'Demande de contact', message: '<p>Nom: Léa</p>', tries: 0 };
/**
 * Only the kind and the status vary between the cases.
 */
const failure = (kind: ShopError['kind'], status: number) => new ShopError(kind, status, null, null, 'https://shop.zelta.test/wp-json/mail/v1/sendmultiple');

describe('what one send comes to', () => {
  // The match is strict: another letter case, or a list that would print as the same word, is a
  // refusal.
  it.each([
    { answer: 'Sent', outcome: 'sent' },
    { answer: 'Not sent', outcome: 'refused' },
    { answer: 'sent', outcome: 'refused' },
    { answer: {}, outcome: 'refused' },
    { answer: null, outcome: 'refused' },
    { answer: ['Sent'], outcome: 'refused' },
  ])('the answer $answer: $outcome', ({ answer, outcome }) => {
    expect(outcomeOfAnswer(answer)).toBe(outcome);
  });

  // `unanswered` is kept for requests the relay never ruled on, including one held back before it
  // left. An unknown error counts as a refusal, so a request that fails that way is eventually
  // dropped instead of being retried forever.
  it.each([
    { why: 'no answer at all', failure: failure('network', 0), outcome: 'unanswered' },
    { why: 'a request held back for an expired token', failure: failure('expired', 0), outcome: 'unanswered' },
    { why: 'an error status', failure: failure('status', 500), outcome: 'refused' },
    { why: 'a refusal of the shop (400)', failure: failure('status', 400), outcome: 'refused' },
    { why: 'an answer that is not JSON', failure: failure('malformed', 200), outcome: 'refused' },
    { why: 'something that is not a shop failure', failure: new TypeError('x'), outcome: 'refused' },
  ])('$why: $outcome', ({ failure, outcome }) => {
    expect(outcomeOfFailure(failure)).toBe(outcome);
  });
});

describe('the request after one send', () => {
  // `waiting` is the number of tries on the request that stays, or null when none stays. The row
  // with no answer starts at 1 to show that the count is left alone, not reset.
  it.each([
    { why: 'sent: it leaves, told as sent', tries: 0, outcome: 'sent', waiting: null, end: 'sent' },
    { why: 'sent after two refusals', tries: 2, outcome: 'sent', waiting: null, end: 'sent' },
    { why: 'no answer: it stays as it was', tries: 1, outcome: 'unanswered', waiting: 1, end: null },
    { why: 'a first refusal: one try', tries: 0, outcome: 'refused', waiting: 1, end: null },
    { why: 'a second refusal: two tries', tries: 1, outcome: 'refused', waiting: 2, end: null },
    { why: 'the third refusal: dropped, told as such', tries: 2, outcome: 'refused', waiting: null, end: 'dropped' },
  ] as const)('$why', ({ tries, outcome, waiting, end }) => {
    const after = afterSend({ ...REQUEST, tries }, outcome);
    expect(after).toEqual({ waiting: waiting === null ? null : { ...REQUEST, tries: waiting }, end });
  });

  it('gives up at the third refusal', () => {
    let request: QueuedCallBack | null = REQUEST;
    let refusals = 0;
    // Feeds each result back in: tries go 0, 1, 2, then null, which makes three refusals.
    // Comparing with `MAX_TRIES` ties the constant to that behaviour.
    while (request !== null) {
      request = afterSend(request, 'refused').waiting;
      refusals += 1;
    }
    expect([refusals, MAX_TRIES]).toEqual([3, 3]);
  });
});

describe('the request kept as text', () => {
  it('reads back what was written', () => {
    // The line break must survive the text form, and 2 is the highest count a stored request can
    // have.
    const request = { ...REQUEST, recipients: ['a@x.fr', 'b@x.fr'], message: '<p>Demande: « ligne 1\nligne 2 »</p>', tries: 2 };
    expect(decodeCallBack(encodeCallBack(request))).toEqual(request);
  });

  // An empty list is valid: it tells the queue to read the recipients when it sends, so decoding
  // must not take it for damage.
  it('reads back a request whose recipients were not known', () => {
    expect(decodeCallBack(encodeCallBack({ ...REQUEST, recipients: [] }))).toEqual({ ...REQUEST, recipients: [] });
  });

  // Most rows spoil one field of a valid request, so each refusal can be traced to that field.
  // `JSON.stringify` leaves out an undefined value, so the subject row has no such key at all.
  // With tries at 3 the request has already reached the limit.
  it.each([
    { why: 'not JSON', text: '{"recipients":' },
    { why: 'not an object', text: '"Sent"' },
    { why: 'null', text: 'null' },
    { why: 'recipients not a list', text: JSON.stringify({ ...REQUEST, recipients: 'a@x.fr' }) },
    { why: 'a recipient that is not a text', text: JSON.stringify({ ...REQUEST, recipients: [7] }) },
    { why: 'no message', text: JSON.stringify({ ...REQUEST, message: '' }) },
    { why: 'no subject', text: JSON.stringify({ ...REQUEST, subject: undefined }) },
    { why: 'tries not a whole number', text: JSON.stringify({ ...REQUEST, tries: 1.5 }) },
    { why: 'negative tries', text: JSON.stringify({ ...REQUEST, tries: -1 }) },
    { why: 'as many tries as allowed: it should have been dropped', text: JSON.stringify({ ...REQUEST, tries: 3 }) },
  ])('refuses $why', ({ text }) => {
    expect(decodeCallBack(text)).toBeNull();
  });
});
