import { expect, type Page } from '@playwright/test';
import { watchConsole } from './console';
import { appProblems } from './faults';

/** How long after the last answer a waiting overlay may still be on screen. */
export const OVERLAY_GRACE_MS = 2000;

/** What a page did that a release must never do, and when it last got an answer. */
export interface PageWatch {
  /** Uncaught errors, the app's own console errors and Content-Security-Policy violations. */
  readonly problems: string[];
  /** When the last answer (or failure) of a request reached the page, in ms since the epoch. */
  lastAnswerAt(): number;
}

/**
 * Starts watching a page: call it before the page's first navigation. A policy violation is
 * reported by an event in the page as well as by the console, so it is caught even where the
 * console message changes.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  const problems = watchConsole(page);
  let lastAnswer = Date.now();
  const answered = () => (lastAnswer = Date.now());
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await page.exposeFunction('__reportPolicyViolation', (text: string) => problems.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation;
      void report(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return { problems, lastAnswerAt: () => lastAnswer };
}

/**
 * The page is clean: nothing uncaught, no console error of the app's own (a refused request is
 * the fault a test provoked), no policy violation, and no waiting overlay on screen two seconds
 * after the last answer. `overlayKept` is for a waiting overlay a screen keeps on purpose until
 * its own time limit.
 */
export async function expectCleanPage(page: Page, watch: PageWatch, options: { overlayKept?: boolean } = {}): Promise<void> {
  if (!options.overlayKept) {
    // An answer that comes in while waiting moves the deadline on.
    for (let due = watch.lastAnswerAt() + OVERLAY_GRACE_MS; Date.now() < due; due = watch.lastAnswerAt() + OVERLAY_GRACE_MS) {
      await page.waitForTimeout(due - Date.now());
    }
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count(), 'waiting overlays left on screen').toBe(0);
  }
  expect(appProblems(watch.problems)).toEqual([]);
}
