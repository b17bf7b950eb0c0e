/** Paths that callers hand to the `wc/v3` routes. Pure. */

/**
 * The path with each segment encoded, or null when a segment is empty, "." or "..": those
 * would reach another route once the URL is normalised. Well-formed paths such as
 * "customers/42" come out unchanged.
 */
export function encodePath(path: string): string | null {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}
