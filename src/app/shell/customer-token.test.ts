/*
 * Checks which requests carry the customer's token and which refusals end the session. The address
 * rule is tested alone as a pure function; the interceptor is tested through a real `HttpClient`
 * whose backend is a test controller, with the setting off and then on. Each interceptor test must
 * call `setUp` first, since it builds the client, the session and the expiry counter that the
 * assertions read. Requests stay open until the test answers them, so a test can look at the
 * outgoing header before it chooses the answer.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { SessionStore } from '../session/session-store';
import { SETTINGS } from '../base/settings';
import { BASE, TEST_SETTINGS, tokenExpiringAt } from '../shop/shop-testing';
import { customerTokenInterceptor, wantsCustomerToken } from './customer-token';
import { SessionExpiry } from './session-expiry';

const RELAY = TEST_SETTINGS.soapRelayURL;
/**
 * Addresses that `wantsCustomerToken` accepts, so that a missing header in the tests using them
 * comes from the setting and not from the address.
 */
const COMPANY_ROUTES = [RELAY, `${BASE}zelta/v1/profil`, `${BASE}zelta/v1/get_clientUrl/7`, `${BASE}zelta/v1/createUrl_profil`, `${BASE}mail/v1/sendmultiple`];

// The near misses fix the edges of the rule. The query is cut before comparing, so the relay with
// `?x=1` still equals the relay, while the relay with `/other` does not. The closing slash of the
// prefix keeps `zelta/v10/x` out, and the prefix must open the route, which keeps
// `wc/v3/zelta/v1/x` out.
describe('wantsCustomerToken', () => {
  it.each([
    { url: RELAY, wants: true },
    { url: `${RELAY}?x=1`, wants: true },
    { url: `${BASE}zelta/v1/profil`, wants: true },
    { url: `${BASE}zelta/v1/get_clientUrl/7`, wants: true },
    { url: `${BASE}mail/v1/sendmultiple`, wants: true },
    { url: `${BASE}wc/v3/customers/7?consumer_key=ck`, wants: false },
    { url: `${BASE}wc/v3/zelta/v1/x`, wants: false },
    { url: `${BASE}wp/v2/posts`, wants: false },
    { url: `${BASE}zelta/v10/x`, wants: false },
    { url: `https://elsewhere.test/wp-json/zelta/v1/profil`, wants: false },
    { url: `${RELAY}/other`, wants: false },
  ])('$url: $wants', ({ url, wants }) => {
    expect(wantsCustomerToken(url, TEST_SETTINGS)).toBe(wants);
  });
});

