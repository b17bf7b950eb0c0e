import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone';
import { Subject, type Observable } from 'rxjs';
import { FactureStockService } from '../session/facture-stock.service';
import { SessionStore } from '../session/session-store';
import { SETTINGS } from '../session/settings';
import type { LoginCredentials, PhotoUrlCreate, PhotoUrlRecord, PhotoUrlUpdate, ShopUser, TokenAnswer } from './shop-records';
import { sendJson, tokenHeaders } from './shop-http';

export const LOGIN_FAILED_MESSAGE = 'Mot de passe ou Nom Utilisateur incorrect';

/**
 * The shop log-in of the whole app.
 *
 * Two states: logged out (at creation) and logged in. A log-in becomes "logged in" as soon as
 * the JWT route returns a token, before the user record arrives; `autoAuthUser` restores it
 * from the stored token without asking the shop; only `logout` leaves it. A failed log-in
 * leaves the state as it was. `getAuthStatusListener` publishes every change to current
 * subscribers only (a plain Subject: nothing is replayed).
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

  private token: string | null = null;
  private isAuthenticated = false;
  private readonly authStatusListener = new Subject<boolean>();

  getIsAuth(): boolean {
    return this.isAuthenticated;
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
      await this.logIn(credentials);
    } finally {
      done();
    }
  }

  /** Restores the log-in from the stored token, without asking the shop whether it is still valid. */
  autoAuthUser(): void {
    const token = this.session.token();
    if (!token) return;
    this.token = token;
    this.isAuthenticated = true;
    this.authStatusListener.next(true);
  }

  logout(): void {
    this.token = null;
    this.isAuthenticated = false;
    this.authStatusListener.next(false);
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

  private async logIn(credentials: LoginCredentials): Promise<void> {
    let answer: TokenAnswer | null;
    try {
      answer = await sendJson<TokenAnswer | null>(this.http, {
        method: 'POST',
        url: `${this.settings.endpointURL}jwt-auth/v1/token/`,
        body: { username: credentials.username, password: credentials.password },
      });
    } catch {
      await this.refuseLogIn();
      return;
    }
    const token = answer?.token;
    if (typeof token !== 'string' || token === '') return;

    this.token = token;
    this.session.clearToken();
    this.session.setToken(token);
    this.isAuthenticated = true;

    let user: ShopUser;
    try {
      user = await sendJson<ShopUser>(this.http, {
        method: 'GET',
        url: `${this.settings.endpointURL}wp/v2/users/me`,
        headers: tokenHeaders(token),
      });
    } catch {
      return;
    }
    if (typeof user !== 'object' || user === null) return;

    const name = typeof user.name === 'string' ? user.name : String(user.name ?? '');
    this.session.setUserInfo(user);
    this.factureStock.setNumeroClient(name);
    this.factureStock.getFactures();
    this.factureStock.getStocks();
    this.authStatusListener.next(true);
    await this.router.navigate(['/index/homepage'], { queryParams: { name } }).catch(() => false);
  }

  private async refuseLogIn(): Promise<void> {
    this.authStatusListener.next(false);
    try {
      const alert = await this.alerts.create({ message: LOGIN_FAILED_MESSAGE, buttons: ['Ok'] });
      await alert.present();
    } catch {
      // An alert that cannot be shown must not keep the log-in screen waiting.
    }
    await this.router.navigateByUrl('/login').catch(() => false);
  }
}
