/*
 * Checks which addresses qualify for the customer's token, then what the interceptor really puts
 * on a request. The first part calls the pure function with a table of addresses. The second sends
 * requests through a real HttpClient with a fake backend and in-memory stores, and reads the
 * Authorization header that reached the backend.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { SessionStore } from '../session/session-store';
import { SETTINGS } from '../session/settings';
import { BASE, TEST_SETTINGS, tokenExpiringAt } from '../shop/shop-testing';
import { customerTokenInterceptor, wantsCustomerToken } from './customer-token';

const RELAY = TEST_SETTINGS.soapRelayURL;

describe('wantsCustomerToken', () => {
  // The refused rows pin down how the match is made: the relay must be equal once the query is
  // cut, so /other after it fails; a company route must come directly after the base, so
  // wc/v3/zelta/v1/x fails; and the slash closing the prefix keeps zelta/v10 apart from zelta/v1.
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

  beforeEach(() => {
    // The module is set up anew for each test, so a token stored by one test does not reach the
    // next.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([customerTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: PlainStorage, useValue: new FakePlainStorage() },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
  });

  // Fails the test if a request went out that no expectOne claimed.
  afterEach(() => backend.verify());

  // Posts to the address and returns the Authorization header as it stood after the interceptor,
  // or null if there was none.
  function sent(url: string, headers: Record<string, string> = {}): string | null {
    // HttpClient sends nothing until subscribed to; firstValueFrom subscribes at once, so the
    // backend already holds the request on the next line.
    void firstValueFrom(http.post(url, {}, { headers })).catch(() => undefined);
    const req = backend.expectOne(url);
    req.flush({});
    return req.request.headers.get('Authorization');
  }

  // The tok-… values carry no expiry that could be read, yet the first two rows expect them to be
  // sent: such a token has to count as not expired.
  it.each([
    { what: 'the relay, logged in', url: RELAY, token: 'tok-A', header: 'Bearer tok-A' },
    { what: 'a company route, logged in', url: `${BASE}mail/v1/sendmultiple`, token: 'tok-B', header: 'Bearer tok-B' },
    { what: 'the relay, logged out', url: RELAY, token: null, header: null },
    { what: 'a key-pair route, logged in', url: `${BASE}wc/v3/orders`, token: 'tok-C', header: null },
  ])('$what: $header', ({ url, token, header }) => {
    session.setToken(token);
    expect(sent(url)).toBe(header);
  });

  // Expiry times are in whole seconds, hence the division by 1000. They are worked out when the
  // tests are collected, and 600 seconds ahead leaves ample time for the run to get there.
  it.each([
    { what: 'an expired token is left off', exp: Math.floor(Date.now() / 1000) - 5, sent: false },
    { what: 'a token still valid goes along', exp: Math.floor(Date.now() / 1000) + 600, sent: true },
  ])('$what', ({ exp, sent: expected }) => {
    const token = tokenExpiringAt(exp);
    session.setToken(token);
    expect(sent(RELAY)).toBe(expected ? `Bearer ${token}` : null);
  });

  it('leaves a header the request already has', () => {
    session.setToken('tok-A');
    expect(sent(`${BASE}zelta/v1/profil`, { Authorization: 'Bearer other' })).toBe('Bearer other');
  });
});
