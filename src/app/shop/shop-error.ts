import { HttpErrorResponse } from '@angular/common/http';
import { redact } from '../device/diagnostic-log';

/**
 * Why a shop request ended without a usable answer:
 * - `status`: the shop answered with an error status;
 * - `network`: no answer at all (offline, refused, aborted);
 * - `malformed`: an answer that is not the JSON the operation expects;
 * - `refused`: the app refused to build the request (an argument that cannot be sent safely);
 * - `expired`: the request would have carried an expired token, so it was not sent (the session
 *   has been ended and the user told).
 */
export type ShopFailureKind = 'status' | 'network' | 'malformed' | 'refused' | 'expired';

/**
 * The failure every shop operation hands to its caller. It carries what a screen may decide on
 * (the status and the shop's error `code`) and a URL with its credentials masked; never the
 * raw HttpErrorResponse, whose message holds the full URL with the WooCommerce key pair.
 */
export class ShopError extends Error {
  override readonly name = 'ShopError';

  constructor(
    readonly kind: ShopFailureKind,
    /** HTTP status of the answer; 0 when there was none. */
    readonly status: number,
    /** The `code` member of the shop's JSON error body, when it has one. */
    readonly code: string | null,
    /** The shop's own error message (`message` of its error body), redacted. */
    readonly shopMessage: string | null,
    /** The request's URL with credentials masked. */
    readonly url: string,
  ) {
    super(`${kind === 'status' ? `HTTP ${status}` : kind}${code ? ` ${code}` : ''} for ${url}`);
  }
}

function bodyMember(body: unknown, member: 'code' | 'message'): string | null {
  let value: unknown = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const found = (value as Record<string, unknown>)[member];
  return typeof found === 'string' || typeof found === 'number' ? String(found) : null;
}

/** Maps whatever a request failed with to a ShopError for the request's URL. */
export function toShopError(failure: unknown, url: string): ShopError {
  if (failure instanceof ShopError) return failure;
  const safeUrl = redact(url);
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0) return new ShopError('network', 0, null, null, safeUrl);
    // A 2xx answer that HttpClient could not parse.
    if (failure.status >= 200 && failure.status < 300) return malformed(url);
    const message = bodyMember(failure.error, 'message');
    return new ShopError('status', failure.status, bodyMember(failure.error, 'code'), message === null ? null : redact(message), safeUrl);
  }
  return new ShopError('network', 0, null, null, safeUrl);
}

/** A request the app refuses to build, failed locally. */
export function refused(reason: string, url: string): ShopError {
  return new ShopError('refused', 0, null, reason, redact(url));
}

/** A 2xx answer whose body is not what the operation reads. */
export function malformed(url: string): ShopError {
  return new ShopError('malformed', 200, null, null, redact(url));
}
