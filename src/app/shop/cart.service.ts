import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../session/session-store';
import { ENDPOINTS, SETTINGS } from '../base/settings';
import { CartAnswerError, cartLineByKey, cartLines, isCartItemKey, quantityText, type CartLine } from './cart-lines';
import { malformed, refused } from './shop-error';
import { sendJson, sendText, tokenHeaders } from './shop-http';

/**
 * The four operations on the shop's cart, which belongs to the logged-in user. Every operation
 * returns a Promise: the request is sent at the call and a ShopError rejects it. The token is
 * read from the session store at each request, so a new log-in counts from the next one.
 * Nothing is kept here: the cart is the shop's.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly session = inject(SessionStore);

  /** `productId` is sent as the caller holds it: text from a route, a number from a record. */
  async addToCart(productId: number | string, quantity: number): Promise<void> {
    const url = `${this.settings.endpointURL}cocart/v2/cart/add-item`;
    const amount = quantityText(quantity);
    if (amount === null || Number(amount) === 0) throw refused('quantity is not a positive number', url);
    await sendJson(this.http, { method: 'POST', url, headers: this.headers(), body: { id: productId, quantity: amount } });
  }

  /** The cart lines, by the rule of `cartLines`. */
  getCart(): Promise<CartLine[]> {
    return this.readCart(cartLines);
  }

  /** The line the cart answer lists under `itemKey`, or null when it holds none. */
  getCartLine(itemKey: string): Promise<CartLine | null> {
    return this.readCart((text) => cartLineByKey(text, itemKey));
  }

  /** The number of lines of the cart. */
  async getCartCount(): Promise<number> {
    return (await this.getCart()).length;
  }

  /**
   * Sets the quantity of one line. The key goes into the route's path, so only the form the
   * shop gives its keys is accepted: anything else (an encoded "..", a slash) fails here,
   * without a request. A refused change carries the shop's error `code`.
   */
  async editCart(itemKey: string, quantity: number): Promise<unknown> {
    const base = `${this.settings.endpointURL}cocart/v2/cart/item/`;
    if (!isCartItemKey(itemKey)) throw refused('item key has an unexpected form', base);
    const amount = quantityText(quantity);
    if (amount === null) throw refused('quantity is not a number', base);
    return sendJson(this.http, { method: 'POST', url: `${base}${encodeURIComponent(itemKey)}`, headers: this.headers(), body: { quantity: amount } });
  }

  async clearCart(): Promise<void> {
    await sendJson(this.http, { method: 'POST', url: this.endpoints.clearCart, headers: this.headers(), body: {} });
  }

  private async readCart<T>(read: (text: string) => T): Promise<T> {
    const request = { method: 'GET' as const, url: `${this.settings.endpointURL}cocart/v2/cart/items`, headers: this.headers() };
    const text = await sendText(this.http, request);
    try {
      return read(text);
    } catch (error) {
      if (error instanceof CartAnswerError) throw malformed(request.url);
      throw error;
    }
  }

  private headers(): Record<string, string> {
    return tokenHeaders(this.session.token(), 'Content-Type');
  }
}
