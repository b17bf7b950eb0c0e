/*
 * Checks how a token is judged from its text alone and how a failed request is judged from its
 * status and code. Tokens are built from literal claim text, so malformed claims can be written as
 * easily as good ones. The expiry table feeds each token to both tokenExpiry and isTokenExpired,
 * because the second builds on the first and an unreadable expiry must come out as null and then
 * as not expired.
 */
import { describe, expect, it } from 'vitest';
import { jwtSegment as segment, tokenWithClaims as token } from './shop-testing';
import { bearerToken, isTokenExpired, refusesToken, tokenExpiry } from './token-expiry';

/**
 * In seconds, like the `exp` claim, and passed in explicitly so that no result depends on the
 * machine's clock.
 */
const NOW = 1_700_000_000;


describe('reading a token’s expiry', () => {
  // Several rows hold a past `exp` that must still not count. The text "1699999999" fails the
  // number check, and the two-segment token stops at the segment count before its claims are
  // decoded. Dropping either check could turn a null expiry into an expired token.
  it.each([
    { what: 'a future exp', token: token(`{"iss":"x","exp":${NOW + 60},"data":{"user":{"id":"7"}}}`), exp: NOW + 60, expired: false },
    { what: 'a past exp', token: token(`{"exp":${NOW - 1}}`), exp: NOW - 1, expired: true },
    { what: 'an exp of this very second', token: token(`{"exp":${NOW}}`), exp: NOW, expired: true },
    { what: 'no exp', token: token('{"iat":1,"data":{"user":{"id":"7"}}}'), exp: null, expired: false },
    { what: 'an exp that is text', token: token(`{"exp":"${NOW - 1}"}`), exp: null, expired: false },
    { what: 'claims that are not JSON', token: token('{"exp":1'), exp: null, expired: false },
    { what: 'claims that are a number', token: token('12'), exp: null, expired: false },
    { what: 'claims that are not base64url', token: 'eyJhbGciOiJIUzI1NiJ9.e+y/J=.sig', exp: null, expired: false },
    { what: 'claims that are not UTF-8', token: `x.${segment('{"exp":1,"n":"\xff"}')}.sig`, exp: null, expired: false },
    { what: 'two segments', token: `${segment('{}')}.${segment(`{"exp":${NOW - 1}}`)}`, exp: null, expired: false },
    { what: 'no segments at all', token: 'not-a-token', exp: null, expired: false },
    // base64url without padding, with the characters that differ from base64 ('-' and '_')
    { what: 'claims whose encoding needs "-" and "_"', token: token(`{"exp":${NOW - 1},"n":"~~~?>?"}`), exp: NOW - 1, expired: true },
  ])('$what: exp $exp, expired $expired', ({ token: text, exp, expired }) => {
    expect(tokenExpiry(text)).toBe(exp);
    expect(isTokenExpired(text, NOW)).toBe(expired);
  });

  it('counts fractions of a second as the shop does', () => {
    // The time is compared unrounded: 1700000000 <= 1699999999.5 is false, so the token lasts
    // until its second begins. Rounding the clock up would end it early.
    expect(isTokenExpired(token(`{"exp":${NOW}}`), NOW - 0.5)).toBe(false);
    expect(isTokenExpired(token(`{"exp":${NOW}}`), NOW + 0.5)).toBe(true);
  });
});

describe('bearerToken', () => {
  // The scheme matches in any letter case. "Bearer " gives null because the pattern needs at least
  // one non-space character after the gap.
  it.each([
    { header: 'Bearer abc.def.ghi', token: 'abc.def.ghi' },
    { header: 'bearer abc', token: 'abc' },
    { header: 'Bearer ', token: null },
    { header: 'Bearer', token: null },
    { header: 'Basic Y2s6Y3M=', token: null },
    { header: null, token: null },
  ])('$header carries $token', ({ header, token: expected }) => {
    expect(bearerToken(header)).toBe(expected);
  });
});

describe('refusesToken', () => {
  // Status and code must agree: `rest_not_logged_in` counts with 401 but not 403, and a
  // `jwt_auth_` code does not count with 500. "[jwt_auth] incorrect_password" starts with a
  // bracket, so the prefix test leaves it out.
  it.each([
    { failure: { kind: 'status', status: 403, code: 'jwt_auth_invalid_token' }, refuses: true },
    { failure: { kind: 'status', status: 401, code: 'jwt_auth_bad_auth_header' }, refuses: true },
    { failure: { kind: 'status', status: 401, code: 'rest_not_logged_in' }, refuses: true },
    { failure: { kind: 'status', status: 403, code: 'rest_not_logged_in' }, refuses: false },
    { failure: { kind: 'status', status: 401, code: 'rest_forbidden' }, refuses: false },
    { failure: { kind: 'status', status: 403, code: 'cocart_cannot_edit' }, refuses: false },
    { failure: { kind: 'status', status: 500, code: 'jwt_auth_bad_config' }, refuses: false },
    { failure: { kind: 'status', status: 403, code: '[jwt_auth] incorrect_password' }, refuses: false },
    { failure: { kind: 'network', status: 0, code: null }, refuses: false },
  ] as const)('$failure.status $failure.code: $refuses', ({ failure, refuses }) => {
    expect(refusesToken(failure)).toBe(refuses);
  });
});
