import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { AuthService } from '../shop/auth.service';
import { configureShopTest } from '../shop/shop-testing';
import { restoreSession } from './start-up';

describe('restoreSession', () => {
  it('reads the stored session, then restores the log-in from the stored token, without a request', async () => {
    const test = configureShopTest();
    test.secure.entries.set('token', '"stored-token"');
    test.plain.entries.set('session_id', 'S-1');
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(true);
    expect(TestBed.inject(SessionStore).sessionId()).toBe('S-1');
    test.http.verify();
  });

  it('leaves a first start logged out', async () => {
    const test = configureShopTest();
    await TestBed.runInInjectionContext(() => restoreSession());
    expect(TestBed.inject(AuthService).getIsAuth()).toBe(false);
    test.http.verify();
  });
});
