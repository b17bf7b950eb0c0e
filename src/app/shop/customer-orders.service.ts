import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../session/session-store';
import { ENDPOINTS, SETTINGS } from '../base/settings';
import { CustomerRecordService } from './customer-record.service';
import { isIsoInstant, orderEmail, ordersOf } from './product-query';
import { sendJson } from './shop-http';
import type { OrderRecord } from './shop-records';
import { userId } from './user-id';

/** Orders a page of the order history shows. */
export const ORDER_HISTORY_PAGE_SIZE = 20;
/** What the order history shows of an order: its number, date, status and lines. */
const ORDER_HISTORY_FIELDS = 'id,number,date_created,status,line_items';

/** One page of a customer's orders. */
export interface CustomerOrderPage {
  readonly orders: OrderRecord[];
  /** The shop's page was full: there may be a next one, even when none of it was the customer's. */
  readonly more: boolean;
}

/**
 * The shop's order lists, newest first, asked for with the order key pair. The orders the app
 * sends carry customer 0, so a customer's own are found by the e-mail of their customer record
 * (`orderEmail`): `search=<e-mail>`, then narrowed to exact matches, since the shop's search
 * also finds addresses that merely contain it. Every request names its `_fields`, so that other
 * customers' names, addresses and phones never reach the phone.
 */
@Injectable({ providedIn: 'root' })
export class CustomerOrdersService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly session = inject(SessionStore);
  private readonly customers = inject(CustomerRecordService);

  /** The logged-in customer's shop id; null for a visitor. */
  customerId(): number | null {
    return this.session.token() === null ? null : userId(this.session.userInfo());
  }

  /** The shop's orders as `params` select them, whoever ordered them. */
  list(params: HttpParams): Promise<OrderRecord[]> {
    return sendJson<OrderRecord[]>(this.http, {
      method: 'GET',
      url: `${this.endpoints.recentlyCommand}desc`,
      params: params.appendAll({ consumer_key: this.settings.orderCredentials.consumer_key, consumer_secret: this.settings.orderCredentials.consumer_secret }),
    });
  }

  /**
   * One page of the customer's order history, newest first. `before` holds the pages still
   * while the customer scrolls: an order sent meanwhile does not push the next page's first
   * order back onto the page shown.
   */
  getOrderHistory(page: number, before: string): Promise<CustomerOrderPage> {
    let params = new HttpParams().set('orderby', 'date').set('per_page', ORDER_HISTORY_PAGE_SIZE).set('page', page);
    if (isIsoInstant(before)) params = params.set('before', before);
    return this.page(params, ORDER_HISTORY_FIELDS);
  }

  /**
   * The logged-in customer's orders among the page that `params` selects, with the members
   * `fields` names (and the billing e-mail, which picks them). Nobody logged in, or a record
   * without an e-mail, has no orders: nothing is asked for.
   */
  async page(params: HttpParams, fields: string): Promise<CustomerOrderPage> {
    const id = this.customerId();
    if (id === null) return { orders: [], more: false };
    const email = orderEmail(await this.customers.get(id));
    if (email === null) return { orders: [], more: false };
    const answer = await this.list(params.set('search', email).set('_fields', `${fields},billing.email`));
    if (!Array.isArray(answer)) return { orders: [], more: false };
    const perPage = Number(params.get('per_page') ?? 10);
    return { orders: ordersOf(answer, email), more: answer.length >= perPage };
  }
}
