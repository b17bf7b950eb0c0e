/**
 * `npm run audit:secrets`: builds the app, with `customerTokenOnCompanyRoutes` on, for a stand-in
 * of its own whose relay takes the token (strict mode), then, in Chromium with a
 * persistent profile, logs a new customer in with "Se souvenir de mon identifiant" ticked, goes
 * through the customer screens and the shop's hostile product and post markup, and logs out.
 * Prints how many of the customer's secrets were found at rest in clear, how many secrets were
 * seen outside their channel, and how many scripts from the shop's inputs ran. In a profile of
 * its own, the customer then types a call-back offline, which waits through a restart and the
 * log-out before it is sent: its texts are searched for at rest at each step. Each goal is 0;
 * the exit status is 1 otherwise.
 *
 * Ports: DEMO_PORT and APP_PORT, else 8797 and 8197.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
process.env['DEMO_PORT'] ||= '8797';
process.env['APP_PORT'] ||= '8197';
const demoPort = Number(process.env['DEMO_PORT']);
const appPort = Number(process.env['APP_PORT']);
const work = resolve(root, 'test-results/audit-secrets');
const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');
const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');

/**
 * The settings in use, with every loopback address moved to this audit's stand-in, and the
 * customer's token sent to the relay and the company's routes: the audit looks at every channel
 * the token may take.
 */
function auditSettings(): string {
  const source = process.env['ZELTA_SETTINGS'] || resolve(root, 'config/settings.demo.json');
  const text = readFileSync(source, 'utf8').replace(/(https?:\/\/(?:127\.0\.0\.1|localhost))(?::\d+)?\//g, `$1:${demoPort}/`);
  mkdirSync(work, { recursive: true });
  const file = join(work, 'settings.json');
  writeFileSync(file, JSON.stringify({ ...JSON.parse(text), customerTokenOnCompanyRoutes: true }, null, 2));
  return file;
}

function run(args: string[], env: Record<string, string> = {}): void {
  const done = spawnSync(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (done.status !== 0) throw new Error(`${args.slice(1).join(' ')} failed`);
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} does not answer`);
}

async function main(): Promise<number> {
  const settingsFile = auditSettings();
  console.log(`Building the app for the stand-in on port ${demoPort}...`);
  const out = join(work, 'www');
  try {
    run([tsx, 'config/write-settings.ts'], { ZELTA_SETTINGS: settingsFile });
    run([ng, 'build', `--output-path=${out}`]);
  } finally {
    // The working copy's generated files go back to the settings in use.
    run([tsx, 'config/write-settings.ts']);
  }
  const folder = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;

  const standIn = spawn(process.execPath, [tsx, 'demo-backend/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    // A relay that takes the token, and checks it, as a build that sends it needs; the fault
    // switch, for the relay to refuse the queued call-back once.
    env: { ...process.env, ZELTA_SETTINGS: settingsFile, DEMO_RELAY_STRICT: '1', DEMO_FAULTS: '1' },
  });
  const profile = mkdtempSync(join(tmpdir(), 'zelta-audit-profile-'));
  const callBackProfile = mkdtempSync(join(tmpdir(), 'zelta-audit-call-back-'));
  const { serveStatic } = await import('./serve-static');
  const server = await serveStatic(folder, appPort);
  try {
    const { STAND_IN } = await import('./test-ports');
    await waitFor(`${STAND_IN}/mon-compte/lost-password/`);
    const { request } = await import('@playwright/test');
    const audit = await import('../e2e/secrets-audit');
    const api = await request.newContext();
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
    const account = await audit.auditAccount(api, 'C0001234');
    const result = await audit.rememberedSession(profile, account, settings, audit.customerTour);
    const callBack = await (await import('../e2e/call-back-audit')).queuedCallBackAudit(callBackProfile, account, api);
    await api.dispose();

    const outside = result.channels.findings;
    const scripts = result.scriptRuns + result.channels.dialogs;
    const figures = [
      ['customer secrets at rest in clear, logged in (token, password, user record)', result.beforeLogOut.length],
      ['customer secrets at rest in clear, after log-out', result.afterLogOut.length],
      ['token kept after log-out (1 = yes)', result.tokenKeptAfterLogOut ? 1 : 0],
      ['customer data kept for offline reading, in clear at rest, logged in (invoices, stock, duplicates, customer number)', result.keptBeforeLogOut.length],
      ['customer data kept for offline reading, in clear at rest, after log-out', result.keptAfterLogOut.length],
      ['entries of kept data left after log-out', result.keptEntriesAfterLogOut],
      ['secrets seen outside their channel (console, alerts, screen URLs, wrong routes)', outside.length],
      ['script executions from hostile shop inputs (sentinels set, dialogs opened)', scripts],
      ['queued call-back texts at rest in clear, waiting, logged in', callBack.waitingLoggedIn.length],
      ['queued call-back texts at rest in clear, waiting, after log-out', callBack.waitingLoggedOut.length],
      ['queued call-back texts at rest in clear, once sent', callBack.onceSent.length],
      ['queued call-back not delivered exactly once, or kept once sent (1 = yes)', callBack.delivered === 1 && !callBack.keptOnceSent ? 0 : 1],
    ] as const;
    console.log('\nSecrets audit (Chromium, persistent profile, against the stand-in)');
    for (const [what, count] of figures) console.log(`  ${String(count).padStart(3)}  ${what}   (goal 0)`);
    console.log(`  searched: ${result.searchedFiles} profile files, ${result.watchedRequests} requests, each secret also as base64, hex, URL-encoded and UTF-16`);
    console.log(`  kept data: ${result.keptEntriesLoggedIn} sealed entries logged in, ${result.keptNeedles} pieces of the customer's data searched for (${result.keptDuplicates} duplicates opened)`);
    const callBackFindings = [...callBack.waitingLoggedIn, ...callBack.waitingLoggedOut, ...callBack.onceSent];
    for (const finding of [...result.beforeLogOut, ...result.afterLogOut, ...result.keptBeforeLogOut, ...result.keptAfterLogOut, ...outside, ...callBackFindings]) console.log(`  - ${finding.what}: ${finding.where}`);
    const remembered = [...new Set(callBack.formHistory.map((finding) => finding.what.replace('queued call-back: ', '')))];
    if (remembered.length > 0) {
      console.log(`  note: the browser's own form history keeps the contact form's ${remembered.join(', ')} as typed, sent online or offline (not the queued request; counted apart)`);
    }
    // A tour that kept nothing, or saw no data of the customer's, would find 0 without proving anything.
    if (result.keptEntriesLoggedIn === 0 || result.keptDuplicates === 0 || result.keptNeedles < 3) throw new Error('the tour kept no list or duplicate to search for');
    return figures.every(([, count]) => count === 0) ? 0 : 1;
  } finally {
    server.close();
    standIn.kill('SIGTERM');
    rmSync(profile, { recursive: true, force: true });
    rmSync(callBackProfile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(`Secrets audit failed: ${error.message}`);
    process.exit(2);
  },
);
