/*
 * Tests the `_fields` filter at two levels. The first group calls `filterFields` and `fieldNames`
 * directly on a small order and on query strings, without a server. The second starts its own shop
 * and checks that the routes apply the same rules to real answers, including what must stay
 * untouched: error bodies and paging headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldNames, filterFields } from './fields';
import { startTestShop, type TestShop } from './shop-test-server';

/**
 * Two line items are the least that can tell index 0, which leaves a list, from index 1 alone,
 * which turns into an object keyed `1`.
 */
const order = {
  id: 1063,
  billing: { first_name: 'Marc', last_name: 'Durand', email: 'demo@zelta.example', phone: '04 78 12 34 56' },
  shipping: { first_name: 'Marc', address_1: '12 rue des Tanneurs' },
  line_items: [
    { id: 1, product_id: 114, name: 'Double vitrage' },
    { id: 2, product_id: 110, name: 'Papier bulle' },
  ],
};

describe('filterFields', () => {
  it.each([
    { names: ['id'], expected: { id: 1063 } },
    { names: ['line_items'], expected: { line_items: order.line_items } },
    { names: ['line_items', 'billing.email'], expected: { line_items: order.line_items, billing: { email: 'demo@zelta.example' } } },
    { names: ['billing.email', 'billing.phone'], expected: { billing: { email: 'demo@zelta.example', phone: '04 78 12 34 56' } } },
    // A parent named whole keeps all of its members, before or after a dotted name.
    { names: ['billing', 'billing.email'], expected: { billing: order.billing } },
    { names: ['billing.email', 'billing'], expected: { billing: order.billing } },
    // Dotted names reach into lists by index only, as in WordPress.
    { names: ['line_items.product_id'], expected: { line_items: [] } },
    { names: ['line_items.1'], expected: { line_items: { 1: order.line_items[1] } } },
    { names: ['line_items.0.product_id'], expected: { line_items: [{ product_id: 114 }] } },
    // A dotted name into a member that is not an object keeps the member.
    { names: ['id.value'], expected: { id: 1063 } },
    { names: ['unknown', 'billing.unknown'], expected: { billing: {} } },
  ])('keeps $names', ({ names, expected }) => {
    expect(filterFields(order, names)).toEqual(expected);
  });

  it('cuts down each record of a list, and leaves the data whole without names', () => {
    // The same names apply to each record, and a record lacking one of them, like the second
    // without `shipping`, simply goes without it.
    expect(filterFields([order, { id: 9 }], ['id', 'shipping'])).toEqual([{ id: 1063, shipping: order.shipping }, { id: 9 }]);
    // `toBe` asks for the very same object: with no names the data is returned as is, not copied.
    expect(filterFields(order, [])).toBe(order);
  });

  it.each([
    { query: '_fields=id,title', expected: ['id', 'title'] },
    { query: '_fields=id, title.rendered', expected: ['id', 'title.rendered'] },
    { query: '_fields[]=id&_fields[]=link', expected: ['id', 'link'] },
    { query: '_fields=', expected: [] },
  ])('reads "$query"', ({ query, expected }) => {
    // An empty `_fields=` yields no names, which `filterFields` takes as no filter, so the answer
    // stays whole instead of becoming empty.
    expect(fieldNames(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('_fields on the shop routes', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  it('gives the orders with their lines and billing e-mail only', async () => {
    const { status, body } = await shop.json<Record<string, unknown>[]>(`wc/v3/orders?per_page=5&_fields=line_items,billing.email&${shop.keys}`);
    expect(status).toBe(200);
    // Without this check an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(body.length).toBeGreaterThan(0);
    for (const record of body) {
      expect(Object.keys(record).sort()).toEqual(['billing', 'line_items']);
      expect(Object.keys(record['billing'] as object)).toEqual(['email']);
      // The lines are asked for whole, so `product_id` survives; `line_items.product_id` would
      // have left an empty list.
      expect((record['line_items'] as { product_id: number }[])[0]?.product_id).toEqual(expect.any(Number));
    }
  });

  it('narrows one post and a nested member, and embeds only when `_embedded` is named', async () => {
    // The query does ask for `_embed`, yet exact equality shows that `_embedded` is dropped
    // because `_fields` does not name it.
    expect((await shop.json('wp/v2/posts/224?_embed&_fields=id,title.rendered')).body).toEqual({ id: 224, title: { rendered: 'Promo de printemps &#8211; 20&nbsp;% sur les cartons' } });
    const { body } = await shop.json<Record<string, unknown>[]>('wp/v2/posts?_embed&categories=33&_fields=id,_embedded');
    expect(Object.keys(body[0]!).sort()).toEqual(['_embedded', 'id']);
  });

  it('leaves error answers whole', async () => {
    // The error body has no `id`, so filtering it would leave an empty object and lose the code
    // and message; `withFields` passes on replies of status 400 and above unchanged.
    expect((await shop.json('wp/v2/posts/9999?_fields=id')).body).toEqual({ code: 'rest_post_invalid_id', message: 'Identifiant de publication non valide.', data: { status: 404 } });
  });

  it('keeps the paging headers of a collection', async () => {
    const response = await shop.api('wp/v2/media?search=.pdf&_fields=source_url');
    // Only the body is rewritten, so the total still counts all 18 files and a client can page
    // through narrowed records.
    expect(response.headers.get('x-wp-total')).toBe('18');
    expect(((await response.json()) as object[])[0]).toEqual({ source_url: expect.stringMatching(/\.pdf$/) });
  });
});
