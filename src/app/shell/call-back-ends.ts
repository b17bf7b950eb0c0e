import { type DestroyRef, Injector } from '@angular/core';
import { CallBackQueue } from '../shop/call-back-queue.service';
import type { CallBackEnd } from '../shop/call-back-rules';

export const SENT_TOAST = 'Votre demande de rappel a été envoyée.';
export const DROPPED_TOAST = "Votre demande de rappel n'a pas pu être envoyée.";
const TOAST_MS = 3000;

const TOASTS: Readonly<Record<CallBackEnd, string>> = { sent: SENT_TOAST, dropped: DROPPED_TOAST };

/**
 * Starts the call-back request that waits for the connection, and tells how each one ended
 * over whichever screen shows then, for as long as the shell lives (`destroyed`).
 */
export function followCallBacks(injector: Injector, destroyed: DestroyRef): void {
  const queue = injector.get(CallBackQueue);
  const ends = queue.ends.subscribe((end) => void tell(injector, TOASTS[end]));
  destroyed.onDestroy(() => ends.unsubscribe());
  queue.start();
}

async function tell(injector: Injector, message: string): Promise<void> {
  try {
    // The toast's code comes at its first use (the connection is back then), not at start-up.
    const { ToastController } = await import('../ionic/toast-controller');
    const toast = await injector.get(ToastController).create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  } catch {
    // Nothing else can tell it; the request itself has ended either way.
  }
}
