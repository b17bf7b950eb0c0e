import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { APP_PORT, APP_URL, STAND_IN_BROWSER_ARGS, TOKEN_APP_PORT, TOKEN_APP_URL, hasTokenBuild, tokenBuildFolder } from './scripts/test-ports';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  testMatch: '**/*.e2e.ts',
  // Every worker has a stand-in of its own (e2e/stand-ins.ts): tests that switch its faults on
  // run beside all the others.
  globalSetup: './e2e/stand-ins.ts',
  projects: [
    { name: 'chromium' },
    // The README's screenshots, written only when asked for (`npm run screenshots`).
    ...(process.env['SCREENSHOTS'] === '1' ? [{ name: 'screenshots', testMatch: '**/*.shots.ts' }] : []),
  ],
  fullyParallel: true,
  // Under CI one a core, up to 8: much of a test is waiting for the app, and the stand-ins and the
  // runner need little (on 8 cores, 8 workers took the browser stage from 5.4 to 4.8 minutes with
  // nothing retried). Elsewhere Playwright's default, half the cores.
  workers: process.env['CI'] ? Math.min(8, availableParallelism()) : undefined,
  // One retry under CI, where a slower machine can lose a race with an animation; a retry that
  // passes is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, ...STAND_IN_BROWSER_ARGS],
    },
    // Recording a trace costs every test about a sixth of its time, to keep only those that fail:
    // it is recorded when a failed test runs again (under CI); elsewhere ask for it with `--trace on`.
    trace: 'on-first-retry',
    // The production build registers a service worker that keeps the shell; a test that is not
    // about it must not get a shell kept by an earlier page of its context, nor pay for the
    // worker's downloads. e2e/installable.e2e.ts allows it.
    serviceWorkers: 'block',
  },
  // E2E_NO_SERVERS=1 runs the tests that need neither the app nor the stand-in (harness pages).
  webServer: process.env['E2E_NO_SERVERS'] ? [] : [
    {
      command: `node node_modules/tsx/dist/cli.mjs scripts/serve-static.ts www ${APP_PORT}`,
      url: `${APP_URL}/`,
      reuseExistingServer: false,
    },
    // The build with the customer token on company routes (`npm run build:token`), for the tests
    // that use it; without it those tests fail and say how to make it (e2e/token-build.ts).
    ...(hasTokenBuild()
      ? [{ command: `node node_modules/tsx/dist/cli.mjs scripts/serve-static.ts ${tokenBuildFolder()} ${TOKEN_APP_PORT}`, url: `${TOKEN_APP_URL}/`, reuseExistingServer: false }]
      : []),
  ],
});
