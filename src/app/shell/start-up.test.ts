import { TestBed } from '@angular/core/testing';
import { MenuController } from '../ionic/controllers';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { AuthService } from '../shop/auth.service';
import { configureShopTest, settled, tokenExpiringAt } from '../shop/shop-testing';
import { restoreSession } from './start-up';

const MENU = [{ provide: MenuController, useValue: { close: async () => true } }];

describe('restoreSession', () => {
  it('reads the stored session, then restores the log-in from the stored token, without a request', async () => {
    const test = configureShopTest(MENU);
    test.secure.entries.set('token', '"stored-token"');
    test.plain.entries.set('user_info', '{"id":7,"name":"C0001234"}');
    test.plain.entries.set('session_id', 'S-1');
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(true);
    expect(TestBed.inject(SessionStore).sessionId()).toBe('S-1');
    test.http.verify();
  });

  it.each([
    { what: 'an expired token', token: tokenExpiringAt(Math.floor(Date.now() / 1000) - 60), cleared: ['clear'] },
    { what: 'a token without its user record', token: tokenExpiringAt(Math.floor(Date.now() / 1000) + 3600), userInfo: null, cleared: [] },
  ])('does not restore $what: the token goes, the remembered credentials and the ERP session stay', async ({ token, userInfo, cleared }) => {
    const test = configureShopTest(MENU);
    test.secure.entries.set('token', JSON.stringify(token));
    test.secure.entries.set('info-connected', '{"username":"demo","password":"Zelta2024!"}');
    if (userInfo !== null) {
      test.plain.entries.set('user_info', '{"id":7,"name":"C0001234"}');
      test.plain.entries.set('numero_client', 'C0001234');
    }
    test.plain.entries.set('session_id', 'S-1');
    const statuses: boolean[] = [];
    TestBed.inject(AuthService).getAuthStatusListener().subscribe((s) => statuses.push(s));
    await TestBed.runInInjectionContext(() => restoreSession());
    const session = TestBed.inject(SessionStore);
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(false);
    expect(statuses).not.toContain(true);
    expect([session.token(), session.userInfo(), session.numeroClient()]).toEqual([null, null, null]);
    expect([session.sessionId(), session.InfoConnected()]).toEqual(['S-1', { username: 'demo', password: 'Zelta2024!' }]);
    expect(test.factureStock.calls).toEqual(cleared);
    // No navigation: the first screen is the usual one.
    expect([test.router.navigations, test.alerts.created]).toEqual([[], []]);
    await session.flush();
    expect(test.secure.entries.has('token')).toBe(false);
    test.http.verify();
  });

  it('restores a log-in whose customer number is gone from the record stored with it, and stores the number again', async () => {
    const test = configureShopTest(MENU);
    test.secure.entries.set('token', '"stored-token"');
    test.secure.entries.set('user_info', '{"id":7,"name":"C0001234"}');
    test.plain.entries.set('session_id', 'S-1');
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(true);
    expect(test.factureStock.calls).toEqual(['setNumeroClient(C0001234)']);
    test.http.verify();
  });

  it('holds the first screen while the record is read again for the customer number', async () => {
    const test = configureShopTest(MENU);
    test.secure.entries.set('token', '"stored-token"');
    test.secure.entries.set('user_info', '{"id":7}');
    let started = false;
    const start = TestBed.runInInjectionContext(() => restoreSession()).then(() => (started = true));
    await settled();
    const user = test.http.expectOne('https://shop.zelta.test/wp-json/wp/v2/users/me');
    expect([started, TestBed.inject(AuthService).getIsAuth()]).toEqual([false, false]);
    user.flush('{"id":7,"name":"C0001234"}');
    await start;
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(true);
    expect(TestBed.inject(SessionStore).userInfo()).toEqual({ id: 7, name: 'C0001234' });
    expect(test.factureStock.calls).toEqual(['setNumeroClient(C0001234)']);
  });

  it('ends a log-in for which no customer number can be had as an expired one, without an alert or a navigation', async () => {
    const test = configureShopTest(MENU);
    test.secure.entries.set('token', '"stored-token"');
    test.secure.entries.set('user_info', '{"id":7}');
    test.secure.entries.set('info-connected', '{"username":"demo","password":"Zelta2024!"}');
    test.plain.entries.set('session_id', 'S-1');
    const start = TestBed.runInInjectionContext(() => restoreSession());
    await settled();
    test.http.expectOne('https://shop.zelta.test/wp-json/wp/v2/users/me').flush('{"id":7,"name":""}');
    await start;
    const session = TestBed.inject(SessionStore);
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(false);
    expect([session.token(), session.userInfo(), session.numeroClient()]).toEqual([null, null, null]);
    expect([session.sessionId(), session.InfoConnected()]).toEqual(['S-1', { username: 'demo', password: 'Zelta2024!' }]);
    expect(test.factureStock.calls).toEqual(['clear']);
    expect([test.router.navigations, test.alerts.created]).toEqual([[], []]);
    await session.flush();
    expect([test.secure.entries.has('token'), test.secure.entries.has('user_info')]).toEqual([false, false]);
  });

  it('leaves a first start logged out', async () => {
    const test = configureShopTest(MENU);
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(false);
    test.http.verify();
  });
});
