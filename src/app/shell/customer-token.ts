import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { SessionStore } from '../session/session-store';
import { SETTINGS, type Settings } from '../session/settings';
import { isTokenExpired } from '../shop/token-expiry';
import { nowSeconds } from './session-expiry';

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
 * Adds the logged-in customer's bearer token to the relay and company routes that do not already
 * carry an `Authorization` header. A server that ignores it is unaffected. An expired token is
 * left off, never sent: ending the session is the shop routes' part (the session-expiry
 * interceptor). These requests start while the session's own services are being created (the ERP
 * log-in of the account service), which ending the session depends on, so this one comes after it.
 */
export const customerTokenInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.headers.has('Authorization') || !wantsCustomerToken(req.url, inject(SETTINGS))) return next(req);
  const token = inject(SessionStore).token();
  const usable = token !== null && token !== '' && !isTokenExpired(token, nowSeconds());
  return next(usable ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req);
};
