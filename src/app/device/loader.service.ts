import { DOCUMENT, Injectable, inject } from '@angular/core';
import { WaitingOverlays, type LoadingFactory } from './waiting-overlays';
import { LoadingController } from '../ionic/loading-controller';

/**
 * The shared waiting overlay. Calls are not counted or paired: each `hideLoader` takes away at
 * most one overlay, the topmost shown when its delay runs out and not already leaving, whoever
 * showed it.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlays = new WaitingOverlays(inject(LoadingController) as LoadingFactory, inject(DOCUMENT));

  displayLoader(message: string): void {
    this.overlays.display(message);
  }

  hideLoader(): void {
    this.overlays.hide();
  }
}
