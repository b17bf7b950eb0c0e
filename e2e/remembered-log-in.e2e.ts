/*
 * Tests the audit of stored and leaked secrets together with the tools it rests on. An empty list
 * of findings means something only if the search and the channel watch can find a planted secret,
 * so one test hides a secret in files in every form the search knows, and another leaks secrets
 * from a page on purpose. Between them, the audit itself runs a remembered log-in and a log-out on
 * a temporary profile.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_USER } from './session';
import { PUBLIC_STAND_IN } from '../scripts/test-ports';
import { ChannelWatch, auditAccount, builtSettings, findAtRest, rememberedSession, storedForms } from './secrets-audit';

test('the search finds a secret in each form it may be stored in', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zelta-forms-'));
  try {
    // The space, slash, plus sign and accented letter make the clear, URL-encoded and UTF-8 based
    // forms differ from one another.
    const secret = 'eyJhbGciOi.secret token/42+é';
    const forms = storedForms(secret);
    expect(forms.map((f) => f.form)).toEqual(expect.arrayContaining(['clear', 'UTF-16LE', 'UTF-16BE', 'URL-encoded', 'hex', 'HEX', 'base64']));
    for (const [index, { bytes }] of forms.entries()) {
      // Each form inside other bytes, as a database file holds it.
      const file = join(folder, `f${index}`);
      writeFileSync(file, Buffer.concat([Buffer.from('\x00\x01prefix:'), bytes, Buffer.from(';suffix\xff')]));
    }
    // A near miss, 43 instead of 42, that must not be reported.
    writeFileSync(join(folder, 'other'), 'eyJhbGciOi.secret token/43+é');
    // A finding reads like "f0 (clear)", so the part before the space is the file name. Both sides
    // use the same text sort, which puts f10 before f2.
    expect(findAtRest(folder, [{ what: 'token', value: secret }]).map((f) => f.where.split(' ')[0]).sort()).toEqual(forms.map((_, i) => `f${i}`).sort());
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a remembered log-in keeps the token, the password and the user record out of the profile in clear, and the log-out removes the token', async ({ request }) => {
  // The session starts a browser twice on the same profile, and searches the files after each
  // close.
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), 'zelta-profile-'));
  try {
    const account = await auditAccount(request, DEMO_USER.numeroClient);
    const result = await rememberedSession(profile, account, builtSettings());
    expect(result.beforeLogOut).toEqual([]);
    expect(result.afterLogOut).toEqual([]);
    expect(result.tokenKeptAfterLogOut).toBe(false);
    // The lists read at the log-in were kept, sealed, and the log-out removed them.
    expect(result.keptEntriesLoggedIn).toBeGreaterThanOrEqual(2);
    // The count includes the customer number itself, so more than 3 means at least three values
    // were gathered from the relay's answers. Without them the empty lists below would prove
    // nothing.
    expect(result.keptNeedles).toBeGreaterThan(3);
    expect(result.keptBeforeLogOut).toEqual([]);
    expect(result.keptAfterLogOut).toEqual([]);
    expect(result.keptEntriesAfterLogOut).toBe(0);
    expect(result.channels.findings).toEqual([]);
    expect(result.channels.dialogs).toBe(0);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the channel watch notices a key pair on the wrong route, and a token on the console or in a screen URL', async ({ page }) => {
  const settings = builtSettings();
  const watch = new ChannelWatch(settings);
  const token = 'eyJ0eXAi.fake-token.for-the-watch';
  // Secrets are compared at the moment of each event, so the token must be registered before the
  // page leaks it.
  watch.addCustomerSecret({ what: 'customer token', value: token });
  watch.watch(page);
  await page.goto('/index/homepage');
  // The function runs in the browser and cannot see this scope, so the key, the token and the
  // address are passed in as an argument.
  await page.evaluate(
    async ({ key, token, standIn }) => {
      await fetch(`${standIn}/wp-json/wc/v3/products?consumer_key=${key}`);
      await fetch(`${standIn}/wp-json/wp/v2/posts?consumer_key=${key}`);
      console.info(`token ${token}`);
      history.pushState({}, '', `/index/homepage?t=${token}`);
    },
    { key: settings.shopCredentials.consumer_key, token, standIn: PUBLIC_STAND_IN },
  );
  // Console, request and navigation events reach the test asynchronously, hence the poll. The
  // screen URL is cut to 60 characters in a finding, so only the start of the token is matched.
  await expect
    .poll(() => watch.findings)
    .toEqual(
      expect.arrayContaining([
        { what: 'customer token', where: 'console.info' },
        { what: 'customer token', where: expect.stringMatching(/^the screen URL .*\/index\/homepage\?t=eyJ0eXAi/) },
        { what: 'key pair 1: consumer_key', where: 'the URL of GET /wp-json/wp/v2/posts' },
      ]),
    );
  // The key pair in a wc/v3 query is its own channel.
  expect(watch.findings.filter((f) => f.where.includes('wc/v3'))).toEqual([]);
});
