/**
 * The app's production build (`npm run build`, `npm test`, the bench). The builder's chunk
 * optimizer merges the many small chunks that code splitting leaves between the start-up code
 * and the lazy screens: without it the dashboard waits for some fifty files, imported from one
 * another in a chain, instead of three.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const PRODUCTION_BUILD_ENV: Readonly<Record<string, string>> = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const root = resolve(import.meta.dirname, '..');
export const NG_BUILD = [resolve(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'];

if (process.argv[1] === import.meta.filename) {
  const run = spawnSync(process.execPath, [...NG_BUILD, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: { ...process.env, ...PRODUCTION_BUILD_ENV } });
  process.exitCode = run.status ?? 1;
}
