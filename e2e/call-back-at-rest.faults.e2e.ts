/*
 * Runs the call-back audit on a browser profile in a temporary directory and requires that no
 * typed text turned up in its files at any of the three stages, and that exactly one mail arrived.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { queuedCallBackAudit } from './call-back-audit';
import { clearFaults } from './faults';
import { auditAccount } from './secrets-audit';
import { DEMO_USER } from './session';

// The audit clears its own fault; this covers a run that is cut short.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a call-back typed offline is never in the profile in clear: waiting logged in, waiting after the log-out, once sent', async ({ request }) => {
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), 'zelta-call-back-'));
  try {
    const account = await auditAccount(request, DEMO_USER.numeroClient);
    const result = await queuedCallBackAudit(profile, account, request);
    expect(result.waitingLoggedIn).toEqual([]);
    expect(result.waitingLoggedOut).toEqual([]);
    expect(result.onceSent).toEqual([]);
    expect(result.delivered).toBe(1);
    expect(result.keptOnceSent).toBe(false);
  } finally {
    // Runs after a failed expectation too.
    rmSync(profile, { recursive: true, force: true });
  }
});
