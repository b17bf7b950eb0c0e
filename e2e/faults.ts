import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { FaultMode } from '../demo-backend/faults';
import { STAND_IN } from '../scripts/test-ports';

export interface FaultOptions {
  remaining?: number;
  status?: number;
  method?: 'GET' | 'POST';
  /** The error `code` of a 'fail' answer. */
  code?: string;
  /** Only requests whose body holds this text (one ERP operation among those sharing a path). */
  bodyIncludes?: string;
  /** For 'answer': what the stand-in sends, as it is. */
  body?: string;
  contentType?: string;
  /** For 'late': how long the usual answer waits. */
  delayMs?: number;
}

/**
 * Makes the stand-in's next answers on a path fail (status), stall, come back malformed, empty
 * or late, be dropped, be an answer the test wrote, or come back as an HTML error page (status),
 * with a PHP warning before them, or blank.
 */
export async function injectFault(
  request: APIRequestContext,
  pathPrefix: string,
  mode: FaultMode,
  options: FaultOptions = {},
): Promise<void> {
  const fault = { ...options, pathPrefix, mode, remaining: options.remaining ?? 1, status: options.status ?? (mode === 'answer' ? 200 : 500) };
  const answer = await request.post(`${STAND_IN}/__test__/faults`, { data: fault });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${STAND_IN}/__test__/faults`);
}

/**
 * The console errors that are the app's own: Chromium itself reports each failed or refused
 * request as "Failed to load resource", which is the fault a test provoked, not an app error.
 */
export function appProblems(problems: readonly string[]): string[] {
  return problems.filter((problem) => !/^Failed to load resource: (the server responded with a status of \d+|net::ERR_[A-Z_]+)/.test(problem));
}

/** The period the screens hand to the connectivity filter, plus a margin: a change of status is seen after it. */
export const STATUS_SETTLES_MS = 300 + 200;

/**
 * Offline as the screens see it, once the idle loading of the other screens' code is over (it
 * would fail offline, and the browser would report each failed file).
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await page.waitForTimeout(STATUS_SETTLES_MS);
}

/**
 * Hangs up every request the stand-in holds by `stall`, as when the network goes away under
 * them; resolves with how many it held.
 */
export async function hangUpStalled(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${STAND_IN}/__test__/faults/hang-up`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { hungUp: number }).hungUp;
}
