/*
 * Sends an order document as JSON in one POST and leaves the outcome to the callbacks.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../base/settings';
import type { OrderDocument } from './order-document';
import type { ShopError } from './shop-error';
import { sendJson, settle } from './shop-http';

/** Posts an order, with optional success and failure callbacks. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  /**
   * Returns before the shop has answered and hands back no promise, so a caller that passes no
   * callbacks learns neither the created order nor the error.
   */
  sendOrder(order: OrderDocument, success?: (created: unknown) => void, failure?: (error: ShopError) => void): void {
    // This pair travels in the query string, apart from the order in the body.
    const { consumer_key, consumer_secret } = this.settings.orderCredentials;
    settle(
      sendJson(this.http, {
        method: 'POST',
        url: `${this.settings.endpointURL}wc/v3/orders`,
        params: new HttpParams({ fromObject: { consumer_key, consumer_secret } }),
        headers: { 'Content-Type': 'application/json' },
        body: order,
      }),
      success,
      failure,
    );
  }
}
