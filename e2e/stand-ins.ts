/**
 * The browser tests' global set-up: one stand-in per Playwright worker, each on its own port
 * (`standInPort`), with its own state and fault switch, so that a test that switches faults on
 * changes only what its own worker sees and every test runs in the workers at once. The app
 * keeps the address it was built with (DEMO_PORT): each worker's Chromium is sent from there to
 * its own stand-in (`STAND_IN_BROWSER_ARGS`), and each stand-in writes that address in the links
 * it hands out. They are started once for the number of workers of the run (`--workers`
 * included) rather than by each worker, so that the test files keep Playwright's own `test`; a
 * worker started again after a failure gets the same index, so the same stand-in.
 *
 * Each stand-in is a child process with a channel to this one: it says when it listens, and ends
 * when the channel closes, at the end of the run or if the runner goes away before it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { APP_PORT, PUBLIC_STAND_IN, TOKEN_APP_PORT, standInPort } from '../scripts/test-ports';

/** Starts one stand-in; resolves once it listens, rejects with what it said if it ends before. */
function startStandIn(root: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-backend/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_PUBLIC_URL: PUBLIC_STAND_IN,
      DEMO_FAULTS: '1',
      APP_PORT: String(APP_PORT),
      DEMO_ALSO_APP_PORT: String(TOKEN_APP_PORT),
    },
    // Its errors are shown as the runner's; its greeting is not.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolveStart, rejectStart) => {
    child.once('message', () => resolveStart(child));
    child.once('exit', (code) => rejectStart(new Error(`The stand-in on port ${port} ended before it listened (exit ${code}).`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // E2E_NO_SERVERS=1 runs the tests that need neither the app nor the stand-in.
  if (process.env['E2E_NO_SERVERS']) return async () => undefined;
  const root = dirname(config.configFile ?? resolve('playwright.config.ts'));
  const started = await Promise.allSettled(Array.from({ length: config.workers }, (_, index) => startStandIn(root, standInPort(index))));
  const children = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const teardown = async () => void (await Promise.all(children.map(stop)));
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await teardown();
    throw failure.reason;
  }
  return teardown;
}
