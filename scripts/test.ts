/**
 * `npm test`: the settings check, unit tests (Angular's Vitest builder, jsdom), node-side tests
 * (settings check, stand-in back ends), a production build and a second one with
 * `customerTokenOnCompanyRoutes` on (scripts/token-build.ts), then the browser tests in Chromium
 * against the stand-in. Every stage runs whatever the earlier ones gave; the browser tests need
 * the production build. Ends with one line "N passed, N failed", where a check or build that
 * failed counts as one failure.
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
/** Stages that failed without a count of tests of their own (a check, a build), or whose report is missing. */
const brokenStages: string[] = [];

function step(title: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}`);
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

/** Runs a stage whose failure counts as one failure: a check or a build. */
function check(title: string, args: string[], env: Record<string, string> = {}): boolean {
  const ok = step(title, args, env);
  if (!ok) brokenStages.push(title);
  return ok;
}

/**
 * Runs a stage of tests and adds its report's counts; the stage counts as one failure more when
 * it has no report, or failed with none of its tests failed (it could not run to the end).
 */
function tests(title: string, args: string[], report: string, read: (file: string) => boolean): void {
  const ok = step(title, args);
  const before = total.failed;
  if (!read(report) || (!ok && total.failed === before)) brokenStages.push(title);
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

// Every stage runs whatever the ones before it gave: a failed check or unit test leaves the
// browser tests to run, as long as there is a build to run them against.
check('Settings check', [tsx, 'config/write-settings.ts']);
check('Type check (stand-in, scripts, browser tests)', [resolve(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.node.json']);

const unitFile = resolve(results, 'unit.json');
tests('Unit tests', [ng, 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitFile}`], unitFile, readVitest);

const nodeFile = resolve(results, 'node.json');
tests(
  'Node-side tests',
  [resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.node.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${nodeFile}`],
  nodeFile,
  readVitest,
);

const built = check('Production build', NG_BUILD, { ...PRODUCTION_BUILD_ENV });
// Without it only the tests that use it fail, and say so (e2e/token-build.ts).
check('Production build with the customer token on company routes', [tsx, 'scripts/token-build.ts']);
if (built) {
  const e2eFile = resolve(results, 'e2e.json');
  tests('Browser tests', [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test'], e2eFile, readPlaywright);
} else {
  console.log('\n=== Browser tests\nNot run: there is no build to test.');
}

if (brokenStages.length > 0) console.error(`\nA test stage could not run to the end (see above): ${brokenStages.join('; ')}.`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
if (total.flaky > 0) console.log(`\n${total.flaky} browser test(s) passed only on retry: see "flaky" in the list above.`);
console.log(`\n${total.passed} passed, ${total.failed + brokenStages.length} failed${skipped}`);
process.exit(total.failed === 0 && brokenStages.length === 0 ? 0 : 1);
