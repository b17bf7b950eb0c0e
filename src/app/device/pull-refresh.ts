import type { Signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { offlineAlert } from './connectivity-flag';

/**
 * The handler of a screen's `ion-refresher`: offline it ends the pull at once and shows the
 * offline alert; otherwise it ends the pull when `reload` settles, failed or not, so that the
 * spinner never runs on. `reload` handles its own failures. Call from the screen's constructor.
 */
export function pullToRefresh(
  connected: Signal<boolean>,
  options: { header: string | null } = { header: 'Information' },
): (event: RefresherCustomEvent, reload: () => Promise<unknown>) => Promise<void> {
  const showOffline = offlineAlert(options);
  return async (event, reload) => {
    if (!connected()) {
      await event.target.complete();
      await showOffline();
      return;
    }
    try {
      await reload();
    } catch {
      // The screen has already shown its failure; the pull only has to end.
    } finally {
      await event.target.complete();
    }
  };
}
