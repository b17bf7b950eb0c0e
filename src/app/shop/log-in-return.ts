/**
 * Where a log-in goes on to. A screen for customers opened by a visitor shows the log-in screen
 * with the screen asked for in its query (`/login?retour=%2Findex%2Ffacture`); once logged in,
 * that screen opens instead of the dashboard. The address is kept in the log-in screen's own
 * address, not in memory: a reload keeps it, and a log-in screen opened otherwise (the side menu,
 * an expired session) goes on to the dashboard as before. Pure.
 */
export const RETURN_PARAM = 'retour';

/**
 * The screen to open once logged in, read from the log-in screen's address: only a screen of
 * the tab screen (`/index/…`) counts, so that a hand-made address can lead nowhere else (not
 * back to the log-in screen, not to another site). Null when there is none.
 */
export function afterLogInAddress(logInUrl: string): string | null {
  let asked: string | null;
  try {
    asked = new URL(logInUrl, 'http://app.invalid').searchParams.get(RETURN_PARAM);
  } catch {
    return null;
  }
  if (asked === null || !/^\/index\/[A-Za-z]/.test(asked)) return null;
  // No second slash in a row, no backslash and no control character or blank: nothing a browser
  // could read as another site or another path than the one shown.
  if (/\/\/|\\|[\u0000-\u0020\u007f]/.test(asked)) return null;
  return asked;
}
