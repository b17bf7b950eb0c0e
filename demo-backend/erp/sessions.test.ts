/*
 * Checks the session store against a clock moved by hand, so expiry is tested to the millisecond
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ErpSessions } from './sessions';

describe('ERP sessions', () => {
  it('opens fresh ids that stay valid until they expire', () => {
    let now = 1_000;
    const sessions = new ErpSessions(() => now, 60_000);
    const first = sessions.open();
    const second = sessions.open();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    now += 59_999;
    expect(sessions.isValid(first)).toBe(true);
    // Now 1,000 + 60,000 = 61,000, the exact expiry, which already counts as expired.
    now += 1;
    expect(sessions.isValid(first)).toBe(false);
    expect(sessions.isValid('')).toBe(false);
  });
});
