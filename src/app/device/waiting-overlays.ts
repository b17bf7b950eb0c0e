/** Delay between the end of a request and the removal of its waiting overlay. */
export const HIDE_DELAY_MS = 1000;

/** What this needs of a loading overlay element. */
export interface LoadingOverlay extends Element {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** What this needs of the toolkit's loading controller. */
export interface LoadingFactory {
  create(options: { message?: string; spinner: 'crescent'; backdropDismiss: false }): Promise<LoadingOverlay>;
}

/**
 * The shared waiting overlays, apart from the framework. Calls are not counted or paired: each
 * `hide` takes away at most one overlay, the topmost shown when its delay runs out, whoever
 * showed it.
 *
 * The controller's own `getTop()` still answers an overlay while its leave animation runs, and
 * dismissing that one again does nothing: two hides closer together than the animation would
 * take one overlay and leave the other on screen for good. So the overlays that have started
 * to leave, through us or anyone else, are skipped.
 */
export class WaitingOverlays {
  private readonly leaving = new WeakSet<Element>();

  constructor(
    private readonly factory: LoadingFactory,
    private readonly doc: Document,
    private readonly delayMs = HIDE_DELAY_MS,
  ) {
    doc.addEventListener('ionLoadingWillDismiss', (event) => {
      if (event.target instanceof Element) this.leaving.add(event.target);
    });
  }

  display(message: string): void {
    void this.factory
      .create({ message: message || undefined, spinner: 'crescent', backdropDismiss: false })
      .then((overlay) => overlay.present())
      .catch(() => undefined);
  }

  hide(): void {
    setTimeout(() => {
      const top = this.topShown();
      if (!top) return;
      this.leaving.add(top);
      void top.dismiss().catch(() => undefined);
    }, this.delayMs);
  }

  /**
   * The last shown overlay in the document, as the controller orders them, that is not leaving.
   * One not yet presented still carries the toolkit's hidden class.
   */
  private topShown(): LoadingOverlay | undefined {
    const shown = Array.from(this.doc.querySelectorAll<Element>('ion-loading')).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && !this.leaving.has(overlay),
    );
    return shown.at(-1) as LoadingOverlay | undefined;
  }
}
