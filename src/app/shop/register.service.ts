import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ENDPOINTS, SETTINGS } from '../base/settings';
import { refused, type ShopError } from './shop-error';
import { sendJson, settle } from './shop-http';
import type { AccountAnswer, AccountRequest, CustomerRecord } from './shop-records';

/**
 * Account creation and the customer record update. `register` takes optional success and
 * failure callbacks; `registerCustomer` returns a Promise (sent at the call; a ShopError rejects
 * it, so callers that do not wait for it should still attach a catch).
 */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly endpoints = inject(ENDPOINTS);

  register(account: AccountRequest, success?: (answer: AccountAnswer) => void, failure?: (error: ShopError) => void): void {
    settle(
      sendJson<AccountAnswer>(this.http, { method: 'POST', url: this.endpoints.register, headers: { 'Content-Type': 'application/json' }, body: account }),
      success,
      failure,
    );
  }

  async registerCustomer(body: object, userId: number | string, resource: string): Promise<CustomerRecord> {
    const base = `${this.settings.endpointURL}wc/v3/`;
    const id = String(userId);
    // Both go into the path: a resource or id such as ".." would name another route.
    if (!/^[a-z_]+$/.test(resource) || !/^\d+$/.test(id)) throw refused('resource or user id has an unexpected form', base);
    const { consumer_key, consumer_secret } = this.settings.shopCredentials;
    return sendJson<CustomerRecord>(this.http, {
      method: 'POST',
      url: `${base}${encodeURIComponent(resource)}/${encodeURIComponent(id)}`,
      params: new HttpParams({ fromObject: { consumer_key, consumer_secret } }),
      headers: { 'Content-type': 'application/json' },
      body,
    });
  }
}
