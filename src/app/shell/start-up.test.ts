import { TestBed } from '@angular/core/testing';
import { MenuController } from '../ionic/controllers';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { AuthService } from '../shop/auth.service';
import { configureShopTest, tokenExpiringAt } from '../shop/shop-testing';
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

  it('leaves a first start logged out', async () => {
    const test = configureShopTest(MENU);
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(false);
    test.http.verify();
  });
});
