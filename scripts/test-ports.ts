/**
 * Where the browser tests find the stand-in and the built app. The defaults are the demo
 * settings' ports; DEMO_PORT and APP_PORT move both, so that two checkouts can run their
 * browser tests at once (the app must then be built with a settings file naming DEMO_PORT,
 * which the stand-in also reads through ZELTA_SETTINGS).
 */
export const DEMO_PORT = Number(process.env['DEMO_PORT'] || 8787);
export const APP_PORT = Number(process.env['APP_PORT'] || 8100);
export const STAND_IN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
