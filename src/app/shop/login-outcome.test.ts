/*
 * Fixes which message a failed login leads to: `refused`, `offline` or `unavailable`. The result
 * depends on the step that failed as well as on the failure, so the cases pair the two. The
 * function takes plain values and needs no Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { loginFailure, type LoginStep } from './login-outcome';
import { ShopError, type ShopFailureKind } from './shop-error';

/**
 * The defaults, status 0 and no code, suit a request that got no answer; a malformed answer did
 * arrive, so its cases pass 200.
 */
const failure = (kind: ShopFailureKind, status = 0, code: string | null = null) => new ShopError(kind, status, code, null, 'https://shop.zelta.test/wp-json/');

describe('loginFailure', () => {
  // The status alone does not decide: 403 is `refused` at the token step but `unavailable` at the
  // user step, and 404 or 429 on the token route is `unavailable` although 401 is `refused`.
  // Missing answers give `offline` at both steps. `satisfies` has the compiler check the cases
  // against `LoginStep`.
  it.each([
    { what: 'token refused with 403 and the plug-in’s body', step: { step: 'token', failure: failure('status', 403, '[jwt_auth] incorrect_password') }, shown: 'refused' },
    { what: 'token refused with 401', step: { step: 'token', failure: failure('status', 401, 'rest_forbidden') }, shown: 'refused' },
    { what: 'token refused with 400 and the plug-in’s code', step: { step: 'token', failure: failure('status', 400, '[jwt_auth] empty_username') }, shown: 'refused' },
    { what: 'token route missing (404)', step: { step: 'token', failure: failure('status', 404, 'rest_no_route') }, shown: 'unavailable' },
    { what: 'token route rate-limited (429)', step: { step: 'token', failure: failure('status', 429) }, shown: 'unavailable' },
    { what: 'token request without an answer', step: { step: 'token', failure: failure('network') }, shown: 'offline' },
    { what: 'token request answered 500', step: { step: 'token', failure: failure('status', 500, 'internal_server_error') }, shown: 'unavailable' },
    { what: 'token request answered 503', step: { step: 'token', failure: failure('status', 503) }, shown: 'unavailable' },
    { what: 'token answer that is not JSON', step: { step: 'token', failure: failure('malformed', 200) }, shown: 'unavailable' },
    { what: 'token answer without a token', step: { step: 'no-token' }, shown: 'unavailable' },
    { what: 'user record answered 500', step: { step: 'user', failure: failure('status', 500) }, shown: 'unavailable' },
    { what: 'user record refused with 403', step: { step: 'user', failure: failure('status', 403, 'jwt_auth_invalid_token') }, shown: 'unavailable' },
    { what: 'user record that is not JSON', step: { step: 'user', failure: failure('malformed', 200) }, shown: 'unavailable' },
    { what: 'user record without an answer', step: { step: 'user', failure: failure('network') }, shown: 'offline' },
  ] satisfies { what: string; step: LoginStep; shown: string }[])('$what: $shown', ({ step, shown }) => {
    expect(loginFailure(step)).toBe(shown);
  });
});
