/*
 * Checks, row by row, that a rejected fetch counts as the app's own code lost offline only when
 * the device is offline, the reason is a TypeError and the address is on this origin.
 */
import { isOfflineCodeFetch } from './offline-code';

const ORIGIN = 'http://127.0.0.1:8100';
const own = new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/chunk-C3wX8Utg.js`);

describe('isOfflineCodeFetch', () => {
  // The `${ORIGIN}0` row gives port 81000, which begins with the origin's text; only the slash
  // required after the origin rules it out.
  it.each([
    ['own code, offline', own, false, true],
    ['own code, online: a fault to see', own, true, false],
    ['code of another origin', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8787/x.js'), false, false],
    ['an origin that only begins like ours', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}0/x.js`), false, false],
    ['another failure of a fetch', new TypeError('Failed to fetch'), false, false],
    ['the same text, not a TypeError', new Error(own.message), false, false],
    ['no reason at all', undefined, false, false],
  ])('%s', (_, reason, online, expected) => {
    expect(isOfflineCodeFetch(reason, ORIGIN, online)).toBe(expected);
  });
});
