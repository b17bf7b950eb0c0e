/*
 * Exercises the cart routes over HTTP against a running test shop. Before each test the shop is
 * reset and a new token is fetched, so every test starts with an empty cart. The tests change the
 * cart through the add, item and clear routes, then read it back through the items route to
 * confirm what was kept. Others check the error answers and that carts stay apart between users
 * and between shop instances.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RETIRED_PRODUCT } from '../data/shop/accounts';
import { startTestShop, type TestShop } from './shop-test-server';

/**
 * Names just the members of a cart line that these tests read; the shop sends more.
 */
interface Line {
  item_key: string;
  id: number;
  name: string;
  quantity: { value: number };
  featured_image: string | null;
}

let shop: TestShop;
let token: string;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());
// The token is fetched after the reset, so that it belongs to the state the test will use.
beforeEach(async () => {
  await shop.reset();
  token = await shop.token();
});

/**
 * Returns the raw text, because the exact JSON matters: an empty cart is "[]", while a filled one
 * is an object.
 */
const items = async () => {
  const response = await shop.api('cocart/v2/cart/items', shop.bearer(token));
  return { status: response.status, text: await response.text() };
};

describe('CoCart cart', () => {
  it('sends the empty cart as an empty JSON array', async () => {
    expect(await items()).toEqual({ status: 200, text: '[]' });
  });

  it('adds products, answering the whole cart, and lists the lines by item key in order', async () => {
    // Quantities are sent as text here and must come back as numbers, "5" as 5.
    const added = await shop.json<{ items: Line[]; item_count: number }>('cocart/v2/cart/add-item', shop.bearer(token, { id: '101', quantity: '5' }));
    expect(added.status).toBe(200);
    expect(added.body.items.map((line) => [line.id, line.quantity.value])).toEqual([[101, 5]]);
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: 107, quantity: '1' }));
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: 101, quantity: '2' }));
    const lines = JSON.parse((await items()).text) as Record<string, Line>;
    // Product 101 is added twice, 5 and then 2, and must be one line of 7. It also keeps its first
    // place although 107 was added in between.
    expect(Object.entries(lines).map(([key, line]) => [key === line.item_key, line.id, line.quantity.value])).toEqual([
      [true, 101, 7],
      [true, 107, 1],
    ]);
    // 101 has a picture and 107 has none, which must come as null.
    expect(Object.values(lines).map((line) => line.featured_image === null)).toEqual([false, true]);
    // An item key is an MD5 digest in hex, hence 32 digits.
    expect(Object.keys(lines).every((key) => /^[0-9a-f]{32}$/.test(key))).toBe(true);
  });

  it('changes a quantity; setting the last line to 0 comes back as cocart_response_returned_empty', async () => {
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: '110', quantity: '2' }));
    // The item key is taken from the answer, as a client would do, instead of being computed.
    const key = Object.keys(JSON.parse((await items()).text) as object)[0]!;
    const changed = await shop.json<{ items: Line[] }>(`cocart/v2/cart/item/${key}`, shop.bearer(token, { quantity: '4' }));
    expect(changed.body.items[0]!.quantity.value).toBe(4);
    const emptied = await shop.json(`cocart/v2/cart/item/${key}`, shop.bearer(token, { quantity: '0' }));
    expect([emptied.status, emptied.body]).toMatchObject([400, { code: 'cocart_response_returned_empty', data: { status: 400 } }]);
    // Despite the 400 status the removal has taken effect, so an error here does not mean that
    // nothing changed.
    expect((await items()).text).toBe('[]');
  });

  it('clears the cart', async () => {
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: '101', quantity: '1' }));
    expect(await shop.json('cocart/v2/cart/clear', shop.bearer(token, {}))).toMatchObject({ status: 200, body: 'Cart is cleared.' });
    expect((await items()).text).toBe('[]');
  });

  // Each row is refused at a different check or for a different reason; the last uses a
  // well-formed key that no line has.
  it.each([
    { route: 'cocart/v2/cart/add-item', body: { id: '9999', quantity: '1' }, status: 404, code: 'cocart_product_does_not_exist' },
    // A product the shop sold once, which its old orders still name.
    { route: 'cocart/v2/cart/add-item', body: { id: RETIRED_PRODUCT.id, quantity: '3' }, status: 404, code: 'cocart_product_does_not_exist' },
    { route: 'cocart/v2/cart/add-item', body: { id: '101', quantity: 'beaucoup' }, status: 405, code: 'cocart_quantity_not_numeric' },
    { route: 'cocart/v2/cart/add-item', body: { quantity: '1' }, status: 404, code: 'cocart_product_id_required' },
    { route: 'cocart/v2/cart/item/0123456789abcdef0123456789abcdef', body: { quantity: '1' }, status: 404, code: 'cocart_item_not_in_cart' },
  ])('answers $status $code', async ({ route, body, status, code }) => {
    const answer = await shop.json(route, shop.bearer(token, body));
    // The status is compared twice, as the HTTP status and inside the error body, since the two
    // must agree.
    expect([answer.status, answer.body]).toMatchObject([status, { code, data: { status } }]);
  });

  it('keeps one cart per user and refuses requests without a valid token', async () => {
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: '101', quantity: '1' }));
    // A second account with its own token must see an empty cart while the first one holds a line.
    const other = await shop.token('sbernard', 'Chantier-Ouest-77');
    expect(await (await shop.api('cocart/v2/cart/items', shop.bearer(other))).text()).toBe('[]');
    // No header at all gives 401, whereas a header without a token in it gives 403.
    expect((await shop.api('cocart/v2/cart/items')).status).toBe(401);
    expect((await shop.api('cocart/v2/cart/items', { headers: { Authorization: 'Bearer ' } })).status).toBe(403);
  });

  it('shares no cart between two stand-in instances', async () => {
    await shop.json('cocart/v2/cart/add-item', shop.bearer(token, { id: '101', quantity: '1' }));
    // Runs a second server beside the first; state kept at module level would show up here as a
    // filled cart.
    const other = await startTestShop();
    try {
      const otherToken = await other.token();
      expect(await (await other.api('cocart/v2/cart/items', other.bearer(otherToken))).text()).toBe('[]');
    } finally {
      // Closed in a finally block so that a failed check does not leave the server running.
      await other.close();
    }
  });
});
