import type { Signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { offlineAlert } from './connectivity-flag';

/**
 * The handler of a screen's `ion-refresher`: offline it ends the pull at once and shows the
 * offline alert; otherwise it ends the pull when `reload` settles, failed or not, so that the
 * spinner never runs on. `reload` handles its own failures. A refresh reported while a reload
 * is under way ends with that one and reads nothing more: the refresher now and then reports one
 * pull more than once (the dashboard's reads once went out three times for a single pull). Call
 * from the screen's constructor.
 */
export function pullToRefresh(
  connected: Signal<boolean>,
  options: { header: string | null } = { header: 'Information' },
): (event: RefresherCustomEvent, reload: () => Promise<unknown>) => Promise<void> {
  const showOffline = offlineAlert(options);
  let underWay: Promise<void> | null = null;
  const settle = async (reload: () => Promise<unknown>) => {
    try {
      await reload();
    } catch {
      // The screen has already shown its failure; the pull only has to end.
    }
  };
  return async (event, reload) => {
    if (!connected()) {
      await event.target.complete();
      await showOffline();
      return;
    }
    underWay ??= settle(reload).finally(() => (underWay = null));
    await underWay;
    await event.target.complete();
  };
}
