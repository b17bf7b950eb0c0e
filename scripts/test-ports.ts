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
export const STAND_IN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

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
