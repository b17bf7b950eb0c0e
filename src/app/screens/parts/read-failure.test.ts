/*
 * Builds failures the way reads produce them and checks the text `readFailureMessage` gives for
 * each: the offline text, the shop-failure text, or null when the screen should add nothing. HTTP
 * cases go through `toShopError` first, so the table covers the conversion into a `ShopError` as
 * well as the choice of text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { OFFLINE_MESSAGE } from '../../device/connectivity-flag';
import { SHOP_UNAVAILABLE_MESSAGE, readFailureMessage } from './read-failure';
import { ShopError, malformed, refused, toShopError } from '../../shop/shop-error';

const url = 'https://shop.example/wp-json/wc/store/products/categories';

describe('readFailureMessage', () => {
  // Angular reports a request that got no answer as status 0, which is what separates the first
  // row from the other HTTP rows. The last row is not a `ShopError`, so `readFailure` answers
  // `offline` without looking at a kind.
  it.each([
    { what: 'no answer', failure: toShopError(new HttpErrorResponse({ status: 0, url }), url), expected: OFFLINE_MESSAGE },
    { what: 'HTTP 500', failure: toShopError(new HttpErrorResponse({ status: 500, url, error: '<html>' }), url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'HTTP 502 from a proxy', failure: toShopError(new HttpErrorResponse({ status: 502, url }), url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'HTTP 404 with a WordPress code', failure: toShopError(new HttpErrorResponse({ status: 404, url, error: { code: 'rest_no_route' } }), url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'a 200 that is not JSON', failure: toShopError(new HttpErrorResponse({ status: 200, url, error: 'Warning: …' }), url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'an answer of the wrong shape', failure: malformed(url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'a request the app refused to build', failure: refused('key', url), expected: SHOP_UNAVAILABLE_MESSAGE },
    { what: 'an expired session, already told', failure: new ShopError('expired', 0, null, null, url), expected: null },
    { what: 'something that is no shop failure', failure: new TypeError('Failed to fetch'), expected: OFFLINE_MESSAGE },
  ])('$what: $expected', ({ failure, expected }) => {
    // The expired row needs exactly null: `retryAlert` stops on `=== null`, so undefined would
    // still bring up an alert.
    expect(readFailureMessage(failure)).toBe(expected);
  });
});
