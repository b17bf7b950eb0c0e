/**
 * A test-only address that hostile seed markup calls when it runs: a script, an event handler,
 * a `style` that loads a picture. It keeps every hit, so that a test can tell that none came.
 */
export const CANARY_PATH = '/__test__/canary';

/** Seed markup names the canary `{canary}`: its address depends on the port the stand-in got. */
export function withCanary(markup: string, site: string): string {
  return markup.replaceAll('{canary}', `${site}${CANARY_PATH}`);
}
