/*
 * Runs CartService against a mocked HTTP back end: the requests it sends, what it makes of the
 * answers, and the input it refuses before sending. A test that expects a request makes the call
 * first, takes the request with expectOne, flushes an answer and only then awaits the promise;
 * awaited earlier, the promise would stay pending, since nothing else answers. The session store
 * is the real one from the injector, so a token set there reaches the next request.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { CartService } from './cart.service';
import { ShopError } from './shop-error';
import { BASE, configureShopTest, jsonText, shapeOf } from './shop-testing';

const json = { 'Content-Type': 'application/json' };

describe('CartService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let cart: CartService;
  let session: SessionStore;

  beforeEach(() => {
    test = configureShopTest();
    cart = TestBed.inject(CartService);
    session = TestBed.inject(SessionStore);
    session.setToken('tok-A');
  });

  // Fails a test that leaves a request it did not expect, such as a second read of the cart.
  afterEach(() => test.http.verify());

  it.each([
    {
      name: 'addToCart with an id taken from a route',
      // The id stays text in the body and the 3 becomes "3"; the next row's numeric id stays a
      // number, so only the quantity is converted.
      call: (c: CartService) => c.addToCart('101', 3),
      shape: { method: 'POST', url: `${BASE}cocart/v2/cart/add-item`, body: '{"id":"101","quantity":"3"}' },
    },
    {
      name: 'addToCart with an id taken from a record',
      call: (c: CartService) => c.addToCart(101, 1.5),
      shape: { method: 'POST', url: `${BASE}cocart/v2/cart/add-item`, body: '{"id":101,"quantity":"1.5"}' },
    },
    { name: 'getCart', call: (c: CartService) => c.getCart(), shape: { method: 'GET', url: `${BASE}cocart/v2/cart/items`, body: null } },
    {
      name: 'editCart',
      call: (c: CartService) => c.editCart('38b3eff8baf56627478ec76a704e9b52', 4),
      shape: { method: 'POST', url: `${BASE}cocart/v2/cart/item/38b3eff8baf56627478ec76a704e9b52`, body: '{"quantity":"4"}' },
    },
    { name: 'clearCart', call: (c: CartService) => c.clearCart(), shape: { method: 'POST', url: `${BASE}cocart/v2/cart/clear`, body: '{}' } },
  ])('$name sends its request with the stored token', ({ call, shape }) => {
    // The promise is dropped because only the request matters here; it is already waiting when the
    // call returns.
    void call(cart);
    const req = test.http.expectOne(shape.url);
    // The content type is expected on the GET of getCart too, since every operation takes its
    // headers from the same method.
    expect(shapeOf(req)).toEqual({ ...shape, headers: { ...json, Authorization: 'Bearer tok-A' } });
    req.flush('[]');
  });

  it('reads the token again at each request', () => {
    void cart.clearCart();
    test.http.expectOne(`${BASE}cocart/v2/cart/clear`).flush('"Cart is cleared."');
    session.setToken('tok-B');
    void cart.clearCart();
    // This request is never flushed, yet verify() passes: expectOne has already taken it off the
    // list of open requests.
    expect(test.http.expectOne(`${BASE}cocart/v2/cart/clear`).request.headers.get('Authorization')).toBe('Bearer tok-B');
  });

  // The quantities 5, 1 and 2 add up to 8, so a count of 3 can only be the number of lines.
  // getCartCount sends a read of its own, hence the second request.
  it('turns the answer into lines and a count', async () => {
    const answer = jsonText({
      k1: { item_key: 'k1', id: 101, name: 'Carton', quantity: { value: 5 }, featured_image: null },
      k2: { item_key: 'k2', id: 105, name: 'Ruban', quantity: { value: 1 }, featured_image: null },
      k3: { item_key: 'k3', id: 110, name: 'Bulle', quantity: { value: 2 }, featured_image: null },
    });
    const lines = cart.getCart();
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush(answer);
    expect((await lines).map((line) => line.id)).toEqual([101, 105, 110]);
    const count = cart.getCartCount();
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush(answer);
    await expect(count).resolves.toBe(3);
  });

  it('reads the empty cart CoCart sends as no lines', async () => {
    const count = cart.getCartCount();
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush('[]');
    await expect(count).resolves.toBe(0);
  });

  it.each(['', '..', '%2e%2e', '../clear', 'a/b', 'k1?x=1', 'k 1'])('refuses the item key "%s" without a request', async (key) => {
    // The catch turns the rejection into a value, so that its class and its kind can both be
    // checked from one call.
    const failure = await cart.editCart(key, 2).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ShopError);
    expect(failure).toMatchObject({ kind: 'refused' });
    // The predicate matches whatever request there is, so this also catches one sent to an
    // unexpected address.
    test.http.expectNone(() => true);
  });

  // 0 is missing from this list because the two methods differ on it: addToCart refuses it,
  // editCart sends it.
  it.each([Number.NaN, -1])('refuses the quantity %s without a request', async (quantity) => {
    await expect(cart.editCart('k1', quantity)).rejects.toMatchObject({ kind: 'refused' });
    await expect(cart.addToCart(101, quantity)).rejects.toMatchObject({ kind: 'refused' });
    test.http.expectNone(() => true);
  });

  // The key and the quantity 0 both pass the checks in editCart, so the request does go out and
  // the refusal comes from the shop.
  it('a refused change carries the code of the shop’s error body', async () => {
    const pending = cart.editCart('k1', 0);
    test.http
      .expectOne(`${BASE}cocart/v2/cart/item/k1`)
      .flush(jsonText({ code: 'cocart_response_returned_empty', message: 'Request returned nothing for "https://shop.zelta.test/wp-json/cocart/v2/cart/item/"! Please seek assistance.', data: { status: 400 } }), {
        status: 400,
        statusText: 'Bad Request',
      });
    await expect(pending).rejects.toMatchObject({ kind: 'status', status: 400, code: 'cocart_response_returned_empty' });
  });

  // The pure functions throw CartAnswerError; callers of the service must see a `malformed`
  // failure instead, whichever of the two readers was running.
  it.each([
    { what: 'names lines but is not JSON', answer: '{"item_key": <br />' },
    { what: 'is a 200 without a body', answer: '' },
    { what: 'is an HTML page', answer: '<!doctype html><title>Maintenance</title>' },
  ])('a cart answer that $what is a failed read, for the lines and for one line', async ({ answer }) => {
    const lines = cart.getCart();
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush(answer);
    await expect(lines).rejects.toMatchObject({ kind: 'malformed' });
    const line = cart.getCartLine('k1');
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush(answer);
    await expect(line).rejects.toMatchObject({ kind: 'malformed' });
  });

  // The lines hold only `item_key` and `id`, which is enough because the lookup does not check a
  // line's members.
  it.each([
    { name: 'the line under the key', answer: jsonText({ k1: { item_key: 'k1', id: 101 }, k2: { item_key: 'k2', id: 105 } }), key: 'k2', id: 105 },
    { name: 'no line for a key the cart does not hold', answer: jsonText({ k1: { item_key: 'k1', id: 101 } }), key: 'k9', id: null },
    { name: 'no line in the empty cart', answer: '[]', key: 'k1', id: null },
  ])('getCartLine reads $name', async ({ answer, key, id }) => {
    const line = cart.getCartLine(key);
    test.http.expectOne(`${BASE}cocart/v2/cart/items`).flush(answer);
    // A missing line is null, and `?? null` keeps it so after `?.id`, which lets one expectation
    // serve the found and the missing cases.
    expect((await line)?.id ?? null).toBe(id);
  });
});
