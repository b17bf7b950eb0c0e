import type { ShopError } from './shop-error';

/**
 * What the app reads of a JWT token without asking the shop: its `exp` claim. The signature is
 * the shop's business; a token whose expiry cannot be read is left for the shop to judge.
 */

function decodeSegment(segment: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return null;
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(segment.length / 4) * 4, '=');
  try {
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

/** The token's expiry in seconds since the epoch, or null when it has no readable `exp`. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = decodeSegment(parts[1]!);
  if (typeof claims !== 'object' || claims === null) return null;
  const exp = (claims as Record<string, unknown>)['exp'];
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
}

/** Whether the token has expired at `nowSeconds`; the shop refuses a token from its `exp` second on. */
export function isTokenExpired(token: string, nowSeconds: number): boolean {
  const exp = tokenExpiry(token);
  return exp !== null && exp <= nowSeconds;
}

/** The token an `Authorization` header carries, or null when it carries none. */
export function bearerToken(header: string | null): string | null {
  const match = header === null ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/**
 * Whether the shop refused the token itself (the JWT plug-in's codes), rather than the request;
 * or served a request that carried it as a visitor's (a server that drops the header, a user
 * the site no longer knows): either way the session is over.
 */
export function refusesToken(failure: Pick<ShopError, 'kind' | 'status' | 'code'>): boolean {
  if (failure.kind !== 'status') return false;
  if (failure.status === 401 && failure.code === 'rest_not_logged_in') return true;
  return (failure.status === 401 || failure.status === 403) && (failure.code ?? '').startsWith('jwt_auth_');
}
