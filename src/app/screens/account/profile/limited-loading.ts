import type { LoadingController } from '../../../ionic/loading-controller';

/** An overlay opened with `openLimitedLoading`: closed by its own handle, or by its time limit. */
export interface LimitedLoading {
  /** Resolves once the overlay has left (at once when it had already gone). */
  close(): Promise<void>;
}

/**
 * A waiting overlay of its own, apart from the shared one of `LoaderService`, that leaves by
 * itself once its limit is reached. Closing it before it has even been created still takes it
 * away: the dismissal waits for the presentation, which the toolkit orders behind it.
 */
export function openLimitedLoading(controller: Pick<LoadingController, 'create'>, message: string, durationMs: number): LimitedLoading {
  const shown = controller.create({ message, duration: durationMs, spinner: 'crescent', backdropDismiss: false }).then((overlay) => {
    void overlay.present().catch(() => undefined);
    return overlay;
  });
  let closed: Promise<void> | null = null;
  return {
    close(): Promise<void> {
      closed ??= shown.then((overlay) => overlay.dismiss()).then(
        () => undefined,
        () => undefined,
      );
      return closed;
    },
  };
}
