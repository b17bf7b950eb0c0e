import { DestroyRef, inject } from '@angular/core';
import { AlertController } from '../../ionic/controllers';
import { readFailureMessage } from './read-failure';

/** How long after a failed list load the retry alert comes. */
export const RETRY_ALERT_DELAY_MS = 4000;

export interface RetryAlert {
  /**
   * The alert for this failure, after the delay; its "Ok" calls `retry`. A shop that answered
   * with a failure is not told as a lost connection. A second failure before the alert came
   * brings one alert, not two, with the text of the later failure.
   */
  (failure: unknown, retry: () => void): void;
  /** A newer read has started: the alert not shown yet will not come. */
  cancel(): void;
}

/**
 * The delayed alert after a failed list load. Call from the screen's constructor: a screen that
 * is gone shows nothing. An expired session shows none: the log-in has already said so.
 */
export function retryAlert(): RetryAlert {
  const alerts = inject(AlertController);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  inject(DestroyRef).onDestroy(cancel);
  const later = (failure: unknown, retry: () => void) => {
    cancel();
    const message = readFailureMessage(failure);
    if (message === null) return;
    timer = setTimeout(() => {
      timer = undefined;
      void alerts
        .create({
          header: 'Information',
          message,
          buttons: [{ text: 'Ok', handler: () => retry() }],
          // "Ok" is the only way on: a tap beside it would leave the screen empty for good.
          backdropDismiss: false,
        })
        .then((alert) => alert.present());
    }, RETRY_ALERT_DELAY_MS);
  };
  return Object.assign(later, { cancel });
}
