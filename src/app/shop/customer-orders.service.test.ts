/*
 * Checks the order history of CustomerOrdersService, which takes two requests in a row: the
 * customer record, whose e-mail is the search term, then one page of orders. The session store
 * decides whether the first is sent, and the e-mail found decides whether the second is. The tests
 * answer the requests in that order and compare the orders kept and the `more` flag.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { CustomerOrdersService, type CustomerOrderPage } from './customer-orders.service';
import { BASE, KEY, ORDER_KEY, ORDER_SECRET, SECRET, configureShopTest, jsonText, settled, shapeOf } from './shop-testing';

/**
 * Has to pass `isIsoInstant`: otherwise the service leaves `before` out of the query and
 * `historyUrl` matches nothing.
 */
const BEFORE = '2026-12-22T10:00:00.000Z';
const CUSTOMER_URL = `${BASE}wc/v3/customers/7?consumer_key=${KEY}&consumer_secret=${SECRET}`;
/**
 * Compared as a whole string, so the parameters stand in the order the service sets them: paging,
 * `before`, search, fields, and the key pair appended last.
 */
const historyUrl = (page: number) =>
  `${BASE}wc/v3/orders?order=desc&orderby=date&per_page=20&page=${page}&before=${BEFORE}&search=demo@zelta.example` +
  `&_fields=id,number,date_created,status,line_items,billing.email&consumer_key=${ORDER_KEY}&consumer_secret=${ORDER_SECRET}`;

const order = (id: number, email = 'demo@zelta.example') => ({ id, billing: { email }, line_items: [] });

describe('CustomerOrdersService order history', () => {
  let test: ReturnType<typeof configureShopTest>;
  let orders: CustomerOrdersService;
  let session: SessionStore;

  beforeEach(() => {
    test = configureShopTest();
    orders = TestBed.inject(CustomerOrdersService);
    session = TestBed.inject(SessionStore);
  });

  afterEach(() => test.http.verify());

  // Both halves are needed: without a token `customerId()` gives null whatever the user info
  // holds, and the id 7 leads to CUSTOMER_URL.
  function logIn(): void {
    session.setToken('tok');
    session.setUserInfo({ id: 7, name: 'C0001234' });
  }

  // Plays both requests for one page. The record's billing e-mail differs from its account e-mail
  // and has blanks around it, while the expected URL searches for the trimmed billing one.
  async function historyPage(page: number, answer: unknown[]): Promise<CustomerOrderPage> {
    const pending = orders.getOrderHistory(page, BEFORE);
    test.http.expectOne(CUSTOMER_URL).flush(jsonText({ id: 7, email: 'marc@zelta.example', billing: { email: ' demo@zelta.example ' } }));
    // The orders request goes out only after the awaited record has resolved, so pending promise
    // steps must run before it can be expected.
    await settled();
    const req = test.http.expectOne(historyUrl(page));
    expect(shapeOf(req)).toEqual({ method: 'GET', url: historyUrl(page), headers: {}, body: null });
    req.flush(jsonText(answer));
    return pending;
  }

  it('asks for one page of 20 by the billing e-mail, with only the members shown, and keeps the exact matches', async () => {
    logIn();
    // 1 + 1 + 18 = 20 orders, a full page. The second one's address merely contains the
    // customer's, so 19 are kept, yet `more` is true because the page is measured before the
    // filter.
    const full = [order(1063), order(1060, 'compta.demo@zelta.example'), ...Array.from({ length: 18 }, (_, i) => order(1040 - i))];
    const page = await historyPage(2, full);
    expect(page.orders.map((found) => found['id'])).toEqual([1063, ...Array.from({ length: 18 }, (_, i) => 1040 - i)]);
    expect(page.more).toBe(true);
  });

  // `more` compares the shop's answer with `per_page`: 1 and 0 are below 20, while 20 orders of
  // other people give true with nothing to show. Stopping there would hide the customer's older
  // orders.
  it.each([
    { what: 'a page shorter than 20', answer: [order(1002)], more: false },
    { what: 'an empty page', answer: [], more: false },
    { what: 'a full page of other addresses only', answer: Array.from({ length: 20 }, (_, i) => order(i + 1, 'compta.demo@zelta.example')), more: true },
  ])('after $what, more pages: $more', async ({ answer, more }) => {
    logIn();
    expect((await historyPage(1, answer)).more).toBe(more);
  });

  // With no request expected, the `verify()` after each test proves that none was sent.
  it('asks nothing for a visitor', async () => {
    await expect(orders.getOrderHistory(1, BEFORE)).resolves.toEqual({ orders: [], more: false });
  });

  it('asks no orders for a customer record without any e-mail', async () => {
    logIn();
    const pending = orders.getOrderHistory(1, BEFORE);
    test.http.expectOne(CUSTOMER_URL).flush(jsonText({ id: 7, email: '', billing: { email: '' } }));
    await expect(pending).resolves.toEqual({ orders: [], more: false });
  });

  it('rejects with the shop error of a failed page', async () => {
    logIn();
    const pending = orders.getOrderHistory(1, BEFORE);
    test.http.expectOne(CUSTOMER_URL).flush(jsonText({ id: 7, billing: { email: 'demo@zelta.example' } }));
    await settled();
    test.http.expectOne(historyUrl(1)).flush('{"code":"internal_server_error"}', { status: 500, statusText: 'Server Error' });
    await expect(pending).rejects.toMatchObject({ name: 'ShopError', status: 500 });
  });
});
