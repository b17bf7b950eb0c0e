import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ZeltaErpService } from '../erp/zelta-erp.service';
import { SETTINGS } from '../base/settings';
import { refused } from './shop-error';
import { sendJson } from './shop-http';
import { encodePath } from './shop-path';

/**
 * The company's back-end calls: the ERP side it inherits, and the shop side here. The shop
 * operations return Promises (sent at the call; a ShopError rejects them on a failed request,
 * an error status or an answer that is not JSON) with the parsed answer unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ZeltaService extends ZeltaErpService {
  private readonly shopHttp = inject(HttpClient);
  private readonly shopSettings = inject(SETTINGS);

  /** A customer resource, e.g. "customers/42". */
  getCustomers<T = unknown>(path = 'customers'): Promise<T> {
    return this.wooGet<T>(path);
  }

  /** A settings group, e.g. "settings/email_new_order". */
  getSettings<T = unknown>(path = 'settings/email'): Promise<T> {
    return this.wooGet<T>(path);
  }

  /** Hands one message for several recipients to the shop's mail relay; it answers "Sent". */
  sendMultipleemail(email: readonly string[] | string, objet: string, message: string): Promise<unknown> {
    return sendJson(this.shopHttp, {
      method: 'POST',
      url: `${this.shopSettings.endpointURL}mail/v1/sendmultiple`,
      headers: { 'Content-Type': 'application/json' },
      body: { email: Array.isArray(email) ? [...email] : [email], objet, message, user: '' },
    });
  }

  private async wooGet<T>(path: string): Promise<T> {
    const base = `${this.shopSettings.endpointURL}wc/v3/`;
    const encoded = encodePath(path);
    if (encoded === null) throw refused('path has an empty, "." or ".." segment', base);
    const { consumer_key, consumer_secret } = this.shopSettings.shopCredentials;
    return sendJson<T>(this.shopHttp, {
      method: 'GET',
      url: `${base}${encoded}`,
      params: new HttpParams({ fromObject: { consumer_key, consumer_secret } }),
      headers: { 'Content-type': 'application/json' },
    });
  }
}
