/**
 * `npm test`: the settings check, unit tests (Angular's Vitest builder, jsdom), node-side tests
 * (settings check, stand-in back ends), a production build and a second one with
 * `customerTokenOnCompanyRoutes` on (scripts/token-build.ts), then the browser tests in Chromium
 * against the stand-in. Ends with one line "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { NG_BUILD, PRODUCTION_BUILD_ENV } from './production-build';

const root = resolve(import.meta.dirname, '..');
const results = resolve(root, 'test-results');
const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');
const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  flaky: number;
}
const total: Tally = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
let broken = false;

function step(title: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}`);
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

function readVitest(file: string): boolean {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number };
  total.passed += report.numPassedTests;
  total.failed += report.numFailedTests;
  total.skipped += report.numPendingTests + report.numTodoTests;
  return true;
}

function readPlaywright(file: string): boolean {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number; skipped: number } };
  // A browser test that failed once and passed on its retry counts as passed, and is named as flaky.
  total.passed += stats.expected + stats.flaky;
  total.failed += stats.unexpected;
  total.flaky += stats.flaky;
  total.skipped += stats.skipped;
  return true;
}

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

if (!step('Settings check', [tsx, 'config/write-settings.ts'])) broken = true;
if (!broken && !step('Type check (stand-in, scripts, browser tests)', [resolve(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.node.json'])) broken = true;

if (!broken) {
  const unitFile = resolve(results, 'unit.json');
  const ok = step('Unit tests', [ng, 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitFile}`]);
  if (!readVitest(unitFile) || (!ok && total.failed === 0)) broken = true;

  const nodeFile = resolve(results, 'node.json');
  const nodeOk = step('Node-side tests', [
    resolve(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    'vitest.node.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${nodeFile}`,
  ]);
  const before = total.failed;
  if (!readVitest(nodeFile) || (!nodeOk && total.failed === before)) broken = true;

  if (!step('Production build', NG_BUILD, { ...PRODUCTION_BUILD_ENV })) {
    broken = true;
  } else if (!step('Production build with the customer token on company routes', [tsx, 'scripts/token-build.ts'])) {
    broken = true;
  } else {
    const e2eFile = resolve(results, 'e2e.json');
    const e2eBefore = total.failed;
    const e2eOk = step('Browser tests', [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test']);
    if (!readPlaywright(e2eFile) || (!e2eOk && total.failed === e2eBefore)) broken = true;
  }
}

if (broken) console.error('\nA test stage could not run to the end (see above).');
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
if (total.flaky > 0) console.log(`\n${total.flaky} browser test(s) passed only on retry: see "flaky" in the list above.`);
console.log(`\n${total.passed} passed, ${total.failed + (broken ? 1 : 0)} failed${skipped}`);
process.exit(total.failed === 0 && !broken ? 0 : 1);
