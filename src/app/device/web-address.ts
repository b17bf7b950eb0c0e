/**
 * Whether `url` is an http: or https: address: the only documents the app fetches. A relative
 * address is read against `base`; without one it is refused.
 */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
