/*
 * Runs `ProductService` against a test HTTP backend and checks both the exact requests it makes
 * and what its promises, observable and callbacks deliver. Each case makes a call, takes the
 * expected request, answers it and reads the result. The recent orders take two paths: a visitor's
 * go straight to the orders route, while a logged-in customer's need the customer record first, so
 * those cases fill the session before calling and answer two requests in turn.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { CustomerRecordService } from './customer-record.service';
import { ProductService } from './product.service';
import { BASE, KEY, ORDER_KEY, ORDER_SECRET, SECRET, configureShopTest, jsonText, settled, shapeOf } from './shop-testing';

/**
 * A full UTC instant, the form `isIsoInstant` accepts; with a bare date the `before` parameter
 * expected below would not be sent.
 */
const NOW = '2026-12-22T10:00:00.000Z';

describe('ProductService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let products: ProductService;
  let session: SessionStore;

  // `configureShopTest` has to come first, since TestBed can no longer be configured once
  // something has been injected from it. The session injected here is the one the services read,
  // so setting it in a case logs the customer in.
  beforeEach(() => {
    test = configureShopTest();
    products = TestBed.inject(ProductService);
    session = TestBed.inject(SessionStore);
  });

  // Also catches requests a case did not expect, such as a customer lookup made for a visitor.
  afterEach(() => test.http.verify());

  // The empty key adds neither `orderby` nor `order`; the others add both after `per_page`, and
  // `price` is the only one that ascends.
  it.each([
    { key: '', query: 'per_page=100' },
    { key: 'popularity', query: 'per_page=100&orderby=popularity&order=desc' },
    { key: 'date', query: 'per_page=100&orderby=date&order=desc' },
    { key: 'price', query: 'per_page=100&orderby=price&order=asc' },
    { key: 'price-desc', query: 'per_page=100&orderby=price&order=desc' },
  ])('lists a category for sort key "$key"', async ({ key, query }) => {
    // The promise is kept and awaited only after `flush`: awaiting it here would wait for an
    // answer the test has not given yet.
    const pending = products.getProductListByCategory(15, key);
    const url = `${BASE}wc/store/products/?category=15&${query}`;
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'GET', url, headers: {}, body: null });
    req.flush('[{"id":101}]');
    await expect(pending).resolves.toEqual([{ id: 101 }]);
  });

  it.each([
    { text: 'etiquette', query: 'search=etiquette' },
    { text: 'Château', query: 'search=Ch%C3%A2teau' },
    // Left as they are, `+` would be read as a space and `&`, `=` would start other parameters.
    { text: '4+4 & co=1', query: 'search=4%2B4%20%26%20co%3D1' },
    { text: '100% a/b?', query: 'search=100%25%20a%2Fb%3F' },
  ])('searches the catalogue for "$text", encoded whole as a query value', async ({ text, query }) => {
    // `firstValueFrom` subscribes at once, which sends the request; the observable alone would
    // send nothing.
    const found = firstValueFrom(products.searchProducts(text));
    const url = `${BASE}wc/store/products?${query}&per_page=20`;
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'GET', url, headers: {}, body: null });
    req.flush('[{"id":193,"name":"Étiquettes"}]');
    await expect(found).resolves.toEqual([{ id: 193, name: 'Étiquettes' }]);
  });

  it('abandons a search whose answer is no longer wanted', () => {
    const got: unknown[] = [];
    const subscription = products.searchProducts('carton').subscribe((list) => got.push(list));
    const req = test.http.expectOne(`${BASE}wc/store/products?search=carton&per_page=20`);
    // Unsubscribing before any answer cancels the HTTP request itself, so a newer search does not
    // leave the older one running.
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(got).toEqual([]);
  });

  // The first two fail on the status and on parsing. `{}` parses well, so it is refused only by
  // the array check in `searchProducts`, with the same `malformed` kind as the broken text.
  it.each([
    { name: 'an error status', answer: '{"code":"test_fault"}', status: 500, kind: 'status' },
    { name: 'a text that is not JSON', answer: '{"truncated": ', status: 200, kind: 'malformed' },
    { name: 'JSON that is not a list', answer: '{}', status: 200, kind: 'malformed' },
  ])('fails a search answered with $name', async ({ answer, status, kind }) => {
    const found = firstValueFrom(products.searchProducts('carton'));
    // Any request is taken here because the address is checked on the error, which must name the
    // search URL with its query.
    test.http.expectOne(() => true).flush(answer, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await expect(found).rejects.toMatchObject({ name: 'ShopError', kind, url: `${BASE}wc/store/products?search=carton&per_page=20` });
  });

  it('asks for the related products of a category without the product itself', async () => {
    const got: unknown[] = [];
    products.getProductApparente(19, 113, (list) => got.push(list));
    test.http.expectOne(`${BASE}wc/store/products/?category=19&per_page=20&exclude=113`).flush('[{"id":114}]');
    await settled();
    expect(got).toEqual([[{ id: 114 }]]);
  });

  it('asks for the most ordered products with the shop key pair', async () => {
    const got: unknown[] = [];
    products.getMostCommandedProduct(NOW, (list) => got.push(list));
    // `NOW` appears nowhere in this URL, as popularity takes no date. The request is left
    // unanswered: only its shape matters, and `expectOne` has already taken it off the list that
    // `verify` checks.
    const url = `${BASE}wc/v3/products?orderby=popularity&order=desc&status=publish&per_page=10&consumer_key=${KEY}&consumer_secret=${SECRET}`;
    expect(shapeOf(test.http.expectOne(url))).toEqual({ method: 'GET', url, headers: {}, body: null });
  });

  it('gives a visitor the shop’s latest orders, with no customer lookup', async () => {
    const got: unknown[] = [];
    // With no user in the session there is no customer id, so the orders request goes out first
    // and `_fields` names the order lines without the billing e-mail.
    const ended = products.getRecentlyProduct(NOW, (orders) => got.push(orders), () => got.push('failure'));
    const url = `${BASE}wc/v3/orders?order=desc&orderby=date&per_page=20&before=${NOW}&_fields=line_items&consumer_key=${ORDER_KEY}&consumer_secret=${ORDER_SECRET}`;
    test.http.expectOne(url).flush(jsonText([{ id: 1063, line_items: [{ product_id: 114, name: 'Double vitrage' }] }]));
    // Its promise resolves once the callback has had the answer.
    await ended;
    expect(got).toEqual([[{ id: 1063, line_items: [{ product_id: 114, name: 'Double vitrage' }] }]]);
  });

  it('reads the customer record once for the recent orders and the dashboard name', async () => {
    session.setToken('tok');
    session.setUserInfo({ id: 7, name: 'C0001234' });
    products.getRecentlyProduct(NOW, () => undefined);
    const name = TestBed.inject(CustomerRecordService).get(7);
    // `expectOne` fails on two matches, so this shows that both readers share a single request and
    // its answer.
    test.http.expectOne(`${BASE}wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}`).flush(jsonText({ id: 7, billing: { email: 'demo@zelta.example' } }));
    await expect(name).resolves.toEqual({ id: 7, billing: { email: 'demo@zelta.example' } });
    await settled();
    // `req.url` leaves out the parameters added through `HttpParams`, so it ends with the
    // `order=desc` that is part of the address itself.
    test.http.expectOne((req) => req.url.endsWith('wc/v3/orders?order=desc')).flush('[]');
  });

  it('finds a customer’s recent orders by the billing e-mail of their customer record', async () => {
    session.setToken('tok');
    session.setUserInfo({ id: 7, name: 'C0001234' });
    const got: unknown[] = [];
    products.getRecentlyProduct(NOW, (orders) => got.push(orders));
    const customerUrl = `${BASE}wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}`;
    test.http.expectOne(customerUrl).flush(jsonText({ id: 7, email: 'marc@zelta.example', billing: { email: 'demo@zelta.example' } }));
    // The orders request needs the e-mail from the record just answered, so it exists only after
    // that answer has been handled.
    await settled();
    // The search uses the billing e-mail, not the account's own address, which differs in this
    // record. `billing.email` joins the requested fields because the exact match on the answer
    // needs it.
    const ordersUrl = `${BASE}wc/v3/orders?order=desc&orderby=date&per_page=20&before=${NOW}&search=demo@zelta.example&_fields=line_items,billing.email&consumer_key=${ORDER_KEY}&consumer_secret=${ORDER_SECRET}`;
    const ordersReq = test.http.expectOne(ordersUrl);
    expect(shapeOf(ordersReq)).toEqual({ method: 'GET', url: ordersUrl, headers: {}, body: null });
    // The second order is one a partial-word search could return: its address contains the wanted
    // one. Only 1063 matches exactly, so 1060 must not reach the callback.
    ordersReq.flush(
      jsonText([
        { id: 1063, billing: { email: 'demo@zelta.example' }, line_items: [{ product_id: 114, name: 'Double vitrage' }] },
        { id: 1060, billing: { email: 'compta.demo@zelta.example' }, line_items: [{ product_id: 110, name: 'Papier bulle' }] },
      ]),
    );
    await settled();
    expect(got).toEqual([[{ id: 1063, billing: { email: 'demo@zelta.example' }, line_items: [{ product_id: 114, name: 'Double vitrage' }] }]]);
  });

  it('reports a failed customer record through the failure callback', async () => {
    session.setToken('tok');
    session.setUserInfo({ id: 7, name: 'C0001234' });
    const got: unknown[] = [];
    const ended = products.getRecentlyProduct(NOW, () => got.push('success'), (error) => got.push(error.status));
    // This is the customer record request. Its failure ends the chain, and `verify` confirms that
    // no orders request follows.
    test.http.expectOne(() => true).flush('{"code":"woocommerce_rest_authentication_error"}', { status: 401, statusText: 'Unauthorized' });
    // The promise resolves even though the request failed; the error reaches the caller through
    // the failure callback alone.
    await expect(ended).resolves.toBeUndefined();
    expect(got).toEqual([401]);
  });
});
