import { timingSafeEqual } from 'node:crypto';
import type { WooCredentials } from '../../config/settings-check';
import { wpError, type DemoRequest, type DemoResponse } from '../router';
import type { TokenIssuer } from './jwt';
import type { ShopState, ShopUser } from './state';

/** The two kinds of access the shop checks: the user's JWT token and WooCommerce key pairs. */

/**
 * The user a request's bearer token names, or the error the shop answers. Without a header
 * WordPress itself answers 401; a header the JWT plug-in cannot use, or a token it refuses, is
 * answered by the plug-in with 403 and its own `jwt_auth_` code.
 */
export function bearerUser(req: DemoRequest, tokens: TokenIssuer, state: ShopState): { user: ShopUser } | { error: DemoResponse } {
  const header = req.headers.authorization;
  if (!header) return { error: wpError(401, 'rest_not_logged_in', 'Vous n’êtes actuellement pas connecté.') };
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return { error: wpError(403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.') };
  const verdict = tokens.verify(match[1]!);
  if ('refusal' in verdict) return { error: wpError(403, 'jwt_auth_invalid_token', verdict.refusal) };
  const user = state.users.get(verdict.userId);
  if (!user) return { error: wpError(403, 'jwt_auth_invalid_token', 'User ID not found in the token') };
  return { user };
}

function same(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The key pair a request carries: query parameters, or Basic authentication as WooCommerce also accepts. */
function presented(req: DemoRequest): { key: string; secret: string } | null {
  const key = req.url.searchParams.get('consumer_key');
  const secret = req.url.searchParams.get('consumer_secret');
  if (key !== null || secret !== null) return { key: key ?? '', secret: secret ?? '' };
  const header = req.headers.authorization;
  const basic = header ? /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header) : null;
  if (!basic) return null;
  const decoded = Buffer.from(basic[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon === -1 ? { key: decoded, secret: '' } : { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

/** Null when the request carries one of the shop's key pairs, else WooCommerce's 401. */
export function wooAccess(req: DemoRequest, pairs: readonly WooCredentials[], listing: boolean): DemoResponse | null {
  const given = presented(req);
  if (!given) {
    return listing
      ? wpError(401, 'woocommerce_rest_cannot_view', 'Désolé, vous ne pouvez pas lister les ressources.')
      : wpError(401, 'woocommerce_rest_cannot_create', 'Désolé, vous n’êtes pas autorisé à créer des ressources.');
  }
  const pair = pairs.find((candidate) => same(candidate.consumer_key, given.key));
  if (!pair) return wpError(401, 'woocommerce_rest_authentication_error', 'La clé client n’est pas valide.');
  if (!same(pair.consumer_secret, given.secret)) return wpError(401, 'woocommerce_rest_authentication_error', 'Le secret client n’est pas valide.');
  return null;
}
