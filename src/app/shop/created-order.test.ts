/*
 * Passes a table of created-order answers through createdOrderNumber and checks the text that
 * names the order. The rows follow the order of its choices: a usable number first, then the id,
 * then null.
 */
import { describe, expect, it } from 'vitest';
import { createdOrderNumber } from './created-order';

describe('the number of a created order', () => {
  // The id 5012 beside the number "1074" shows which of the two was read. Text is accepted for
  // `number` but not for `id`, so an id of "5012" gives null. An array passes the object test and
  // gives null only because it has neither member.
  it.each([
    { created: { id: 5012, number: '1074' }, expected: '1074', why: 'its number, apart from the id' },
    { created: { id: 1074, number: '1074' }, expected: '1074', why: 'a number equal to the id' },
    { created: { id: 5012, number: 'ZL-2024-0031' }, expected: 'ZL-2024-0031', why: 'a number a plug-in writes with letters' },
    { created: { id: 5012, number: ' 1074 ' }, expected: '1074', why: 'blanks around the number' },
    { created: { id: 5012, number: 1074 }, expected: '1074', why: 'a number sent as a JSON number' },
    { created: { id: 5012 }, expected: '5012', why: 'no number: the id' },
    { created: { id: 5012, number: '' }, expected: '5012', why: 'an empty number: the id' },
    { created: { id: 5012, number: null }, expected: '5012', why: 'a null number: the id' },
    { created: { id: '5012' }, expected: null, why: 'an id that is not a number' },
    { created: { id: 0 }, expected: null, why: 'an id of 0' },
    { created: { id: 2.5 }, expected: null, why: 'an id that is not whole' },
    { created: {}, expected: null, why: 'neither' },
    { created: [], expected: null, why: 'an array' },
    { created: null, expected: null, why: 'null' },
    { created: 'Sent', expected: null, why: 'a text' },
  ])('$why', ({ created, expected }) => {
    expect(createdOrderNumber(created)).toBe(expected);
  });
});
