import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { AuthService, LOGIN_FAILED_MESSAGE } from './auth.service';
import { ShopError } from './shop-error';
import { BASE, configureShopTest, jsonText, settled, shapeOf } from './shop-testing';

const TOKEN = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJkYXRhIjp7InVzZXIiOnsiaWQiOiI3In19fQ.c2lnbmF0dXJl';
const USER = { id: 7, name: 'C0001234', first_name: 'Marc', last_name: 'Durand', avatar_urls: { '96': 'https://shop.zelta.test/a-96.png' } };

describe('AuthService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let auth: AuthService;
  let session: SessionStore;
  let statuses: boolean[];
  let doneCalls: number;
  const done = () => void doneCalls++;

  beforeEach(() => {
    test = configureShopTest();
    auth = TestBed.inject(AuthService);
    session = TestBed.inject(SessionStore);
    statuses = [];
    doneCalls = 0;
    auth.getAuthStatusListener().subscribe((status) => statuses.push(status));
  });

  afterEach(() => test.http.verify());

  function expectTokenRequest() {
    const req = test.http.expectOne(`${BASE}jwt-auth/v1/token/`);
    expect(shapeOf(req)).toEqual({ method: 'POST', url: `${BASE}jwt-auth/v1/token/`, headers: {}, body: '{"username":"demo","password":"Zelta2024!"}' });
    return req;
  }

  async function expectUserRequest() {
    await settled();
    const req = test.http.expectOne(`${BASE}wp/v2/users/me`);
    expect(shapeOf(req)).toEqual({
      method: 'GET',
      url: `${BASE}wp/v2/users/me`,
      headers: { 'Content-type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      body: null,
    });
    // The token is stored before the user record is asked for.
    expect(session.token()).toBe(TOKEN);
    return req;
  }

  it.each([
    { cause: 'a wrong password', fail: (req: ReturnType<typeof expectTokenRequest>) => req.flush(jsonText({ code: '[jwt_auth] incorrect_password', message: 'Erreur', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' }) },
    { cause: 'no network', fail: (req: ReturnType<typeof expectTokenRequest>) => req.error(new ProgressEvent('error')) },
    { cause: 'an answer that is not JSON', fail: (req: ReturnType<typeof expectTokenRequest>) => req.flush('<html>maintenance</html>') },
  ])('a failed token request ($cause) shows the alert, opens /login and stays logged out', async ({ fail }) => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    fail(expectTokenRequest());
    await login;
    expect(statuses).toEqual([false]);
    expect(test.alerts.created).toEqual([{ message: LOGIN_FAILED_MESSAGE, buttons: ['Ok'] }]);
    expect(test.alerts.presented).toBe(1);
    expect(test.router.navigations).toEqual([{ url: '/login' }]);
    expect(auth.getIsAuth()).toBe(false);
    expect(session.token()).toBeNull();
    expect(doneCalls).toBe(1);
  });

  it.each([{ answer: {} }, { answer: { token: '' } }, { answer: null }])('an answer without a token ($answer) only calls done', async ({ answer }) => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText(answer));
    await login;
    expect([statuses, test.alerts.created, test.router.navigations]).toEqual([[], [], []]);
    expect(auth.getIsAuth()).toBe(false);
    expect(doneCalls).toBe(1);
  });

  it('a failed user record leaves the app logged in on the log-in screen, with nothing else stored', async () => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ token: TOKEN, user_email: 'demo@zelta.example' }));
    (await expectUserRequest()).flush(jsonText({ code: 'jwt_auth_invalid_token', message: 'Expired token' }), { status: 401, statusText: 'Unauthorized' });
    await login;
    expect(auth.getIsAuth()).toBe(true);
    expect(session.token()).toBe(TOKEN);
    expect(session.userInfo()).toBeNull();
    expect([statuses, test.alerts.created, test.router.navigations, test.factureStock.calls]).toEqual([[], [], [], []]);
    expect(doneCalls).toBe(1);
  });

  it('a successful log-in stores token and record, hands the customer number over and opens the dashboard', async () => {
    session.setToken('older-token');
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, () => {
      // done comes after everything else the outcome does
      expect(test.router.navigations).toHaveLength(1);
      done();
    });
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    (await expectUserRequest()).flush(jsonText(USER));
    await login;
    expect(session.userInfo()).toEqual(USER);
    expect(test.factureStock.calls).toEqual(['setNumeroClient(C0001234)', 'getFactures', 'getStocks']);
    expect(statuses).toEqual([true]);
    expect(test.router.navigations).toEqual([{ commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' } } }]);
    expect(auth.getIsAuth()).toBe(true);
    expect(doneCalls).toBe(1);
  });

  it('restores a stored log-in without any request', () => {
    session.setToken(TOKEN);
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(true);
    expect(statuses).toEqual([true]);
    test.http.expectNone(() => true);
  });

  it('restores nothing without a stored token', () => {
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(false);
    expect(statuses).toEqual([]);
  });

  it('logout forgets the log-in and the stored token', async () => {
    session.setToken(TOKEN);
    auth.autoAuthUser();
    auth.logout();
    expect(auth.getIsAuth()).toBe(false);
    expect(session.token()).toBeNull();
    expect(statuses).toEqual([true, false]);
    await session.flush();
    expect(test.secure.entries.has('token')).toBe(false);
  });

  it('replays nothing to a late subscriber', () => {
    session.setToken(TOKEN);
    auth.autoAuthUser();
    const late: boolean[] = [];
    auth.getAuthStatusListener().subscribe((status) => late.push(status));
    expect(late).toEqual([]);
    auth.logout();
    expect(late).toEqual([false]);
  });

  describe('profile requests', () => {
    it.each([
      {
        name: 'resetPassword',
        call: (a: AuthService) => a.resetPassword({ user_login: 'demo@zelta.example' }, 'tok-1'),
        shape: {
          method: 'POST',
          url: `${BASE}wp/v2/users/lostpassword`,
          headers: { 'Content-type': 'application/json', Authorization: 'Bearer tok-1' },
          body: '{"user_login":"demo@zelta.example"}',
        },
      },
      {
        name: 'getUrl_Profil',
        call: (a: AuthService) => a.getUrl_Profil(7),
        shape: { method: 'GET', url: `${BASE}zelta/v1/get_clientUrl/7`, headers: { 'Content-type': 'application/json' }, body: null },
      },
      {
        name: 'updateUrl_Profil',
        call: (a: AuthService) => a.updateUrl_Profil({ umeta_id: '901', user_id: 7, meta_key: 'url_photo_de_profil', meta_value: 'https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg' }),
        shape: {
          method: 'POST',
          url: `${BASE}zelta/v1/updateUrl_profil`,
          headers: {},
          body: '{"umeta_id":"901","user_id":7,"meta_key":"url_photo_de_profil","meta_value":"https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg"}',
        },
      },
      {
        name: 'createUrl_Profil',
        call: (a: AuthService) => a.createUrl_Profil({ user_id: 7, meta_key: 'url_photo_de_profil', meta_value: 'https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg' }),
        shape: {
          method: 'POST',
          url: `${BASE}zelta/v1/createUrl_profil`,
          headers: {},
          body: '{"user_id":7,"meta_key":"url_photo_de_profil","meta_value":"https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg"}',
        },
      },
    ])('$name sends its request and ends with the parsed answer', async ({ call, shape }) => {
      const pending = call(auth);
      const req = test.http.expectOne(shape.url);
      expect(shapeOf(req)).toEqual(shape);
      req.flush('[{"umeta_id":"901","meta_value":"https://x/a.jpeg"}]');
      await expect(pending).resolves.toEqual([{ umeta_id: '901', meta_value: 'https://x/a.jpeg' }]);
    });

    it.each([
      { status: 400, code: 'invalid_email' },
      { status: 401, code: 'jwt_auth_invalid_token' },
      { status: 500, code: 'internal_server_error' },
    ])('a refused lost-password request ($status) ends as a failure with the shop’s code', async ({ status, code }) => {
      const pending = auth.resetPassword({ user_login: 'nobody@zelta.example' }, 'tok-1');
      test.http.expectOne(`${BASE}wp/v2/users/lostpassword`).flush(jsonText({ code, message: 'Non', data: { status } }), { status, statusText: 'Error' });
      const failure = await pending.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ShopError);
      expect(failure).toMatchObject({ kind: 'status', status, code });
    });

    it('encodes the user id placed in the path', () => {
      void auth.getUrl_Profil('7/../../users').catch(() => undefined);
      test.http.expectOne(`${BASE}zelta/v1/get_clientUrl/7%2F..%2F..%2Fusers`).flush('[]');
    });
  });
});
