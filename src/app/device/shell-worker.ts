import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Registers the worker that keeps the installable web build's shell for offline starts (on
 * phones the files are the app's own). Called once the first screen is shown, so that the
 * worker's downloads never compete with start-up. Without it the app works as before: a failed
 * registration is not the person's concern.
 */
export function registerShellWorker(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('zelta-sw.js').catch(() => undefined);
}
