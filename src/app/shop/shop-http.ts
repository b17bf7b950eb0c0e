import { HttpClient, HttpParams, type HttpParameterCodec } from '@angular/common/http';
import { type Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';
import { ShopError, malformed, toShopError } from './shop-error';

export interface ShopRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly params?: HttpParams;
  readonly headers?: Record<string, string>;
  /** Serialised as JSON by HttpClient. */
  readonly body?: unknown;
}

/** The two headers of every request made with the user's token; without a token it is left empty. */
export function tokenHeaders(token: string | null, contentTypeName: 'Content-type' | 'Content-Type' = 'Content-type'): Record<string, string> {
  return { [contentTypeName]: 'application/json', Authorization: `Bearer ${token ?? ''}` };
}

/** The URL as sent, for failures (which redact it) and for the log. */
export function urlWithParams(request: Pick<ShopRequest, 'url' | 'params'>): string {
  const query = request.params?.toString() ?? '';
  if (!query) return request.url;
  const mark = request.url.indexOf('?');
  const separator = mark === -1 ? '?' : mark < request.url.length - 1 ? '&' : '';
  return `${request.url}${separator}${query}`;
}

/**
 * Query values encoded whole. HttpParams' own codec leaves `+` as it is, which the shop reads as a
 * space, so a typed "4+4" would be asked for as "4 4".
 */
export const QUERY_VALUE_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/**
 * One request, sent on subscription; emits the answer's raw text. Every failure becomes a
 * ShopError. Unsubscribing abandons the request. The text is read raw so that the app, not
 * HttpClient, decides what a well-formed answer is (the cart rule looks at the text itself; a
 * non-JSON answer must fail).
 */
export function requestText(http: HttpClient, request: ShopRequest): Observable<string> {
  return http
    .request(request.method, request.url, {
      body: request.body,
      headers: request.headers,
      params: request.params,
      responseType: 'text',
    })
    .pipe(catchError((failure: unknown) => throwError(() => toShopError(failure, urlWithParams(request)))));
}

/** Sends one request at once and resolves with the answer's raw text (see `requestText`). */
export function sendText(http: HttpClient, request: ShopRequest): Promise<string> {
  return firstValueFrom(requestText(http, request));
}

/** Parses an answer's text; anything but JSON is a malformed answer. */
export function parseAnswer<T>(text: string, request: Pick<ShopRequest, 'url' | 'params'>): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw malformed(urlWithParams(request));
  }
}

/** Sends one request and resolves with its parsed JSON answer. */
export async function sendJson<T>(http: HttpClient, request: ShopRequest): Promise<T> {
  return parseAnswer<T>(await sendText(http, request), request);
}

/** One request, sent on subscription; emits its parsed JSON answer. Unsubscribing abandons it. */
export function requestJson<T>(http: HttpClient, request: ShopRequest): Observable<T> {
  return requestText(http, request).pipe(map((text) => parseAnswer<T>(text, request)));
}

/**
 * Adapts a pending result to the optional success and failure callbacks some operations take.
 * The promise it returns resolves once the callback has run: a pull-to-refresh waits for it.
 */
export function settle<T>(pending: Promise<T>, success?: (answer: T) => void, failure?: (error: ShopError) => void, before?: (error: ShopError) => void): Promise<void> {
  return pending.then(
    (answer) => success?.(answer),
    (error: unknown) => {
      const shopError = error instanceof ShopError ? error : toShopError(error, '');
      before?.(shopError);
      failure?.(shopError);
    },
  );
}
