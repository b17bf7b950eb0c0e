/*
 * Runs the session-expiry interceptor inside a real HttpClient with a mock backend, and reads its
 * effects from the fakes around it. The tests send requests through the cart and authentication
 * services, answer those that reach the backend, then look at the errors, the stored session, the
 * navigations and the alerts. Ending a session starts a navigation and an alert that no request
 * waits for, so settled() comes before these are counted.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, MenuController } from '../ionic/controllers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlainStorage, SecureStorage } from '../device/key-value-storage';
import { FakePlainStorage, FakeSecureStorage } from '../device/key-value-storage.fake';
import { FactureStockService } from '../session/facture-stock.service';
import { SessionStore } from '../session/session-store';
import { SETTINGS } from '../base/settings';
import { AuthService, LOGIN_UNAVAILABLE_MESSAGE } from '../shop/auth.service';
import { CartService } from '../shop/cart.service';
import { ShopError } from '../shop/shop-error';
import { BASE, FakeAlertController, FakeFactureStockService, FakeRouter, TEST_SETTINGS, jsonText, settled, tokenExpiringAt } from '../shop/shop-testing';
import { SESSION_EXPIRED_MESSAGE, sessionExpiryInterceptor } from './session-expiry';

const CART = `${BASE}cocart/v2/cart/items`;

/**
 * Whole seconds, the unit of a token's expiry: now() - 1 makes a token that ran out a second ago,
 * now() + 3600 one good for an hour.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('sessionExpiryInterceptor', () => {
  let http: HttpTestingController;
  let alerts: FakeAlertController;
  let router: FakeRouter;
  let factureStock: FakeFactureStockService;
  let session: SessionStore;
  let auth: AuthService;
  let cart: CartService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    router = new FakeRouter();
    factureStock = new FakeFactureStockService();
    // MenuController is faked although ending a session never touches the menu: ShellService
    // injects it as a field, so it must be resolvable before endSession() can run.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([sessionExpiryInterceptor])),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: PlainStorage, useValue: new FakePlainStorage() },
        { provide: SecureStorage, useValue: new FakeSecureStorage() },
        { provide: FactureStockService, useValue: factureStock },
        { provide: AlertController, useValue: alerts },
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: { close: async () => true } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    auth = TestBed.inject(AuthService);
    cart = TestBed.inject(CartService);
  });

  // Fails a test that leaves a request unanswered, so a request nobody expected cannot go
  // unnoticed.
  afterEach(() => http.verify());

  // The stored values go in before autoAuthUser(), which logs in from them. The check at the end
  // matters because expire() does nothing while getIsAuth() is false, and a failed set-up would
  // look like a session that was kept.
  function logInWith(token: string): void {
    session.setToken(token);
    session.setUserInfo({ id: 7, name: 'C0001234' });
    session.setNumeroClient('C0001234');
    session.setSessionId('S-1');
    session.setInfoConnected({ username: 'demo', password: 'Zelta2024!' });
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(true);
  }

  function expectSessionEnded(): void {
    expect(auth.getIsAuth()).toBe(false);
    expect([session.token(), session.userInfo(), session.numeroClient()]).toEqual([null, null, null]);
    // As the side menu's log-out: the ERP session id and the remembered credentials stay.
    expect(session.sessionId()).toBe('S-1');
    expect(session.InfoConnected()).toEqual({ username: 'demo', password: 'Zelta2024!' });
    // Exactly one clear, however many requests failed: the later ones find the user already logged
    // out.
    expect(factureStock.calls).toEqual(['clear']);
    // The single navigation goes to the log-in screen; the side menu's logOut() would have gone to
    // the dashboard.
    expect(router.navigations).toEqual([{ url: '/login' }]);
    expect(alerts.created).toEqual([{ message: SESSION_EXPIRED_MESSAGE, buttons: ['Ok'] }]);
    expect(alerts.presented).toBe(1);
  }

  it('does not send an expired token: the request fails as expired and the session ends, with one alert for several requests', async () => {
    const expired = tokenExpiringAt(now() - 1);
    logInWith(expired);
    // The cart reads the stored token; the lost-password requests carry the one they are given.
    const reset = () => auth.resetPassword({ user_login: 'demo@zelta.example' }, expired);
    // Each rejection is turned into a value, so that Promise.all waits for all three and the
    // failures can be compared one by one.
    const failures = await Promise.all([cart.getCart(), reset(), reset()].map((p) => p.catch((e: unknown) => e)));
    // The predicate accepts any request, so this proves that nothing at all reached the backend.
    http.expectNone(() => true);
    await settled();
    // Status 0 because the interceptor made the error itself, without an answer from the shop.
    for (const failure of failures) expect(failure).toMatchObject({ name: 'ShopError', kind: 'expired', status: 0 });
    expect(failures[0]).toBeInstanceOf(ShopError);
    expectSessionEnded();
  });

  // Both rows use a token that has an hour left, so the session can only end through the shop's
  // answer, not through the expiry check before sending.
  it.each([
    { what: 'refuses the token with the plug-in’s code', status: 403, code: 'jwt_auth_invalid_token' },
    // A server that drops the header, or a user the site no longer knows, serves it as a visitor's.
    { what: 'answers a request with the token as a visitor’s', status: 401, code: 'rest_not_logged_in' },
  ])('ends the session when the shop $what; the request fails with the shop’s answer', async ({ status, code }) => {
    logInWith(tokenExpiringAt(now() + 3600));
    const pending = [cart.getCart().catch((e: unknown) => e), cart.getCart().catch((e: unknown) => e)];
    // match() takes both requests out of the queue before the first is answered, so the second
    // refusal arrives when the session has already ended and must not add another alert.
    for (const req of http.match(CART)) {
      expect(req.request.headers.get('Authorization')).toMatch(/^Bearer ey/);
      req.flush(jsonText({ code, message: 'Non', data: { status } }), { status, statusText: 'Refused' });
    }
    const failures = await Promise.all(pending);
    await settled();
    // The interceptor rethrows the failure it caught, so the caller sees the shop's status and
    // code and not the kind `expired`.
    for (const failure of failures) expect(failure).toMatchObject({ kind: 'status', status, code });
    expectSessionEnded();
  });

  // Near misses of the refusals above: a 401 or a 403 is not enough without the right code, nor is
  // a code that merely begins with jwt_auth_.
  it.each([
    { what: 'a 401 of another code', status: 401, body: { code: 'rest_forbidden', message: 'Non', data: { status: 401 } } },
    { what: 'a 403 of the cart', status: 403, body: { code: 'cocart_cannot_read_cart', message: 'Non', data: { status: 403 } } },
    { what: 'a 500', status: 500, body: { code: 'jwt_auth_bad_config', message: 'Non', data: { status: 500 } } },
  ])('keeps the session on $what', async ({ status, body }) => {
    logInWith(tokenExpiringAt(now() + 3600));
    const pending = cart.getCart().catch((e: unknown) => e);
    http.expectOne(CART).flush(jsonText(body), { status, statusText: 'Error' });
    expect(await pending).toMatchObject({ kind: 'status', status });
    await settled();
    expect([auth.getIsAuth(), alerts.created, router.navigations, factureStock.calls]).toEqual([true, [], [], []]);
  });

  it('sends a token without a readable expiry, and a visitor’s request without a token', async () => {
    // With no expiry to read, the token cannot be judged before sending, so the request goes out
    // and the shop decides.
    logInWith('opaque-token');
    const withToken = cart.getCart();
    http.expectOne(CART).flush('[]');
    await expect(withToken).resolves.toEqual([]);
    auth.logout();
    session.setToken(null);
    const visitor = cart.getCart();
    const req = http.expectOne(CART);
    // A visitor's request still carries the header, with nothing after the scheme, and the
    // interceptor must let it pass.
    expect(req.request.headers.get('Authorization')).toBe('Bearer ');
    req.flush('[]');
    await expect(visitor).resolves.toEqual([]);
    expect(alerts.created).toEqual([]);
  });

  it('leaves a log-in on its way to its own outcome when the fresh token is refused', async () => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, () => undefined);
    http.expectOne(`${BASE}jwt-auth/v1/token/`).flush(jsonText({ token: tokenExpiringAt(now() + 3600) }));
    // Lets the log-in take in the token and send its second request, which the next line expects.
    await settled();
    // This is a code that ends a session elsewhere, but the user is not logged in yet, so expire()
    // returns at once.
    http.expectOne(`${BASE}wp/v2/users/me`).flush(jsonText({ code: 'jwt_auth_invalid_token', message: 'Non', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' });
    await login;
    // The one alert is the log-in's own message, and the empty list of clears below shows that
    // endSession() did not run.
    expect(alerts.created).toEqual([{ message: LOGIN_UNAVAILABLE_MESSAGE, buttons: ['Ok'] }]);
    expect(router.navigations).toEqual([{ url: '/login' }]);
    expect(factureStock.calls).toEqual([]);
  });
});
