/**
 * Code that the first screen needs but the shell itself does not (the first screen's own):
 * asked for as soon as the shell's start-up code has been evaluated, in parallel with the
 * shell's start, rather than shipped in the shell's own files. A failed fetch is asked again by
 * the next use.
 *
 * Not from inside that evaluation: a request made there has the whole start-up file on its call
 * stack, and a browser whose developer tools follow the network (the browser tests' and the
 * bench's do) parses that file again to say where the request came from, some 20 ms of main
 * thread on a fast machine. The request leaves once the file has run instead, still well before
 * the shell, which first reads the stored session, would ask for the screen.
 */
export function askedAtStart<T>(load: () => Promise<T>): () => Promise<T> {
  let loading = Promise.resolve().then(load);
  loading.catch(() => undefined);
  return () => loading.catch(() => (loading = load()));
}
