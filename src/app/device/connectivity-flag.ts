import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { AlertController } from '../ionic/controllers';
import { NetworkStatusService } from './network-status.service';
import { statusFilter } from './status-filter';

/** The period every screen hands to the status filter. */
export const STATUS_FILTER_MS = 300;

export const OFFLINE_MESSAGE = 'Veuillez vérifier votre connexion internet!';

/**
 * A screen's `isConnected` flag: true when the screen opens, then each filtered status; a failed
 * notification counts as offline. Call from the screen's constructor; it ends with the screen.
 */
export function connectivityFlag(): Signal<boolean> {
  const flag = signal(true);
  const subscription = inject(NetworkStatusService)
    .getNetworkStatus()
    .pipe(statusFilter(STATUS_FILTER_MS))
    .subscribe({ next: (status) => flag.set(status), error: () => flag.set(false) });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return flag.asReadonly();
}

/**
 * The alert a screen shows instead of starting an action that needs the network; `header: null`
 * for the screens whose alert has no title.
 */
export function offlineAlert(options: { header: string | null } = { header: 'Information' }): () => Promise<void> {
  const alerts = inject(AlertController);
  const header = options.header ?? undefined;
  return async () => {
    const alert = await alerts.create({ header, message: OFFLINE_MESSAGE, buttons: ['Ok'] });
    await alert.present();
  };
}
