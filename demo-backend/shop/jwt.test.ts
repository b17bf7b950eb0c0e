/*
 * Checks tokens from both sides: an issued token is taken apart and its signature recomputed
 * independently, then a series of bad tokens must each be refused with the exact reason. `verify`
 * stops at its first failed check, so each bad token is built to pass the checks that come before
 * the one it targets.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_SECONDS, TokenIssuer } from './jwt';

const SITE = 'http://127.0.0.1:1';
const secret = Buffer.from('0123456789abcdef0123456789abcdef');

function decode(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('TokenIssuer', () => {
  it('issues an HS256 token whose signature, claims and expiry check out', () => {
    // The fixed clock makes the times exact: expiry is 1,000,000 + 604,800 = 1,604,800.
    const issuer = new TokenIssuer(SITE, secret, () => 1_000_000);
    const token = issuer.issue(7);
    const [head, body, signature] = token.split('.') as [string, string, string];
    expect(decode(head)).toEqual({ typ: 'JWT', alg: 'HS256' });
    expect(decode(body)).toEqual({ iss: SITE, iat: 1_000_000, nbf: 1_000_000, exp: 1_000_000 + TOKEN_LIFETIME_SECONDS, data: { user: { id: '7' } } });
    expect(signature).toBe(createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url'));
    // The id travels as the string '7' and comes back as a number.
    expect(issuer.verify(token)).toEqual({ userId: 7 });
  });

  it.each([
    { what: 'an expired token', make: (i: TokenIssuer) => i.issue(7, -1), refusal: 'Expired token' },
    { what: 'a token of another secret', make: () => new TokenIssuer(SITE, Buffer.from('another secret, another run')).issue(7), refusal: 'Signature verification failed' },
    { what: 'a token of another site', make: () => new TokenIssuer('http://other', secret).issue(7), refusal: 'The iss do not match with this server' },
    {
      what: 'a token whose claims were changed',
      // Keeps the old signature over new claims. The far expiry and right site leave the signature
      // as the only thing wrong.
      make: (i: TokenIssuer) => {
        const [head, , signature] = i.issue(7).split('.');
        return `${head}.${Buffer.from(JSON.stringify({ iss: SITE, exp: 9e9, data: { user: { id: '12' } } })).toString('base64url')}.${signature}`;
      },
      refusal: 'Signature verification failed',
    },
    {
      what: 'an unsigned token',
      // The trailing dot supplies an empty third segment; without it the count check would refuse
      // the token first.
      make: () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"data":{"user":{"id":"7"}}}').toString('base64url')}.`,
      refusal: 'Algorithm not allowed',
    },
    { what: 'a text that is no token', make: () => 'null', refusal: 'Wrong number of segments' },
  ])('refuses $what', ({ make, refusal }) => {
    const issuer = new TokenIssuer(SITE, secret);
    expect(issuer.verify(make(issuer))).toEqual({ refusal });
  });

  it('draws a new secret for each instance', () => {
    expect(new TokenIssuer(SITE).verify(new TokenIssuer(SITE).issue(7))).toEqual({ refusal: 'Signature verification failed' });
  });
});
