import { HttpClient } from '@angular/common/http';
import { Injectable, type Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '../ionic/controllers';
import { Subject, type Observable } from 'rxjs';
import { OFFLINE_MESSAGE } from '../device/connectivity-flag';
import { FactureStockService } from '../session/facture-stock.service';
import { SessionStore } from '../session/session-store';
import { SETTINGS } from '../base/settings';
import { LOGIN_FAILED_MESSAGE, LOGIN_UNAVAILABLE_MESSAGE, loginFailure, type LoginFailure, type LoginStep } from './login-outcome';
import type { LoginCredentials, PhotoUrlCreate, PhotoUrlRecord, PhotoUrlUpdate, ShopUser, TokenAnswer } from './shop-records';
import { malformed, toShopError } from './shop-error';
import { customerNumber } from './customer-number';
import { afterLogInAddress } from './log-in-return';
import { sendJson, tokenHeaders } from './shop-http';

export { LOGIN_FAILED_MESSAGE, LOGIN_UNAVAILABLE_MESSAGE } from './login-outcome';

/** The alert each failed log-in shows. */
export const LOGIN_FAILURE_ALERTS: Readonly<Record<LoginFailure, { readonly header?: string; readonly message: string; readonly buttons: readonly string[] }>> = {
  refused: { message: LOGIN_FAILED_MESSAGE, buttons: ['Ok'] },
  offline: { header: 'Information', message: OFFLINE_MESSAGE, buttons: ['Ok'] },
  unavailable: { message: LOGIN_UNAVAILABLE_MESSAGE, buttons: ['Ok'] },
};

/**
 * What a restore at start found: a log-in restored, nothing to restore, or a stored log-in
 * without a customer number that none could be had for, which the caller ends.
 */
export type RestoredLogIn = 'restored' | 'none' | 'no-customer';

/** A surrogate without its pair: with the `u` flag a pair is one character and does not match. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu;

/**
 * The shop log-in of the whole app.
 *
 * Two states: logged out (at creation) and logged in. A log-in counts only once the user record
 * has arrived and been stored: a token alone is never a log-in, so a failed user record undoes
 * the token instead of leaving the app half logged in. `autoAuthUser` restores a stored token
 * that has its user record; only `logout` leaves the state. The state is a signal, which the
 * menus and screens read whenever it changes; `getAuthStatusListener` publishes every change to
 * current subscribers only (a plain Subject: nothing is replayed), after the signal has changed.
 *
 * The profile requests return Promises: each request is sent when the operation is called,
 * and the Promise rejects with a ShopError on an error status, a missing or malformed answer.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly session = inject(SessionStore);
  private readonly factureStock = inject(FactureStockService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  private readonly isAuthenticated = signal(false);
  private readonly authStatusListener = new Subject<boolean>();

  /** The log-in state, for templates and computed state. */
  readonly isAuth: Signal<boolean> = this.isAuthenticated.asReadonly();

  getIsAuth(): boolean {
    return this.isAuthenticated();
  }

  getAuthStatusListener(): Observable<boolean> {
    return this.authStatusListener.asObservable();
  }

  /**
   * Logs in with the shop account. `done` is called exactly once, after everything else the
   * outcome does. The returned Promise settles at the same moment and never rejects.
   */
  async onLogin(credentials: LoginCredentials, done: () => void): Promise<void> {
    try {
      const failed = await this.logIn(credentials);
      if (failed) await this.refuseLogIn(loginFailure(failed));
    } finally {
      done();
    }
  }

  /**
   * Restores the log-in from the stored token, without asking the shop whether it is still
   * valid. A token stored without its user record is a log-in that never completed: removed.
   *
   * The customer number lives in the plain store and the token and record in the secure one,
   * which a new install on iOS keeps: a restored log-in may come without its number. It is then
   * taken from the stored record's `name`, or else from the record read again as the log-in
   * reads it, and stored again; the app counts as logged in only once it has the number, so that
   * the screens fetch the lists as at any start. Resolves with `no-customer` when neither gives
   * one (the token refused, no answer, no name): the caller ends the session. Only that read is
   * waited for; a restore with its number, or with a record that gives it, completes at once.
   */
  autoAuthUser(): Promise<RestoredLogIn> {
    const token = this.session.token();
    if (!token) return Promise.resolve('none');
    const record = this.session.userInfo();
    if (record === null) {
      this.session.setToken(null);
      return Promise.resolve('none');
    }
    if (this.session.numeroClient() === null) {
      const numero = customerNumber(record);
      if (numero === null) return this.restoreWithUserRecordReadAgain(token);
      this.factureStock.setNumeroClient(numero);
    }
    this.setState(true);
    return Promise.resolve('restored');
  }

  logout(): void {
    this.setState(false);
    this.session.setToken(null);
  }

  resetPassword(body: { readonly user_login: string }, token: string | null): Promise<unknown> {
    return sendJson(this.http, {
      method: 'POST',
      url: `${this.settings.endpointURL}wp/v2/users/lostpassword`,
      headers: tokenHeaders(token),
      body,
    });
  }

  getUrl_Profil(userId: number | string): Promise<PhotoUrlRecord[]> {
    return sendJson<PhotoUrlRecord[]>(this.http, {
      method: 'GET',
      url: `${this.settings.endpointURL}zelta/v1/get_clientUrl/${encodeURIComponent(String(userId))}`,
      headers: { 'Content-type': 'application/json' },
    });
  }

  updateUrl_Profil(body: PhotoUrlUpdate): Promise<unknown> {
    return sendJson(this.http, { method: 'POST', url: `${this.settings.endpointURL}zelta/v1/updateUrl_profil`, body });
  }

  createUrl_Profil(body: PhotoUrlCreate): Promise<unknown> {
    return sendJson(this.http, { method: 'POST', url: `${this.settings.endpointURL}zelta/v1/createUrl_profil`, body });
  }

  /**
   * Not logged in while it waits: a token the shop refuses then ends nothing and shows no alert
   * (session-expiry.ts), and the caller ends the session silently.
   */
  private async restoreWithUserRecordReadAgain(token: string): Promise<RestoredLogIn> {
    let user: unknown;
    try {
      user = await sendJson<unknown>(this.http, { method: 'GET', url: `${this.settings.endpointURL}wp/v2/users/me`, headers: tokenHeaders(token) });
    } catch {
      return 'no-customer';
    }
    const numero = typeof user === 'object' && user !== null ? customerNumber(user as Record<string, unknown>) : null;
    if (numero === null) return 'no-customer';
    this.session.setUserInfo(user as ShopUser);
    this.factureStock.setNumeroClient(numero);
    this.setState(true);
    return 'restored';
  }

  private setState(loggedIn: boolean): void {
    this.isAuthenticated.set(loggedIn);
    this.authStatusListener.next(loggedIn);
  }

  /** The log-in's steps; resolves with the step that failed, or null once logged in. */
  private async logIn(credentials: LoginCredentials): Promise<LoginStep | null> {
    let answer: TokenAnswer | null;
    try {
      answer = await sendJson<TokenAnswer | null>(this.http, {
        method: 'POST',
        url: `${this.settings.endpointURL}jwt-auth/v1/token/`,
        body: { username: credentials.username, password: credentials.password },
      });
    } catch (failure) {
      return { step: 'token', failure: toShopError(failure, '') };
    }
    const token = answer?.token;
    if (typeof token !== 'string' || token === '') return { step: 'no-token' };

    this.session.clearToken();
    this.session.setToken(token);

    const userUrl = `${this.settings.endpointURL}wp/v2/users/me`;
    let user: ShopUser;
    try {
      user = await sendJson<ShopUser>(this.http, { method: 'GET', url: userUrl, headers: tokenHeaders(token) });
      if (typeof user !== 'object' || user === null) throw malformed(userUrl);
    } catch (failure) {
      // Undone: without its user record the token is no log-in.
      this.session.setToken(null);
      return { step: 'user', failure: toShopError(failure, userUrl) };
    }

    const name = typeof user.name === 'string' ? user.name : String(user.name ?? '');
    this.session.setUserInfo(user);
    this.factureStock.setNumeroClient(name);
    this.factureStock.getFactures();
    this.factureStock.getStocks();
    this.setState(true);
    // The next screen only once the log-in is stored: a reload right after it must not lose it.
    await this.session.flush();
    // A refusal of the new token meanwhile has ended the session and shown the log-in screen.
    if (!this.getIsAuth()) return null;
    // The screen shown next takes the log-in screen's place in the history, so that no back
    // shows that screen again: the screen for customers a visitor asked for, or the dashboard.
    const onLogInScreen = isLogInScreen(this.router.url);
    const asked = onLogInScreen ? afterLogInAddress(this.router.url) : null;
    if (asked !== null) {
      await this.router.navigateByUrl(asked, { replaceUrl: true }).catch(() => false);
      return null;
    }
    // An address cannot hold a lone surrogate (the router's encoding throws on one); the query
    // only marks the arrival, and the stored number stays as the shop wrote it.
    await this.router.navigate(['/index/homepage'], { queryParams: { name: name.replace(LONE_SURROGATE, '\uFFFD') }, replaceUrl: onLogInScreen }).catch(() => false);
    return null;
  }

  /** The log-in screen stays, with the fields as typed and the screen it goes on to. */
  private async refuseLogIn(failure: LoginFailure): Promise<void> {
    this.authStatusListener.next(false);
    try {
      const alert = await this.alerts.create({ ...LOGIN_FAILURE_ALERTS[failure], buttons: [...LOGIN_FAILURE_ALERTS[failure].buttons] });
      await alert.present();
    } catch {
      // An alert that cannot be shown must not keep the log-in screen waiting.
    }
    const shown = this.router.url;
    await this.router.navigateByUrl(isLogInScreen(shown) ? shown : '/login').catch(() => false);
  }
}

function isLogInScreen(url: string): boolean {
  return url.split(/[;?#]/)[0] === '/login';
}
