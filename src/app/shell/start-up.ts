import { Injector, inject } from '@angular/core';
import { FactureStockService } from '../session/facture-stock.service';
import { SessionStore } from '../session/session-store';
import { AuthService } from '../shop/auth.service';
import { isTokenExpired } from '../shop/token-expiry';
import { nowSeconds } from './session-expiry';
import { ShellService } from './shell.service';

/**
 * Runs before the first screen is created. The session store's readers are synchronous but its
 * stores are not, so it is read here first; the shop log-in is then restored from the stored
 * token, so that the first screen, whichever it is (a reload may open the log-in screen), sees
 * the right state instead of racing the platform's ready event. An expired token ends the
 * session as a log-out does, without its navigation: the remembered credentials stay for the
 * log-in form. A restore that must read the user record again for the customer number holds
 * the first screen until that answer, so that the screen starts as at any start. Meanwhile the
 * lists kept on the device for the stored customer are read, so that the first screen shows
 * them before the relay answers (or when it does not).
 */
export async function restoreSession(): Promise<void> {
  const session = inject(SessionStore);
  const injector = inject(Injector);
  await session.load();
  // Only now: creating the authentication service creates the ERP account service, whose
  // first ERP log-in writes to the store that was just read.
  const token = session.token();
  if (token !== null && isTokenExpired(token, nowSeconds())) {
    injector.get(ShellService).endSession();
    return;
  }
  // A stored log-in without a customer number that none can be had for would show a customer
  // without invoices: it ends as an expired one does.
  const kept = injector.get(FactureStockService).restoreKept();
  const restored = await injector.get(AuthService).autoAuthUser();
  await kept;
  if (restored === 'no-customer') injector.get(ShellService).endSession();
}
