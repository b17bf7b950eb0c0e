/**
 * Where the browser tests find the stand-in and the built app. The defaults are the demo
 * settings' ports; DEMO_PORT and APP_PORT move both, so that two checkouts can run their
 * browser tests at once (the app must then be built with a settings file naming DEMO_PORT,
 * which the stand-in also reads through ZELTA_SETTINGS).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_PORT = Number(process.env['DEMO_PORT'] || 8787);
export const APP_PORT = Number(process.env['APP_PORT'] || 8100);
/** The stand-in's address as the app is built to reach it, and as the stand-ins name it in their answers. */
export const PUBLIC_STAND_IN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/**
 * Each Playwright worker has a stand-in of its own, with its own state and fault switch
 * (e2e/stand-ins.ts starts them), on DEMO_PORT + 1 + the worker's parallel index. Its Chromium
 * is sent there from PUBLIC_STAND_IN (`STAND_IN_BROWSER_ARGS`).
 */
export function standInPort(parallelIndex: number): number {
  return DEMO_PORT + 1 + parallelIndex;
}

/** Set by Playwright in each worker process; absent in the runner and in scripts. */
const workerIndex = process.env['TEST_PARALLEL_INDEX'];
const ownPort = workerIndex === undefined ? DEMO_PORT : standInPort(Number(workerIndex));

/**
 * The stand-in the test code reaches from Node (its fault switch, test routes and shop calls):
 * the worker's own, or outside a worker the one on DEMO_PORT. What the page sees and the
 * stand-in's answers name is PUBLIC_STAND_IN.
 */
export const STAND_IN = `http://127.0.0.1:${ownPort}`;

/** Chromium's flag that sends the app's requests for PUBLIC_STAND_IN to this worker's stand-in. */
export const STAND_IN_BROWSER_ARGS = ownPort === DEMO_PORT ? [] : [`--host-resolver-rules=MAP 127.0.0.1:${DEMO_PORT} 127.0.0.1:${ownPort}`];

/** An address the stand-in handed out (PUBLIC_STAND_IN), as the test code reaches it from Node. */
export function fromNode(address: string): string {
  return address.startsWith(`${PUBLIC_STAND_IN}/`) ? STAND_IN + address.slice(PUBLIC_STAND_IN.length) : address;
}

/**
 * The second build, with `customerTokenOnCompanyRoutes` on (`npm run build:token`), for the tests
 * of a company whose relay and routes take the customer's token: its folder, and its own port
 * (TOKEN_APP_PORT, else APP_PORT + 1000), which the stand-in also allows.
 */
export const TOKEN_BUILD = 'www-token';

/** The folder that holds the token build's page (relative to the working folder, the repository's). */
export function tokenBuildFolder(): string {
  return existsSync(join(TOKEN_BUILD, 'browser', 'index.html')) ? join(TOKEN_BUILD, 'browser') : TOKEN_BUILD;
}

/** Whether the token build is there to be served. */
export function hasTokenBuild(): boolean {
  return existsSync(join(tokenBuildFolder(), 'index.html'));
}
export const TOKEN_APP_PORT = Number(process.env['TOKEN_APP_PORT'] || APP_PORT + 1000);
export const TOKEN_APP_URL = `http://127.0.0.1:${TOKEN_APP_PORT}`;
