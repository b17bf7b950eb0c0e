/*
 * Checks that `sendOrder` posts the document with the order key pair and reports the outcome
 * through its callbacks. A test HTTP backend stands in for the shop: each case sends the order,
 * takes the one request expected, answers it, then waits before reading what the callbacks
 * collected. The failure cases also make sure the key pair in the request's URL does not surface
 * in the error.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildOrderDocument } from './order-document';
import { OrderService } from './order.service';
import { ShopError } from './shop-error';
import { BASE, ORDER_KEY, ORDER_SECRET, configureShopTest, settled, shapeOf } from './shop-testing';

const order = buildOrderDocument(
  { firstname: 'Marc', name: 'Durand', enterprisename: 'Durand SARL', pays: 'FR', address_1: '12 rue des Tanneurs', address_2: '', city: 'Lyon', phone: '0478', email: 'demo@zelta.example' },
  [{ item_key: 'k', id: 12, name: 'Carton', quantity: { value: 3 }, featured_image: null }],
);
/**
 * A string given to `expectOne` is compared with the URL including its query, so the order of the
 * two parameters matters.
 */
const url = `${BASE}wc/v3/orders?consumer_key=${ORDER_KEY}&consumer_secret=${ORDER_SECRET}`;

describe('OrderService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let orders: OrderService;

  beforeEach(() => {
    test = configureShopTest();
    orders = TestBed.inject(OrderService);
  });

  // Fails the test if a request was made that no `expectOne` took, such as a second post of the
  // same order.
  afterEach(() => test.http.verify());

  it('posts the order document with the order key pair', async () => {
    const got: unknown[] = [];
    orders.sendOrder(order, (created) => got.push(created));
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(order) });
    req.flush('{"id":1070,"status":"processing"}', { status: 201, statusText: 'Created' });
    // `sendOrder` returns nothing to await, so pending work has to finish before `got` is read.
    await settled();
    expect(got).toEqual([{ id: 1070, status: 'processing' }]);
  });

  // Two refusals whose JSON body carries a `code`, and status 0 for no answer at all, where there
  // is no body to read a code from.
  it.each([
    { status: 401, body: '{"code":"woocommerce_rest_authentication_error","message":"La clé client n’est pas valide.","data":{"status":401}}', code: 'woocommerce_rest_authentication_error' },
    { status: 400, body: '{"code":"woocommerce_rest_invalid_product_id","message":"L’ID de produit fourni n’est pas valide.","data":{"status":400}}', code: 'woocommerce_rest_invalid_product_id' },
    { status: 0, body: null, code: null },
  ])('reports a refused order ($status) without the key pair in the failure', async ({ status, body, code }) => {
    const got: unknown[] = [];
    // Both callbacks push into one list: a length of 1 shows that exactly one ran, and the
    // `ShopError` check below that it was the failure one.
    orders.sendOrder(order, () => got.push('success'), (error) => got.push(error));
    const req = test.http.expectOne(url);
    if (body === null) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: 'Error' });
    await settled();
    expect(got).toHaveLength(1);
    const failure = got[0] as ShopError;
    expect(failure).toBeInstanceOf(ShopError);
    expect(failure).toMatchObject({ status, code });
    // Angular's own HTTP error puts the full URL, query included, in its message, so every
    // readable part of the failure is searched for the keys.
    const visible = `${failure.message} ${failure.url} ${failure.shopMessage} ${String(failure)}`;
    expect(visible).not.toContain(ORDER_KEY);
    expect(visible).not.toContain(ORDER_SECRET);
    // The route must remain in the URL, so dropping the whole address would not pass.
    expect(failure.url).toContain('wc/v3/orders');
  });
});
