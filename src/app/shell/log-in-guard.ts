import { inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AuthService } from '../shop/auth.service';

/**
 * The log-in screen is never shown to a logged-in user: the dashboard is, through `/`. When the
 * address already shows `/login` (the app opened there, or a back or forward to it), the
 * dashboard takes that entry's place, so that no back returns to it; otherwise the address has
 * not changed yet and the dashboard comes after the screen shown.
 */
export const logInScreenGuard: CanActivateFn = () => {
  if (!inject(AuthService).getIsAuth()) return true;
  const router = inject(Router);
  const addressShown = !router.navigated || router.currentNavigation()?.trigger === 'popstate';
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: addressShown });
};
