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

/** Per document: the overlays that have started to leave, once the document is watched. */
const leavingByDocument = new WeakMap<Document, WeakSet<Element>>();

/**
 * Watches the overlays of a document, once whoever asks: which have started to leave, through us
 * or anyone else, and, once every one has left or is leaving, the screen given back.
 *
 * The toolkit gives the screen back (to screen readers, and its scrolling) only when the overlay
 * that leaves is the last one shown; two overlays that leave within each other's leave animation
 * each see the other still there, and the screen stays hidden for good. That happens to overlays
 * of any screen: an alert and a waiting overlay, or the log-in's overlay, which leaves just as the
 * screen the log-in opens shows its own. So the shell watches from the start, and the shared
 * waiting overlays read the same record.
 */
export function watchOverlays(doc: Document): WeakSet<Element> {
  const known = leavingByDocument.get(doc);
  if (known) return known;
  const leaving = new WeakSet<Element>();
  leavingByDocument.set(doc, leaving);
  for (const kind of MODAL_KINDS) {
    doc.addEventListener(`${kind}WillDismiss`, (event) => {
      if (event.target instanceof Element) leaving.add(event.target);
    });
    doc.addEventListener(`${kind}DidDismiss`, () => freeScreenWhenNoneLeft(doc, leaving));
  }
  return leaving;
}

function freeScreenWhenNoneLeft(doc: Document, leaving: WeakSet<Element>): void {
  const open = Array.from(doc.querySelectorAll(MODAL_SELECTOR)).some((overlay) => !overlay.classList.contains('overlay-hidden') && !leaving.has(overlay));
  if (open) return;
  doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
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
  private readonly leaving: WeakSet<Element>;

  constructor(
    private readonly factory: LoadingFactory,
    private readonly doc: Document,
    private readonly delayMs = HIDE_DELAY_MS,
  ) {
    this.leaving = watchOverlays(doc);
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