describe('customerTokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let session: SessionStore;
  // Calls of the stubbed `expire()`, set back to 0 by `setUp`.
  let expiries: number;

  // The setting is fixed when the module is configured, so a test picks it here, before anything
  // is injected. The stores are new at each call, so no token is carried from one test to the
  // next.
  function setUp(customerTokenOnCompanyRoutes: boolean): void {
    expiries = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([customerTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...TEST_SETTINGS, customerTokenOnCompanyRoutes } },
        { provide: PlainStorage, useValue: new FakePlainStorage() },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
        // Counts the requests for the session's end; what ending it does is its own test's.
        { provide: SessionExpiry, useValue: { expire: () => (expiries += 1) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // `load()` is not called, so the session starts empty. `setToken` changes the copy in memory
    // at once, so a request made on the next line already sees the token.
    session = TestBed.inject(SessionStore);
  }

  // Fails a test that left a request it did not expect.
  afterEach(() => backend.verify());

  // Posts to the address, answers with success and gives the `Authorization` header as it left the
  // interceptor, or null when there was none.
  function sent(url: string, headers: Record<string, string> = {}): string | null {
    // `firstValueFrom` subscribes at once and the interceptor runs synchronously, so the request
    // is already waiting when `expectOne` looks for it.
    void firstValueFrom(http.post(url, {}, { headers })).catch(() => undefined);
    const req = backend.expectOne(url);
    req.flush({});
    return req.request.headers.get('Authorization');
  }

  describe('by default', () => {
    it.each(COMPANY_ROUTES)('sends no token to %s, logged in', (url) => {
      setUp(false);
      // Valid for ten more minutes, so expiry cannot be what keeps the token off.
      session.setToken(tokenExpiringAt(Math.floor(Date.now() / 1000) + 600));
      expect(sent(url)).toBeNull();
    });

    // With the setting off the interceptor passes the request on before it attaches its error
    // handler, so even a refusal with the plug-in's code is not counted.
    it('leaves the session to the shop routes when a company route answers a refusal: it was sent no token', async () => {
      setUp(false);
      session.setToken('tok-A');
      // The failure is turned into a value before the answer is flushed: the rejection is handled,
      // and `await pending` gives the error to compare.
      const pending = firstValueFrom(http.get(`${BASE}zelta/v1/get_clientUrl/7`)).catch((e: unknown) => e);
      backend.expectOne(`${BASE}zelta/v1/get_clientUrl/7`).flush({ code: 'jwt_auth_invalid_token', message: 'Non', data: { status: 403 } }, { status: 403, statusText: 'Forbidden' });
      expect(await pending).toMatchObject({ status: 403 });
      expect(expiries).toBe(0);
    });
  });

  describe('with customerTokenOnCompanyRoutes on', () => {
    // The tokens are plain words with no expiry to read, and they are still sent: only a token
    // known to have expired is held back.
    it.each([
      { what: 'the relay, logged in', url: RELAY, token: 'tok-A', header: 'Bearer tok-A' },
      { what: 'a company route, logged in', url: `${BASE}mail/v1/sendmultiple`, token: 'tok-B', header: 'Bearer tok-B' },
      { what: 'the photo upload, logged in', url: `${BASE}zelta/v1/profil`, token: 'tok-D', header: 'Bearer tok-D' },
      { what: 'the relay, logged out', url: RELAY, token: null, header: null },
      { what: 'a key-pair route, logged in', url: `${BASE}wc/v3/orders`, token: 'tok-C', header: null },
    ])('$what: $header', ({ url, token, header }) => {
      setUp(true);
      session.setToken(token);
      expect(sent(url)).toBe(header);
    });

    // Expiry times are in seconds, hence the division by 1000. They are computed when the tests
    // are collected, so the valid one has 600 seconds to spare.
    it.each([
      { what: 'an expired token is left off', exp: Math.floor(Date.now() / 1000) - 5, sent: false },
      { what: 'a token still valid goes along', exp: Math.floor(Date.now() / 1000) + 600, sent: true },
    ])('$what', ({ exp, sent: expected }) => {
      setUp(true);
      const token = tokenExpiringAt(exp);
      session.setToken(token);
      expect(sent(RELAY)).toBe(expected ? `Bearer ${token}` : null);
      // Leaving an expired token off does not end the session here.
      expect(expiries).toBe(0);
    });

    it('leaves a header the request already has', () => {
      setUp(true);
      session.setToken('tok-A');
      expect(sent(`${BASE}zelta/v1/profil`, { Authorization: 'Bearer other' })).toBe('Bearer other');
    });

    // Both the status and the code count. A 401 or 403 ends the session with
    // `jwt_auth_invalid_token`, as does a 401 with `rest_not_logged_in`; `rest_forbidden` or an
    // answer without a code does not. The 502 row has a code that starts like the plug-in's, yet
    // its status says nothing about the token.
    it.each([
      { what: 'the relay refuses the token (403, plug-in code)', url: RELAY, status: 403, body: { code: 'jwt_auth_invalid_token', message: 'Non', data: { status: 403 } }, ends: true },
      { what: 'a photo route refuses the token (401, plug-in code)', url: `${BASE}zelta/v1/get_clientUrl/7`, status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Non', data: { status: 401 } }, ends: true },
      { what: 'the mail route serves the token’s request as a visitor’s', url: `${BASE}mail/v1/sendmultiple`, status: 401, body: { code: 'rest_not_logged_in', message: 'Non', data: { status: 401 } }, ends: true },
      { what: 'the relay refuses without a plug-in code', url: RELAY, status: 401, body: { error: 'customer_token_required', message: 'Non' }, ends: false },
      { what: 'a photo route forbids the request itself', url: `${BASE}zelta/v1/profil`, status: 403, body: { code: 'rest_forbidden', message: 'Non', data: { status: 403 } }, ends: false },
      { what: 'the relay cannot reach the ERP', url: RELAY, status: 502, body: { code: 'jwt_auth_bad_config', message: 'Non' }, ends: false },
    ])('$what: the session ends: $ends; the request fails with the answer', async ({ url, status, body, ends }) => {
      setUp(true);
      session.setToken('tok-A');
      const pending = firstValueFrom(http.post(url, {})).catch((e: unknown) => e);
      const req = backend.expectOne(url);
      // Shows that the token was sent, without which the refusal would prove nothing.
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-A');
      req.flush(body, { status, statusText: 'Refused' });
      const failure = await pending;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // The caller gets the server's own status and body: the interceptor looks at the failure and
      // throws it again unchanged.
      expect(failure).toMatchObject({ status, error: body });
      expect(expiries).toBe(ends ? 1 : 0);
    });

    // No token is set, so the request goes on without the error handler, and a visitor's refusal
    // has no session to end.
    it('does not end the session when a company route refuses a visitor, who sent no token', async () => {
      setUp(true);
      const pending = firstValueFrom(http.post(`${BASE}mail/v1/sendmultiple`, {})).catch((e: unknown) => e);
      backend.expectOne(`${BASE}mail/v1/sendmultiple`).flush({ code: 'jwt_auth_no_auth_header', message: 'Non', data: { status: 403 } }, { status: 403, statusText: 'Forbidden' });
      expect(await pending).toMatchObject({ status: 403 });
      expect(expiries).toBe(0);
    });
  });
});
