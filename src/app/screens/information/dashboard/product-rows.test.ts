/*
 * Drives ProductRows against a fake shop back end, where each test answers the requests by hand
 * and so chooses their order. A load sends the two row requests at once; the sheet requests of the
 * second row follow only when the recent orders have answered. The promise that load returns is
 * awaited last, after the answers it depends on have been given, because it would not settle
 * before them.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE, configureShopTest, jsonText, settled } from '../../../shop/shop-testing';
import { ProductRows } from './product-rows';

const isMostOrdered = (req: { urlWithParams: string }) => req.urlWithParams.startsWith(`${BASE}wc/v3/products?orderby=popularity`);
const isRecentOrders = (req: { urlWithParams: string }) => req.urlWithParams.startsWith(`${BASE}wc/v3/orders?`);
const sheetUrl = (id: number) => `${BASE}wc/store/products/${id}`;
const failWith = (req: TestRequest, status: number) => req.flush('{"code":"x","message":"x","data":{"status":0}}', { status, statusText: 'Error' });

describe('ProductRows', () => {
  let test: ReturnType<typeof configureShopTest>;
  let rows: ProductRows;

  beforeEach(() => {
    test = configureShopTest([ProductRows]);
    rows = TestBed.inject(ProductRows);
  });

  // Fails a test that sent a request it never matched, for example a second sheet request for the
  // same product.
  afterEach(() => test.http.verify());

  it.each([
    { status: 500, why: 'the shop fails' },
    { status: 0, why: 'the answer is lost' },
  ])('a first read that fails ($why) leaves both rows failed, never ready and empty', async ({ status }) => {
    const loaded = rows.load();
    expect([rows.mostOrdered().status, rows.recentlyOrdered().status]).toEqual(['loading', 'loading']);
    failWith(test.http.expectOne(isMostOrdered), status);
    failWith(test.http.expectOne(isRecentOrders), status);
    await loaded;
    expect(rows.mostOrdered()).toEqual({ status: 'failed', items: [] });
    expect(rows.recentlyOrdered()).toEqual({ status: 'failed', items: [] });
  });

  it('a read that fails after an answer keeps what the answer showed', async () => {
    const first = rows.load();
    test.http.expectOne(isMostOrdered).flush(jsonText([{ id: 5, name: 'Carton &#038; ruban', images: [] }]));
    test.http.expectOne(isRecentOrders).flush('[]');
    await first;
    const shown = rows.mostOrdered();
    expect(shown).toEqual({ status: 'ready', items: [{ id: 5, name: 'Carton & ruban', picture: 'assets/ic_product.png' }] });
    const second = rows.load();
    failWith(test.http.expectOne(isMostOrdered), 500);
    failWith(test.http.expectOne(isRecentOrders), 500);
    await second;
    // Identity, not just equality: failedList returns the very same object for a ready list, so
    // the signal's value does not change.
    expect(rows.mostOrdered()).toBe(shown);
    // An empty answer is still an answer, so the later failure does not turn this row failed.
    expect(rows.recentlyOrdered()).toEqual({ status: 'ready', items: [] });
  });

  it('the second row is ready once the sheets are asked for, and shows each product once per order line, in the order the sheets answer', async () => {
    const loaded = rows.load();
    failWith(test.http.expectOne(isMostOrdered), 500);
    test.http.expectOne(isRecentOrders).flush(jsonText([{ line_items: [{ product_id: 3 }, { product_id: 8 }] }, { line_items: [{ product_id: 3 }] }]));
    // The sheet requests are sent from the handler of the orders answer, so they must be given
    // time to go out before the test looks for them.
    await settled();
    expect(rows.recentlyOrdered()).toEqual({ status: 'ready', items: [] });
    // Sheet 8 is answered first although product 3 comes first in the orders. Product 3 has two
    // lines, yet expectOne below finds a single request for its sheet.
    test.http.expectOne(sheetUrl(8)).flush(jsonText({ id: 8, name: 'Film', images: [{ src: 'big.jpg', thumbnail: 'small.jpg' }] }));
    // A sheet that fails leaves its product out.
    failWith(test.http.expectOne(sheetUrl(3)), 404);
    // The load settles in spite of the 404, so one missing sheet does not hold back or reject the
    // whole read.
    await loaded;
    expect(rows.recentlyOrdered()).toEqual({ status: 'ready', items: [{ id: 8, name: 'Film', picture: 'small.jpg' }] });
  });

  it('drops the sheets of an older read once a newer one has its orders', async () => {
    const older = rows.load();
    failWith(test.http.expectOne(isMostOrdered), 500);
    test.http.expectOne(isRecentOrders).flush(jsonText([{ line_items: [{ product_id: 3 }] }]));
    await settled();
    const newer = rows.load();
    failWith(test.http.expectOne(isMostOrdered), 500);
    test.http.expectOne(isRecentOrders).flush(jsonText([{ line_items: [{ product_id: 8 }, { product_id: 8 }] }]));
    await settled();
    // Both sheet requests are still open, since a newer load does not cancel the older one's. They
    // are matched in the order they were sent, the older load's first.
    const [oldSheet, newSheet] = test.http.match((req) => req.url.startsWith(`${BASE}wc/store/products/`));
    // This answer belongs to read 1 while recentRead is already 2, so its card is not added.
    oldSheet.flush(jsonText({ id: 3, name: 'Ancien', images: [] }));
    newSheet.flush(jsonText({ id: 8, name: 'Film', images: [] }));
    await Promise.all([older, newer]);
    const film = { id: 8, name: 'Film', picture: 'assets/ic_product.png' };
    // Two order lines name product 8, so its one sheet adds the same card twice.
    expect(rows.recentlyOrdered()).toEqual({ status: 'ready', items: [film, film] });
  });
});
