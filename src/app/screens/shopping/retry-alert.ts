import { DestroyRef, inject } from '@angular/core';
import { AlertController } from '../../ionic/controllers';
import { OFFLINE_MESSAGE } from '../../device/connectivity-flag';

/** How long after a failed list load the retry alert comes. */
export const RETRY_ALERT_DELAY_MS = 4000;

/**
 * The delayed alert after a failed list load; its "Ok" calls `retry`. Call from the screen's
 * constructor: a screen that is gone shows nothing. A second failure before the alert came
 * brings one alert, not two.
 */
export function retryAlert(): (retry: () => void) => void {
  const alerts = inject(AlertController);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return (retry) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void alerts
        .create({
          header: 'Information',
          message: OFFLINE_MESSAGE,
          buttons: [{ text: 'Ok', handler: () => retry() }],
          // "Ok" is the only way on: a tap beside it would leave the screen empty for good.
          backdropDismiss: false,
        })
        .then((alert) => alert.present());
    }, RETRY_ALERT_DELAY_MS);
  };
}
