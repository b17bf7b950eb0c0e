import { OFFLINE_MESSAGE } from '../../device/connectivity-flag';
import { ShopError } from '../../shop/shop-error';

export const SHOP_UNAVAILABLE_MESSAGE = 'Le service est momentanément indisponible, veuillez réessayer.';

/**
 * How a screen tells a failed read:
 * - `offline`: no answer came (offline, refused connection, cut);
 * - `unavailable`: the shop answered, with a failure (an error status, a body that is not the
 *   JSON asked for): the phone is online and saying otherwise would send the user looking for a
 *   connection that works;
 * - `expired`: the session has ended and the user has been told; the screen adds nothing.
 */
export type ReadFailure = 'offline' | 'unavailable' | 'expired';

export function readFailure(failure: unknown): ReadFailure {
  if (!(failure instanceof ShopError)) return 'offline';
  switch (failure.kind) {
    case 'network':
      return 'offline';
    case 'expired':
      return 'expired';
    default:
      return 'unavailable';
  }
}

/** The text of a failed read; null where the screen shows nothing more. */
export function readFailureMessage(failure: unknown): string | null {
  const kind = readFailure(failure);
  if (kind === 'expired') return null;
  return kind === 'offline' ? OFFLINE_MESSAGE : SHOP_UNAVAILABLE_MESSAGE;
}
