import type { HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { SessionStore } from '../session/session-store';
import { SETTINGS, type Settings } from '../base/settings';
import { toShopError } from '../shop/shop-error';
import { isTokenExpired, refusesToken } from '../shop/token-expiry';
import { SessionExpiry, nowSeconds } from './session-expiry';

/**
 * Whether a request goes where the customer's token lets the server know who asks: the SOAP relay
 * (which can then bind the customer number of an envelope to the token's user) and the company's
 * own shop routes. Other routes either take the token already or must never see it (`wc/v3`
 * takes the key pairs only). Pure.
 */
export function wantsCustomerToken(url: string, settings: Pick<Settings, 'endpointURL' | 'soapRelayURL'>): boolean {
  const path = url.replace(/[?#].*$/s, '');
  if (path === settings.soapRelayURL) return true;
  if (!path.startsWith(settings.endpointURL)) return false;
  const route = path.slice(settings.endpointURL.length);
  return route.startsWith('zelta/v1/') || route.startsWith('mail/v1/');
}

/**
 * With `customerTokenOnCompanyRoutes` on, adds the logged-in customer's bearer token to the relay
 * and company routes that do not already carry an `Authorization` header. Off (the default), those
 * requests go as the app's contract describes them, without it: a relay or route whose CORS answer
 * does not allow the header would refuse every one of them. An expired token is left off, never
 * sent: ending the session is the shop routes' part (the session-expiry interceptor).
 *
 * A server that checks the token and refuses it (the JWT plug-in's codes) ends the session as the
 * shop routes do. These requests start while the session's own services are being created (the
 * ERP log-in of the account service), which ending the session depends on: this interceptor comes
 * after the session-expiry one, and asks for the session's end only once a refusal has come back.
 */
export const customerTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const settings = inject(SETTINGS);
  if (!settings.customerTokenOnCompanyRoutes || req.headers.has('Authorization') || !wantsCustomerToken(req.url, settings)) return next(req);
  const token = inject(SessionStore).token();
  if (token === null || token === '' || isTokenExpired(token, nowSeconds())) return next(req);
  const injector = inject(Injector);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
    catchError((failure: unknown) => {
      if (refusesToken(toShopError(failure, req.urlWithParams))) injector.get(SessionExpiry).expire();
      return throwError(() => failure);
    }),
  );
};
