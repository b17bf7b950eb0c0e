import { inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AuthService } from '../shop/auth.service';
import { RETURN_PARAM } from '../shop/log-in-return';

/**
 * Whether the browser's address already shows the screen being opened (the app opened there, or
 * a back or forward to it): a screen shown instead then takes that entry's place; otherwise the
 * address has not changed yet, and the screen shown instead comes after the one shown.
 */
function addressShown(router: Router): boolean {
  return !router.navigated || router.currentNavigation()?.trigger === 'popstate';
}

/**
 * The log-in screen is never shown to a logged-in user: the dashboard is, through `/`, in the
 * place of the log-in screen when the address shows it.
 */
export const logInScreenGuard: CanActivateFn = () => {
  if (!inject(AuthService).getIsAuth()) return true;
  const router = inject(Router);
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: addressShown(router) });
};

/**
 * A screen for customers shows a visitor the log-in screen instead, which names the screen asked
 * for, so that the log-in goes on to it (log-in-return.ts): without a customer the screen would
 * show an empty list and no word of why. The log-in restored at start has been settled before the
 * first screen (start-up.ts), so a customer opening the app there is not sent to log in.
 */
export const customerScreenGuard: CanActivateFn = (_route, state) => {
  if (inject(AuthService).getIsAuth()) return true;
  const router = inject(Router);
  return new RedirectCommand(router.createUrlTree(['/login'], { queryParams: { [RETURN_PARAM]: state.url } }), { replaceUrl: addressShown(router) });
};
