/**
 * Code that the first screen needs but the shell itself does not (the first screen's own):
 * asked for as the shell starts, in parallel with it, rather than shipped in the shell's own
 * files. A failed fetch is asked again by the next use. This
 * module imports nothing, so that a request made from it can leave before the rest of the
 * shell's code has been evaluated.
 */
export function askedAtStart<T>(load: () => Promise<T>): () => Promise<T> {
  let loading = load();
  loading.catch(() => undefined);
  return () => loading.catch(() => (loading = load()));
}
