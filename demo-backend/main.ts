import { originsFor, startDemoServer } from './server';

const port = Number(process.env['DEMO_PORT'] ?? 8787);
const faults = process.env['DEMO_FAULTS'] === '1';
const appPort = Number(process.env['APP_PORT'] || 8100);
// A second port the app is served on, by the browser tests (the build with the customer token on company routes).
const alsoPort = Number(process.env['DEMO_ALSO_APP_PORT'] || 0);
const allowedOrigins = alsoPort > 0 ? [...originsFor(appPort), ...originsFor(alsoPort)] : originsFor(appPort);

startDemoServer({ port, faults, allowedOrigins }).then(
  (demo) => {
    console.log(`Stand-in shop, relay and ERP: ${demo.url}${faults ? ' (test fault switch on)' : ''}`);
    const stop = () => demo.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(error.code === 'EADDRINUSE' ? `Port ${port} is already in use: is the stand-in already running?` : error.message);
    process.exit(1);
  },
);
