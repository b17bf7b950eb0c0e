import { type HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '../ionic/controllers';
import { catchError, throwError } from 'rxjs';
import { redact } from '../device/diagnostic-log';
import { AuthService } from '../shop/auth.service';
import { ShopError, toShopError } from '../shop/shop-error';
import { bearerToken, isTokenExpired, refusesToken } from '../shop/token-expiry';
import { ShellService } from './shell.service';

export const SESSION_EXPIRED_MESSAGE = 'Votre session a expiré, veuillez vous reconnecter.';

/** Seconds since the epoch, as the token's `exp` counts them. */
export const nowSeconds = (): number => Date.now() / 1000;

/** Ends a shop session that is over: log-out, the log-in screen and one alert. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly auth = inject(AuthService);
  private readonly shell = inject(ShellService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  /**
   * Only a logged-in app expires: once the first of several requests has logged out, the others
   * find nothing to end, so one alert is shown. A log-in on its way is not logged in yet, and
   * reports its own failures.
   */
  expire(): void {
    if (!this.auth.getIsAuth()) return;
    this.shell.endSession();
    void this.router.navigateByUrl('/login').catch(() => false);
    void this.tell();
  }

  private async tell(): Promise<void> {
    try {
      const alert = await this.alerts.create({ message: SESSION_EXPIRED_MESSAGE, buttons: ['Ok'] });
      await alert.present();
    } catch {
      // Nothing more to do: the log-in screen is shown either way.
    }
  }
}

/**
 * A request that carries an expired token is not sent: it fails at once (kind `expired`) and
 * ends the session. A token the shop's JWT plug-in refuses ends the session the same way, and
 * the request fails with the shop's answer.
 */
export const sessionExpiryInterceptor: HttpInterceptorFn = (req, next) => {
  const token = bearerToken(req.headers.get('Authorization'));
  if (token === null) return next(req);
  const expiry = inject(SessionExpiry);
  if (isTokenExpired(token, nowSeconds())) {
    expiry.expire();
    return throwError(() => new ShopError('expired', 0, null, null, redact(req.urlWithParams)));
  }
  return next(req).pipe(
    catchError((failure: unknown) => {
      if (refusesToken(toShopError(failure, req.urlWithParams))) expiry.expire();
      return throwError(() => failure);
    }),
  );
};
