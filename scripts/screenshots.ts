/**
 * `npm run screenshots`: builds the app, then makes the README's screenshots of the main screens
 * into docs/screenshots/ in Chromium against the stand-in (DEMO_PORT, APP_PORT and ZELTA_SETTINGS
 * as for the tests).
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, SCREENSHOTS: '1' };
const steps = [
  [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'config/write-settings.ts'],
  [resolve(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
  [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test', '--project=screenshots'],
];
for (const args of steps) {
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
