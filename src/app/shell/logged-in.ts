import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { AuthService } from '../shop/auth.service';

/** Whether a user is logged in, following every change the authentication service reports. */
export function loggedInSignal(): Signal<boolean> {
  const auth = inject(AuthService);
  const state = signal(auth.getIsAuth());
  const subscription = auth.getAuthStatusListener().subscribe(() => state.set(auth.getIsAuth()));
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return state.asReadonly();
}
