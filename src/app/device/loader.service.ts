import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

/** Delay between the end of a request and the removal of its waiting overlay. */
export const HIDE_DELAY_MS = 1000;

/**
 * The shared waiting overlay. Calls are not counted or paired: each `hideLoader` takes away at
 * most one overlay, the topmost shown when its delay runs out, whoever showed it.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);

  displayLoader(message: string): void {
    void this.loading
      .create({ message: message || undefined, spinner: 'crescent', backdropDismiss: false })
      .then((overlay) => overlay.present())
      .catch(() => undefined);
  }

  hideLoader(): void {
    setTimeout(() => {
      void this.loading
        .getTop()
        .then((top) => top?.dismiss())
        .catch(() => undefined);
    }, HIDE_DELAY_MS);
  }
}
