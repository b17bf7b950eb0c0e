import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * HS256 tokens as the shop's JWT plug-in issues them: `iss` (the site), `iat`, `nbf`, `exp`
 * and `data.user.id`. The secret is the stand-in's own, drawn at start.
 */

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;

export interface TokenClaims {
  readonly iss: string;
  readonly iat: number;
  readonly nbf: number;
  readonly exp: number;
  readonly data: { readonly user: { readonly id: string } };
}

/** Why a token was refused, in the words of the plug-in's JWT library. */
export type TokenRefusal = 'Wrong number of segments' | 'Syntax error, malformed JSON' | 'Algorithm not allowed' | 'Signature verification failed' | 'Expired token' | 'Cannot handle token prior to nbf' | 'The iss do not match with this server';

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export class TokenIssuer {
  private secret: Buffer;
  /** The lifetime of the tokens issued from now on; tests shorten it to see a session expire. */
  lifetime = TOKEN_LIFETIME_SECONDS;

  constructor(
    private readonly issuer: string,
    secret: Buffer = randomBytes(32),
    private readonly clock: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.secret = secret;
  }

  issue(userId: number, lifetime = this.lifetime): string {
    const now = this.clock();
    const claims: TokenClaims = { iss: this.issuer, iat: now, nbf: now, exp: now + lifetime, data: { user: { id: String(userId) } } };
    const head = `${base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${this.sign(head)}`;
  }

  /** A new signing secret, as when the site's key changes: every token issued before is refused. */
  rotateSecret(): void {
    this.secret = randomBytes(32);
  }

  /** The user id the token names, or why it is refused. */
  verify(token: string): { userId: number } | { refusal: TokenRefusal } {
    const parts = token.split('.');
    if (parts.length !== 3) return { refusal: 'Wrong number of segments' };
    const [head, body, signature] = parts as [string, string, string];
    let header: { alg?: unknown };
    let claims: Partial<TokenClaims>;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenClaims>;
    } catch {
      return { refusal: 'Syntax error, malformed JSON' };
    }
    if (header.alg !== 'HS256') return { refusal: 'Algorithm not allowed' };
    const expected = Buffer.from(this.sign(`${head}.${body}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { refusal: 'Signature verification failed' };
    const now = this.clock();
    if (typeof claims.nbf === 'number' && claims.nbf > now) return { refusal: 'Cannot handle token prior to nbf' };
    if (typeof claims.exp !== 'number' || claims.exp <= now) return { refusal: 'Expired token' };
    if (claims.iss !== this.issuer) return { refusal: 'The iss do not match with this server' };
    const userId = Number(claims.data?.user?.id);
    if (!Number.isInteger(userId)) return { refusal: 'Syntax error, malformed JSON' };
    return { userId };
  }

  private sign(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}
