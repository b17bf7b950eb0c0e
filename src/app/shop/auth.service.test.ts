import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SecureStorage } from '../device/key-value-storage';
import type { FakeSecureStorage } from '../device/key-value-storage.fake';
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

  type TokenRequest = ReturnType<typeof expectTokenRequest>;
  const refused = { message: LOGIN_FAILED_MESSAGE, buttons: ['Ok'] };
  const offline = { header: 'Information', message: 'Veuillez vérifier votre connexion internet!', buttons: ['Ok'] };
  const unavailable = { message: 'Connexion impossible pour le moment, veuillez réessayer.', buttons: ['Ok'] };

  async function expectFailedLogIn(login: Promise<void>, alert: Record<string, unknown>) {
    await login;
    expect(statuses).toEqual([false]);
    expect(test.alerts.created).toEqual([alert]);
    expect(test.alerts.presented).toBe(1);
    expect(test.router.navigations).toEqual([{ url: '/login' }]);
    expect(auth.getIsAuth()).toBe(false);
    expect(session.token()).toBeNull();
    expect(test.factureStock.calls).toEqual([]);
    expect(doneCalls).toBe(1);
  }

  it('opens the dashboard only once the token and the record have reached the secure store', async () => {
    const secure = TestBed.inject(SecureStorage) as FakeSecureStorage;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      await held;
      return write(key, value);
    };
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    (await expectUserRequest()).flush(jsonText(USER));
    await settled();
    expect(auth.getIsAuth()).toBe(true);
    expect(test.router.navigations).toEqual([]);
    release();
    await login;
    expect([...secure.entries.keys()].sort()).toEqual(['token', 'user_info']);
    expect(test.router.navigations).toHaveLength(1);
  });

  it.each([
    { cause: 'a wrong password (403)', alert: refused, fail: (req: TokenRequest) => req.flush(jsonText({ code: '[jwt_auth] incorrect_password', message: 'Erreur', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' }) },
    { cause: 'a refusal with 401', alert: refused, fail: (req: TokenRequest) => req.flush(jsonText({ code: 'rest_forbidden', message: 'Non', data: { status: 401 } }), { status: 401, statusText: 'Unauthorized' }) },
    { cause: 'no network', alert: offline, fail: (req: TokenRequest) => req.error(new ProgressEvent('error')) },
    { cause: 'a 500', alert: unavailable, fail: (req: TokenRequest) => req.flush('<html>Erreur</html>', { status: 500, statusText: 'Server Error' }) },
    { cause: 'a missing route (404)', alert: unavailable, fail: (req: TokenRequest) => req.flush(jsonText({ code: 'rest_no_route', message: 'Non', data: { status: 404 } }), { status: 404, statusText: 'Not Found' }) },
    { cause: 'an answer that is not JSON', alert: unavailable, fail: (req: TokenRequest) => req.flush('<html>maintenance</html>') },
    { cause: 'an answer without a token', alert: unavailable, fail: (req: TokenRequest) => req.flush(jsonText({ user_email: 'demo@zelta.example' })) },
    { cause: 'an empty token', alert: unavailable, fail: (req: TokenRequest) => req.flush(jsonText({ token: '' })) },
    { cause: 'a null answer', alert: unavailable, fail: (req: TokenRequest) => req.flush('null') },
  ])('a failed token request ($cause) shows its alert, opens /login and stays logged out', async ({ alert, fail }) => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    fail(expectTokenRequest());
    await expectFailedLogIn(login, alert);
  });

  it.each([
    { cause: 'a 500', alert: unavailable, fail: (req: TokenRequest) => req.flush(jsonText({ code: 'internal_server_error', message: 'Erreur', data: { status: 500 } }), { status: 500, statusText: 'Server Error' }) },
    { cause: 'a refused token', alert: unavailable, fail: (req: TokenRequest) => req.flush(jsonText({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' }) },
    { cause: 'an answer that is not JSON', alert: unavailable, fail: (req: TokenRequest) => req.flush('{"id": 7,') },
    { cause: 'an answer that is no record', alert: unavailable, fail: (req: TokenRequest) => req.flush('null') },
    { cause: 'no network', alert: offline, fail: (req: TokenRequest) => req.error(new ProgressEvent('error')) },
  ])('a failed user record ($cause) undoes the log-in: token gone from memory and store, no user record', async ({ alert, fail }) => {
    session.setToken('older-token');
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ token: TOKEN, user_email: 'demo@zelta.example' }));
    fail(await expectUserRequest());
    await expectFailedLogIn(login, alert);
    expect(session.userInfo()).toBeNull();
    await session.flush();
    expect(test.secure.entries.has('token')).toBe(false);
    // The token is not kept in memory either: a restore finds nothing.
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(false);
  });

  it('a successful log-in stores token and record, hands the customer number over and opens the dashboard', async () => {
    session.setToken('older-token');
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, () => {
      // done comes after everything else the outcome does
      expect(test.router.navigations).toHaveLength(1);
      done();
    });
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    const userRequest = await expectUserRequest();
    // A token alone is no log-in yet.
    expect([auth.getIsAuth(), statuses]).toEqual([false, []]);
    userRequest.flush(jsonText(USER));
    await login;
    expect(session.userInfo()).toEqual(USER);
    expect(test.factureStock.calls).toEqual(['setNumeroClient(C0001234)', 'getFactures', 'getStocks']);
    expect(statuses).toEqual([true]);
    expect(test.router.navigations).toEqual([{ commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' }, replaceUrl: true } }]);
    expect(auth.getIsAuth()).toBe(true);
    expect(doneCalls).toBe(1);
  });

  it.each([
    { name: 'C\ud800234', shown: 'C\ufffd234' },
    { name: 'Chantier \ud83d\udce6 & co', shown: 'Chantier \ud83d\udce6 & co' },
  ])('opens the dashboard for the customer number $name, handing the number over unchanged', async ({ name, shown }) => {
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, () => undefined);
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    (await expectUserRequest()).flush(jsonText({ ...USER, name }));
    await login;
    expect(test.factureStock.calls[0]).toBe(`setNumeroClient(${name})`);
    expect(test.router.navigations).toEqual([{ commands: ['/index/homepage'], extras: { queryParams: { name: shown }, replaceUrl: true } }]);
  });

  it.each([
    { shown: '/login', replaceUrl: true },
    { shown: '/login?from=menu', replaceUrl: true },
    // Left by a browser back while the log-in was on its way: that screen stays in the history.
    { shown: '/index/help', replaceUrl: false },
    { shown: '/loginx', replaceUrl: false },
  ])('the dashboard takes the place of the screen shown at the end of a log-in only when it is the log-in screen ($shown)', async ({ shown, replaceUrl }) => {
    test.router.url = shown;
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    (await expectUserRequest()).flush(jsonText(USER));
    await login;
    expect(test.router.navigations).toEqual([{ commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' }, replaceUrl } }]);
  });

  it.each([
    { shown: '/login?retour=%2Findex%2Ffacture', next: { url: '/index/facture', extras: { replaceUrl: true } } },
    { shown: '/login?retour=%2Findex%2Fcommandes', next: { url: '/index/commandes', extras: { replaceUrl: true } } },
    // Only a screen of the tab screen: anything else goes to the dashboard, as without it.
    { shown: '/login?retour=https%3A%2F%2Fevil.example', next: { commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' }, replaceUrl: true } } },
    // Left by a browser back while the log-in was on its way: the query of another screen is not the log-in screen's.
    { shown: '/index/help?retour=%2Findex%2Ffacture', next: { commands: ['/index/homepage'], extras: { queryParams: { name: 'C0001234' }, replaceUrl: false } } },
  ])('a log-in from the log-in screen shown for a screen asked for opens that screen in its place ($shown)', async ({ shown, next }) => {
    test.router.url = shown;
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ token: TOKEN }));
    (await expectUserRequest()).flush(jsonText(USER));
    await login;
    expect([test.router.navigations, test.factureStock.calls, auth.getIsAuth()]).toEqual([[next], ['setNumeroClient(C0001234)', 'getFactures', 'getStocks'], true]);
  });

  it('a failed log-in keeps the log-in screen with the screen it goes on to', async () => {
    test.router.url = '/login?retour=%2Findex%2Ffacture';
    const login = auth.onLogin({ username: 'demo', password: 'Zelta2024!' }, done);
    expectTokenRequest().flush(jsonText({ code: '[jwt_auth] incorrect_password', message: 'Erreur', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' });
    await login;
    expect([test.router.navigations, test.alerts.created]).toEqual([[{ url: '/login?retour=%2Findex%2Ffacture' }], [refused]]);
  });

  it('restores a stored log-in without any request', () => {
    session.setToken(TOKEN);
    session.setUserInfo(USER);
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(true);
    expect(statuses).toEqual([true]);
    test.http.expectNone(() => true);
  });

  it('removes a stored token without its user record instead of restoring it', async () => {
    session.setToken(TOKEN);
    auth.autoAuthUser();
    expect(auth.getIsAuth()).toBe(false);
    expect(statuses).toEqual([]);
    expect(session.token()).toBeNull();
    await session.flush();
    expect(test.secure.entries.has('token')).toBe(false);
  });

  it('restores nothing without a stored token', async () => {
    expect(await auth.autoAuthUser()).toBe('none');
    expect(auth.getIsAuth()).toBe(false);
    expect(statuses).toEqual([]);
  });

  describe('a restore without the stored customer number', () => {
    const NAMELESS = { id: 7, first_name: 'Marc' };

    it.each([
      { what: 'the stored number is kept', number: 'C0001234', record: USER, calls: [] },
      { what: 'the stored number is kept, whatever the record', number: 'C0001234', record: NAMELESS, calls: [] },
      { what: 'the record gives it back', number: null, record: USER, calls: ['setNumeroClient(C0001234)'] },
    ])('is restored at once, without a request, when $what', async ({ number, record, calls }) => {
      session.setToken(TOKEN);
      session.setUserInfo(record);
      session.setNumeroClient(number);
      const restored = auth.autoAuthUser();
      // Logged in before anything is waited for: the first screen sees it.
      expect([auth.getIsAuth(), statuses]).toEqual([true, [true]]);
      expect(test.factureStock.calls).toEqual(calls);
      expect(await restored).toBe('restored');
      test.http.expectNone(() => true);
    });

    it('without a number in the record either, reads the record again, stores it and the number, and only then counts as logged in', async () => {
      session.setToken(TOKEN);
      session.setUserInfo(NAMELESS);
      const restored = auth.autoAuthUser();
      const userRequest = await expectUserRequest();
      expect([auth.getIsAuth(), statuses, test.factureStock.calls]).toEqual([false, [], []]);
      userRequest.flush(jsonText(USER));
      expect(await restored).toBe('restored');
      expect(session.userInfo()).toEqual(USER);
      expect(test.factureStock.calls).toEqual(['setNumeroClient(C0001234)']);
      expect([auth.getIsAuth(), statuses]).toEqual([true, [true]]);
    });

    it.each([
      { cause: 'a record without a name', fail: (req: TestRequest) => req.flush(jsonText({ id: 7, name: '' })) },
      { cause: 'a refused token', fail: (req: TestRequest) => req.flush(jsonText({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } }), { status: 403, statusText: 'Forbidden' }) },
      { cause: 'a 500', fail: (req: TestRequest) => req.flush('<html>Erreur</html>', { status: 500, statusText: 'Server Error' }) },
      { cause: 'no network', fail: (req: TestRequest) => req.error(new ProgressEvent('error')) },
      { cause: 'an answer that is not JSON', fail: (req: TestRequest) => req.flush('{"id": 7,') },
      { cause: 'an answer that is no record', fail: (req: TestRequest) => req.flush('"C0001234"') },
    ])('without a number in the record, and $cause when it is read again, is no log-in: the caller is told, nothing is shown', async ({ fail }) => {
      session.setToken(TOKEN);
      session.setUserInfo(NAMELESS);
      const restored = auth.autoAuthUser();
      fail(await expectUserRequest());
      expect(await restored).toBe('no-customer');
      expect([auth.getIsAuth(), statuses, test.factureStock.calls]).toEqual([false, [], []]);
      expect(session.userInfo()).toEqual(NAMELESS);
      expect([test.alerts.created, test.router.navigations]).toEqual([[], []]);
    });
  });

  it('logout forgets the log-in and the stored token', async () => {
    session.setToken(TOKEN);
    session.setUserInfo(USER);
    auth.autoAuthUser();
    auth.logout();
    expect(auth.getIsAuth()).toBe(false);
    expect(session.token()).toBeNull();
    expect(statuses).toEqual([true, false]);
    await session.flush();
    expect(test.secure.entries.has('token')).toBe(false);
  });

  it('changes its state before telling subscribers, so that each of them reads the new state', () => {
    session.setToken(TOKEN);
    session.setUserInfo(USER);
    const read: [boolean, boolean, boolean][] = [];
    auth.getAuthStatusListener().subscribe((status) => read.push([status, auth.getIsAuth(), auth.isAuth()]));
    auth.autoAuthUser();
    auth.logout();
    expect(read).toEqual([
      [true, true, true],
      [false, false, false],
    ]);
  });

  it('replays nothing to a late subscriber', () => {
    session.setToken(TOKEN);
    session.setUserInfo(USER);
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
