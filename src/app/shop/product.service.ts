import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { CustomerOrdersService } from './customer-orders.service';
import { ENDPOINTS, SETTINGS, type WooCredentials } from '../base/settings';
import {
  CATEGORY_PAGE_SIZE,
  POPULAR_PAGE_SIZE,
  RECENT_ORDERS_PAGE_SIZE,
  RELATED_PAGE_SIZE,
  SEARCH_PAGE_SIZE,
  isIsoInstant,
  storeOrdering,
} from './product-query';
import { malformed, type ShopError } from './shop-error';
import { QUERY_VALUE_CODEC, requestJson, sendJson, settle, urlWithParams, type ShopRequest } from './shop-http';
import type { AdminProduct, OrderRecord, StoreProduct } from './shop-records';

/**
 * The members of an order the app reads (for a customer's orders, with the billing e-mail that
 * picks them). The shop cannot narrow the members of each order line (its `_fields` names reach
 * into objects, not lists), so the lines come whole: they hold products.
 */
const ORDER_FIELDS = 'line_items';

function credentials(pair: WooCredentials): Record<string, string> {
  return { consumer_key: pair.consumer_key, consumer_secret: pair.consumer_secret };
}

/**
 * Product lists. `getProductListByCategory` returns a Promise; `searchProducts` an Observable, so
 * that a newer search can abandon it; the others take optional success and failure callbacks,
 * and the recent and most ordered lists also return a promise that resolves once one of them
 * has run.
 *
 * How each list is asked for:
 * - a category's products: the Store API with the sort key as `orderby`/`order`
 *   (none for the shop's default order) and `per_page=100`;
 * - related products: the same route for the category, `per_page=20`, with the product itself
 *   left out (`exclude`);
 * - recent orders: for a logged-in customer, their own (`CustomerOrdersService`: found by the
 *   billing e-mail of the customer's record), newest first, `before` the time given. A visitor
 *   gets the shop's latest orders, of which the screens show only the products. Both ask the
 *   shop with `_fields` for the order lines alone (and the billing e-mail for the customer): other
 *   customers' names, addresses and phones never reach the phone.
 * - most ordered products: `orderby=popularity&order=desc`, published products, 10 of them.
 * - a search: the Store API with `search=<text>` (the shop matches product names and references)
 *   and `per_page=20`; the text is encoded whole as a query value.
 * The `wc/v3` routes carry the order API key pair (orders) or the shop API key pair (products,
 * customer record) as the query parameters `consumer_key` and `consumer_secret`.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly orders = inject(CustomerOrdersService);

  getProductListByCategory(categoryId: number | string, sortKey: string): Promise<StoreProduct[]> {
    const ordering = storeOrdering(sortKey);
    let params = new HttpParams().set('per_page', CATEGORY_PAGE_SIZE);
    if (ordering) params = params.set('orderby', ordering.orderby).set('order', ordering.order);
    return sendJson<StoreProduct[]>(this.http, {
      method: 'GET',
      url: `${this.endpoints.product}${encodeURIComponent(String(categoryId))}`,
      params,
    });
  }

  /** The products the shop finds for a text; an answer that is not a list is a malformed answer. */
  searchProducts(text: string): Observable<StoreProduct[]> {
    const request: ShopRequest = {
      method: 'GET',
      url: `${this.settings.endpointURL}wc/store/products`,
      params: new HttpParams({ encoder: QUERY_VALUE_CODEC }).set('search', text).set('per_page', SEARCH_PAGE_SIZE),
    };
    return requestJson<unknown>(this.http, request).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw malformed(urlWithParams(request));
        return answer as StoreProduct[];
      }),
    );
  }

  getProductApparente(
    categoryId: number | string,
    productId: number | string,
    success?: (products: StoreProduct[]) => void,
    failure?: (error: ShopError) => void,
  ): void {
    const params = new HttpParams().set('per_page', RELATED_PAGE_SIZE).set('exclude', String(productId));
    settle(
      sendJson<StoreProduct[]>(this.http, {
        method: 'GET',
        url: `${this.endpoints.productApparente}${encodeURIComponent(String(categoryId))}`,
        params,
      }),
      success,
      failure,
    );
  }

  getRecentlyProduct(now: string, success?: (orders: OrderRecord[]) => void, failure?: (error: ShopError) => void): Promise<void> {
    return settle(this.recentOrders(now), success, failure);
  }

  /** The date argument is accepted for its callers' sake: popularity counts all sales. */
  getMostCommandedProduct(_now: string, success?: (products: AdminProduct[]) => void, failure?: (error: ShopError) => void): Promise<void> {
    const params = new HttpParams({ fromObject: { order: 'desc', status: 'publish', per_page: POPULAR_PAGE_SIZE, ...credentials(this.settings.shopCredentials) } });
    return settle(sendJson<AdminProduct[]>(this.http, { method: 'GET', url: this.endpoints.mostCommanded, params }), success, failure);
  }

  private async recentOrders(now: string): Promise<OrderRecord[]> {
    let params = new HttpParams().set('orderby', 'date').set('per_page', RECENT_ORDERS_PAGE_SIZE);
    if (isIsoInstant(now)) params = params.set('before', now);
    if (this.orders.customerId() === null) {
      // A visitor sees what the shop's customers ordered lately: only the products are shown,
      // so only the order lines are asked for, never who ordered them.
      const orders = await this.orders.list(params.set('_fields', ORDER_FIELDS));
      return Array.isArray(orders) ? orders : [];
    }
    return (await this.orders.page(params, ORDER_FIELDS)).orders;
  }
}
