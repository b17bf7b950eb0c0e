/**
 * `npm start`: the stand-in shop, relay and ERP on 127.0.0.1:8787 and the app on
 * http://127.0.0.1:8100, both stopped by Ctrl-C.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HEADER_ONLY_DIRECTIVES, policyOfPage } from '../config/csp';

const root = resolve(import.meta.dirname, '..');
const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    // Children that end because `stop` killed them come here too, and must not be reported as
    // failures.
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping everything.`);
      // The services are only useful together, so one ending takes the other down. A child ended
      // by a signal has a null code, which becomes 1.
      stop(code ?? 1);
    }
  });
  return child;
}

/**
 * Must be set before the first call of `run` below, since the exit handler reads it.
 */
let stopping = false;
function stop(code = 0): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Waits for the settings step and throws if it fails, so that neither server is started then.
execFileSync(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'config/write-settings.ts'], { cwd: root, stdio: 'inherit' });
run(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-backend/main.ts']);
// The development server sends the page's own policy as a header too, as the release server should.
const policy = policyOfPage(readFileSync(resolve(root, 'src/index.generated.html'), 'utf8'));
/**
 * The header is a single argument, passed without a shell, so its spaces and semicolons need no
 * quoting. A page without a policy adds no arguments.
 */
const headers = policy === null ? [] : ['--headers', `Content-Security-Policy=${policy}; ${HEADER_ONLY_DIRECTIVES}`];
run(process.execPath, [resolve(root, 'node_modules/@angular/cli/bin/ng.js'), 'serve', '--host', '127.0.0.1', '--port', '8100', '--no-open', ...headers]);

console.log(`
  App:        http://127.0.0.1:8100   (ready when Angular prints "Application bundle generation complete")
  Stand-in:   http://127.0.0.1:8787   (shop, relay and ERP)
  Demo account: user name "demo" or "demo@zelta.example", password "Zelta2024!"
  Ctrl-C stops both.
`);
