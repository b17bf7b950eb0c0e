/**
 * The toolkit fetches a few pieces of its own code on first use without waiting for the answer
 * (its keyboard assist, its swipe gestures). When the connection is lost before they have come,
 * the failed fetch has no reaction to make and nothing to tell the person: it is not left to
 * reach the console as an unhandled error. Any other rejection is left as it is.
 */
export function quietOfflineCodeFetches(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isOfflineCodeFetch(event.reason, target.location.origin, target.navigator.onLine)) event.preventDefault();
  });
}

/** A failed fetch of this origin's own code while the device is offline. */
export function isOfflineCodeFetch(reason: unknown, origin: string, online: boolean): boolean {
  if (online || !(reason instanceof TypeError)) return false;
  const prefix = 'Failed to fetch dynamically imported module: ';
  return reason.message.startsWith(prefix) && reason.message.slice(prefix.length).startsWith(`${origin}/`);
}
