import { expect, type APIRequestContext } from '@playwright/test';
import { STAND_IN } from '../scripts/test-ports';

export interface FaultOptions {
  remaining?: number;
  status?: number;
  method?: 'GET' | 'POST';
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
 * or late, be dropped, or be an answer the test wrote.
 */
export async function injectFault(
  request: APIRequestContext,
  pathPrefix: string,
  mode: 'fail' | 'stall' | 'malformed' | 'empty' | 'drop' | 'answer' | 'late',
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
