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

/** The overlays that hide the screen from assistive technologies while they are shown. */
const MODAL_KINDS = ['ionLoading', 'ionAlert', 'ionActionSheet', 'ionPopover', 'ionModal'] as const;
const MODAL_SELECTOR = 'ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-modal';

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
    for (const kind of MODAL_KINDS) {
      doc.addEventListener(`${kind}WillDismiss`, (event) => {
        if (event.target instanceof Element) this.leaving.add(event.target);
      });
      doc.addEventListener(`${kind}DidDismiss`, () => this.freeScreenWhenNoneLeft());
    }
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
   * The toolkit gives the screen back (to screen readers, and its scrolling) only when the overlay
   * that leaves is the last one shown; a waiting overlay and an alert that leave within each
   * other's leave animation each see the other still there, and the screen stays hidden for good.
   * So once every overlay has left or is leaving, the screen is given back here.
   */
  private freeScreenWhenNoneLeft(): void {
    const open = Array.from(this.doc.querySelectorAll(MODAL_SELECTOR)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden') && !this.leaving.has(overlay),
    );
    if (open) return;
    this.doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    this.doc.body.classList.remove('backdrop-no-scroll');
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
