import { type Signal, inject } from '@angular/core';
import { AuthService } from './auth.service';

/** Whether a user is logged in: the authentication service's own state, read whenever it changes. */
export function loggedInSignal(): Signal<boolean> {
  return inject(AuthService).isAuth;
}
