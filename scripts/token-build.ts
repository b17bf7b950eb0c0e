/**
 * `npm run build:token`: a second production build, into `www-token/`, from a copy of the
 * settings in use (ZELTA_SETTINGS, else the demo ones) with `customerTokenOnCompanyRoutes` on.
 * The settings are compiled in, so the browser tests of a company whose relay and routes take the
 * customer's token need a build of their own. Its settings module and page are written beside the
 * usual ones and put in their place by the build configuration `customer-token`: the usual build,
 * and the unit tests, can run at the same time.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NG_BUILD, PRODUCTION_BUILD_ENV } from './production-build';
import { TOKEN_BUILD } from './test-ports';

const root = resolve(import.meta.dirname, '..');
const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');

function run(args: string[], env: Record<string, string>): boolean {
  return spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/** Builds; true when the build succeeded. */
export function buildWithCustomerToken(): boolean {
  const source = process.env['ZELTA_SETTINGS'] || resolve(root, 'config/settings.demo.json');
  const work = mkdtempSync(join(tmpdir(), 'zelta-token-build-'));
  const copy = join(work, 'settings.json');
  try {
    writeFileSync(copy, JSON.stringify({ ...JSON.parse(readFileSync(source, 'utf8')), customerTokenOnCompanyRoutes: true }, null, 2));
    rmSync(resolve(root, TOKEN_BUILD), { recursive: true, force: true });
    return (
      run([tsx, 'config/write-settings.ts', '--variant', 'token'], { ZELTA_SETTINGS: copy }) &&
      run([...NG_BUILD, '--configuration', 'production,customer-token'], { ...PRODUCTION_BUILD_ENV })
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) process.exitCode = buildWithCustomerToken() ? 0 : 1;
