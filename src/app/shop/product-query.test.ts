/*
 * Checks the pure helpers behind the product and order queries, as tables of inputs and expected
 * results. They cover the ordering for a sort key, the e-mail a customer's orders are filed under,
 * the filter that keeps those orders, and the form of a time bound.
 */
import { describe, expect, it } from 'vitest';
import { isIsoInstant, orderEmail, ordersOf, storeOrdering } from './product-query';

describe('product list ordering', () => {
  // `toString` is a name that plain objects inherit, so it gets null only because the lookup
  // accepts the table's own keys.
  it.each([
    { key: '', ordering: null },
    { key: 'popularity', ordering: { orderby: 'popularity', order: 'desc' } },
    { key: 'date', ordering: { orderby: 'date', order: 'desc' } },
    { key: 'price', ordering: { orderby: 'price', order: 'asc' } },
    { key: 'price-desc', ordering: { orderby: 'price', order: 'desc' } },
    { key: 'toString', ordering: null },
    { key: 'rating', ordering: null },
  ])('sort key "$key" asks for $ordering', ({ key, ordering }) => {
    expect(storeOrdering(key)).toEqual(ordering);
  });
});

describe('recent orders of a customer', () => {
  it('keeps the orders whose billing e-mail is exactly the customer’s', () => {
    // Order 2 contains the wanted address without being equal to it, order 3 differs only in case
    // and a trailing space, and order 4 has no billing at all.
    const orders = [
      { id: 1, billing: { email: 'demo@zelta.example' } },
      { id: 2, billing: { email: 'compta.demo@zelta.example' } },
      { id: 3, billing: { email: 'DEMO@zelta.example ' } },
      { id: 4 },
    ];
    expect(ordersOf(orders, 'demo@zelta.example').map((order) => order.id)).toEqual([1, 3]);
  });

  // A blank or non-string billing e-mail falls through to the account's own, which is trimmed.
  it.each([
    { customer: { email: 'marc@zelta.example', billing: { email: 'demo@zelta.example' } }, email: 'demo@zelta.example' },
    { customer: { email: 'marc@zelta.example', billing: { email: ' ' } }, email: 'marc@zelta.example' },
    { customer: { email: ' marc@zelta.example ' }, email: 'marc@zelta.example' },
    { customer: { email: '', billing: { email: '' } }, email: null },
    { customer: { email: 7, billing: { email: null } }, email: null },
    { customer: null, email: null },
  ])('files the orders of $customer under $email', ({ customer, email }) => {
    expect(orderEmail(customer)).toBe(email);
  });

  // The last text starts with a valid instant; the pattern's end anchor refuses it, so no extra
  // parameter can ride along.
  it.each([
    { text: '2026-05-01T10:00:00.000Z', ok: true },
    { text: '2026-05-01T10:00:00Z', ok: true },
    { text: '2026-05-01', ok: false },
    { text: '2026-05-01T10:00:00.000Z&status=any', ok: false },
  ])('"$text" is sent as the time bound: $ok', ({ text, ok }) => {
    expect(isIsoInstant(text)).toBe(ok);
  });
});
