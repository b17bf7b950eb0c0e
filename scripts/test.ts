/**
 * `npm test`: the settings check, then at the same time the type check, unit tests (Angular's
 * Vitest builder, jsdom), node-side tests (settings check, stand-in back ends), a production build
 * and a second one with `customerTokenOnCompanyRoutes` on (scripts/token-build.ts), then the
 * browser tests in Chromium against the stand-in. Every stage runs whatever the earlier ones gave;
 * the browser tests need the production build. Ends with one line "N passed, N failed", where a
 * check or build that failed counts as one failure.
 */
import { spawn } from 'node:child_process';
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

/**
 * Runs a stage. With `shown` its output goes straight to the terminal; otherwise, as stages that
 * run side by side would mix their lines, it is kept and printed whole when the stage ends.
 */
function step(title: string, args: string[], env: Record<string, string> = {}, shown = false): Promise<boolean> {
  const started = Date.now();
  if (shown) console.log(`\n=== ${title}`);
  const child = spawn(process.execPath, args, { cwd: root, stdio: shown ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((done) => {
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (!shown) process.stdout.write(`\n=== ${title}\n${Buffer.concat(output).toString()}`);
      console.log(`--- ${title}: ${status === 0 ? 'done' : 'FAILED'} in ${seconds} s`);
      done(status === 0);
    });
  });
}

/** Runs a stage whose failure counts as one failure: a check or a build. */
async function check(title: string, args: string[], env: Record<string, string> = {}): Promise<boolean> {
  const ok = await step(title, args, env);
  if (!ok) brokenStages.push(title);
  return ok;
}

/**
 * Runs a stage of tests and adds its report's counts; the stage counts as one failure more when
 * it has no report, or failed with none of its tests failed (it could not run to the end).
 */
async function tests(title: string, args: string[], report: string, read: (file: string) => boolean, shown = false): Promise<void> {
  const ok = await step(title, args, {}, shown);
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

async function main(): Promise<boolean> {
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });

  // The settings check writes the settings module that everything after it compiles. The stages
  // after it share nothing they write (the token build writes its settings beside the usual ones),
  // so they run side by side; every stage runs whatever the others gave, and the browser tests run
  // as long as there is a build to run them against.
  await check('Settings check', [tsx, 'config/write-settings.ts']);

  const unitFile = resolve(results, 'unit.json');
  const nodeFile = resolve(results, 'node.json');
  const [, , , built] = await Promise.all([
    check('Type check (stand-in, scripts, browser tests)', [resolve(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.node.json']),
    tests('Unit tests', [ng, 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitFile}`], unitFile, readVitest),
    tests(
      'Node-side tests',
      [resolve(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.node.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${nodeFile}`],
      nodeFile,
      readVitest,
    ),
    check('Production build', NG_BUILD, { ...PRODUCTION_BUILD_ENV }),
    // Without it only the tests that use it fail, and say so (e2e/token-build.ts).
    check('Production build with the customer token on company routes', [tsx, 'scripts/token-build.ts']),
  ]);
  if (built) {
    const e2eFile = resolve(results, 'e2e.json');
    await tests('Browser tests', [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test'], e2eFile, readPlaywright, true);
  } else {
    console.log('\n=== Browser tests\nNot run: there is no build to test.');
  }

  if (brokenStages.length > 0) console.error(`\nA test stage could not run to the end (see above): ${brokenStages.join('; ')}.`);
  const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
  if (total.flaky > 0) console.log(`\n${total.flaky} browser test(s) passed only on retry: see "flaky" in the list above.`);
  console.log(`\n${total.passed} passed, ${total.failed + brokenStages.length} failed${skipped}`);
  return total.failed === 0 && brokenStages.length === 0;
}

void main().then((ok) => process.exit(ok ? 0 : 1));
