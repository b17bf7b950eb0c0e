/*
 * Checks that the signal and the status listener agree at the moment of each change, not merely
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../session/session-store';
import { AuthService } from './auth.service';
import { configureShopTest } from './shop-testing';
import { loggedInSignal } from './logged-in';

describe('loggedInSignal', () => {
  it('is the log-in state itself: a listener that joined before it already reads the new state', () => {
    configureShopTest();
    const auth = TestBed.inject(AuthService);
    const session = TestBed.inject(SessionStore);
    const seen: boolean[] = [];
    let loggedIn!: () => boolean;
    // Subscribed before the signal exists, which works because `loggedIn` is read only when a
    // status arrives. Each value is taken inside the listener, so a signal updated after the
    // notification would record the old state.
    auth.getAuthStatusListener().subscribe(() => seen.push(loggedIn()));
    TestBed.runInInjectionContext(() => (loggedIn = loggedInSignal()));
    expect(loggedIn()).toBe(false);

    session.setToken('stored-token');
    session.setUserInfo({ id: 7, name: 'C0001234' });
    auth.autoAuthUser();
    auth.logout();
    expect(seen).toEqual([true, false]);
    expect(loggedIn()).toBe(false);
  });
});
