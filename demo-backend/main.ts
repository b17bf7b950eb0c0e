import { originsFor, startDemoServer } from './server';

const port = Number(process.env['DEMO_PORT'] ?? 8787);
const faults = process.env['DEMO_FAULTS'] === '1';
const appPort = Number(process.env['APP_PORT'] || 8100);
// A second port the app is served on, by the browser tests (the build with the customer token on company routes).
const alsoPort = Number(process.env['DEMO_ALSO_APP_PORT'] || 0);
const allowedOrigins = alsoPort > 0 ? [...originsFor(appPort), ...originsFor(alsoPort)] : originsFor(appPort);
// The address the app reaches it at, when that is not its own (the browser tests' stand-in of one worker).
const publicUrl = process.env['DEMO_PUBLIC_URL'] || undefined;

startDemoServer({ port, faults, allowedOrigins, publicUrl }).then(
  (demo) => {
    console.log(`Stand-in shop, relay and ERP: ${demo.url}${faults ? ' (test fault switch on)' : ''}`);
    const stop = () => demo.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // Started by the browser tests' set-up (e2e/stand-ins.ts) over a channel: it says it listens,
    // and ends when the channel closes, however the run that started it ends.
    if (process.send) {
      process.send('listening');
      process.on('disconnect', stop);
    }
  },
  (error: NodeJS.ErrnoException) => {
    console.error(error.code === 'EADDRINUSE' ? `Port ${port} is already in use: is the stand-in already running?` : error.message);
    process.exit(1);
  },
);
