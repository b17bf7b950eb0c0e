import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_USER } from './session';
import { auditAccount, builtSettings, findAtRest, rememberedSession, storedForms } from './secrets-audit';

test('the search finds a secret in each form it may be stored in', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zelta-forms-'));
  try {
    const secret = 'eyJhbGciOi.secret token/42+é';
    const forms = storedForms(secret);
    expect(forms.map((f) => f.form)).toEqual(expect.arrayContaining(['clear', 'UTF-16LE', 'UTF-16BE', 'URL-encoded', 'hex', 'HEX', 'base64']));
    for (const [index, { bytes }] of forms.entries()) {
      // Each form inside other bytes, as a database file holds it.
      const file = join(folder, `f${index}`);
      writeFileSync(file, Buffer.concat([Buffer.from('\x00\x01prefix:'), bytes, Buffer.from(';suffix\xff')]));
    }
    writeFileSync(join(folder, 'other'), 'eyJhbGciOi.secret token/43+é');
    expect(findAtRest(folder, [{ what: 'token', value: secret }]).map((f) => f.where.split(' ')[0]).sort()).toEqual(forms.map((_, i) => `f${i}`).sort());
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a remembered log-in keeps the token, the password and the user record out of the profile in clear, and the log-out removes the token', async ({ request }) => {
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), 'zelta-profile-'));
  try {
    const account = await auditAccount(request, DEMO_USER.numeroClient);
    const result = await rememberedSession(profile, account, builtSettings());
    expect(result.beforeLogOut).toEqual([]);
    expect(result.afterLogOut).toEqual([]);
    expect(result.tokenKeptAfterLogOut).toBe(false);
    expect(result.channels.findings).toEqual([]);
    expect(result.channels.dialogs).toBe(0);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
