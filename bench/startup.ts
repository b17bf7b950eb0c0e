/**
 * Start-up figures of the app next to a blank Ionic tabs starter of the same versions, built in
 * the same run: the initial bundle (raw, gzip, brotli) and the time to the first screen in
 * Chromium with a throttled CPU. The two apps are loaded in turn, run by run, so that the load
 * of the machine weighs on both alike.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startDemoServer } from '../demo-backend/server';
import { NG_BUILD, PRODUCTION_BUILD_ENV } from '../scripts/production-build';
import { serveStatic } from '../scripts/serve-static';
import { DEMO_PORT } from '../scripts/test-ports';
import type { BenchSection, FigureGroup } from './section';

const root = resolve(import.meta.dirname, '..');
// The blank starter lives beside the repository (shared/peer-starter); PEER_STARTER names another copy.
const peerSource = resolve(process.env['PEER_STARTER'] ?? resolve(root, '..', 'shared', 'peer-starter'));
const peerDir = resolve(root, 'bench/.peer');
const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');
const RUNS = 21;
/** The two runs before the measured ones warm the browser's caches of compiled code up for both. */
const WARM_UP = 2;
const GZIP_TARGET = 1.3;
const TIME_TARGET = 1.25;
const CPU_SLOWDOWN = 4;

interface BundleSize {
  raw: number;
  gzip: number;
  brotli: number;
}

/** Static imports of an ES module as the builder writes them; `import("…")` is lazy and left out. */
const STATIC_IMPORT = /(?:^|[;}\n])\s*(?:import\s*(?:[\w$*{},\s]+?\s*from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["'](\.\/[^"']+\.js)["']/g;

/**
 * Every file loaded before the first lazy import: what index.html names, and every module those
 * import statically. Index.html names only some of them as preloads, so the graph is followed.
 */
export function initialFiles(folder: string): string[] {
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = new Set<string>();
  const pending: string[] = [];
  for (const match of index.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)) pending.push(match[1]);
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    for (const match of readFileSync(join(folder, file), 'utf8').matchAll(STATIC_IMPORT)) pending.push(match[1].slice(2));
  }
  return [...files].map((file) => join(folder, file));
}

export function bundleSize(folder: string, files: readonly string[] = initialFiles(folder)): BundleSize {
  const size: BundleSize = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
    size.brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return size;
}

function buildPeer(): string {
  if (!existsSync(peerSource)) throw new Error(`The baseline starter is missing: ${peerSource}`);
  rmSync(peerDir, { recursive: true, force: true });
  mkdirSync(peerDir, { recursive: true });
  cpSync(peerSource, peerDir, { recursive: true });
  // Same Angular and Ionic versions as the app: its installed packages build the starter too.
  symlinkSync(resolve(root, 'node_modules'), join(peerDir, 'node_modules'), 'dir');
  execFileSync(process.execPath, [ng, 'build'], { cwd: peerDir, stdio: 'ignore' });
  return join(peerDir, 'www');
}

function buildApp(): string {
  execFileSync(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'config/write-settings.ts'], { cwd: root, stdio: 'ignore' });
  execFileSync(process.execPath, NG_BUILD, { cwd: root, stdio: 'ignore', env: { ...process.env, ...PRODUCTION_BUILD_ENV } });
  return join(root, 'www');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A phone-sized first visit: no service worker serves the shell from its cache, and none starts during the run. */
const FIRST_VISIT = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' } as const;

/** In the page: the moment the screen title reading `text` is on screen, or null before. */
function titleShown(text: string): number | null {
  const titles = Array.from(document.querySelectorAll('ion-title'));
  const shown = titles.find((t) => t.textContent?.trim() === text && (t as HTMLElement).offsetParent !== null);
  return shown ? performance.now() : null;
}

/** In the page: the moment a button reading `text` is on screen, or null before. */
function buttonShown(text: string): number | null {
  const buttons = Array.from(document.querySelectorAll('ion-button'));
  const shown = buttons.find((b) => b.textContent?.trim() === text && (b as HTMLElement).offsetParent !== null);
  return shown ? performance.now() : null;
}

/**
 * Milliseconds from navigation start until the first screen's title is on screen, in a first
 * visit, and until its content is (a button of it; the title again for a screen without one).
 */
async function timeToFirstScreen(browser: Browser, { url, title, button }: Contender): Promise<[number, number]> {
  const context = await browser.newContext(FIRST_VISIT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shell = Number(await (await page.waitForFunction(titleShown, title, { polling: 'raf', timeout: 30_000 })).jsonValue());
    if (button === undefined) return [shell, shell];
    const content = Number(await (await page.waitForFunction(buttonShown, button, { polling: 'raf', timeout: 30_000 })).jsonValue());
    return [shell, content];
  } finally {
    await context.close();
  }
}

/**
 * The scripts and style sheets that a first visit has fetched by the time its first screen
 * shows: the start-up bundle and the lazy chunks asked for before that screen (the app asks for
 * its dashboard as it starts; the starter loads its first tab when its router reaches it).
 */
async function loadedBeforeFirstScreen(browser: Browser, url: string, title: string, folder: string): Promise<string[]> {
  const context = await browser.newContext(FIRST_VISIT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(titleShown, title, { polling: 'raf', timeout: 30_000 });
    const paths = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => /\.(js|css)$/.test(path)),
    );
    return [...new Set(paths)].map((path) => join(folder, path));
  } finally {
    await context.close();
  }
}

interface Contender {
  url: string;
  title: string;
  /** A button of the screen's content, which may show after its title. */
  button?: string;
}

/** Medians of both apps' times (shell, content), each run loading them in turn (which goes first alternates). */
async function alternatingTimes(browser: Browser, first: Contender, second: Contender): Promise<[number, number][]> {
  const times: [number, number][][] = [[], []];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const time = await timeToFirstScreen(browser, which === 0 ? first : second);
      if (run >= WARM_UP) times[which].push(time);
    }
  }
  return times.map((pairs) => [median(pairs.map((pair) => pair[0])), median(pairs.map((pair) => pair[1]))]);
}

async function listen(folder: string): Promise<{ server: Server; url: string }> {
  const server = await serveStatic(folder, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

export const startupSection: BenchSection = {
  title: `Start-up: the app next to a blank Ionic tabs starter of the same versions (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} alternating runs)`,
  async run(browser) {
    const appWww = buildApp();
    const peerWww = buildPeer();
    const app = bundleSize(appWww);
    const peer = bundleSize(peerWww);
    const sizes: FigureGroup = { title: 'Start-up bundle (files index.html loads)', figures: [] };
    for (const kind of ['raw', 'gzip', 'brotli'] as const) {
      sizes.figures.push({ label: `starter, ${kind}`, median: peer[kind] / 1024, unit: 'kB' });
      const target = kind === 'gzip' ? GZIP_TARGET : undefined;
      sizes.figures.push({ label: `app, ${kind}`, median: app[kind] / 1024, unit: 'kB', versus: { label: `starter, ${kind}`, target } });
    }
    // The stand-in, when it runs, lets the dashboard fill; without it its requests fail fast and it still shows.
    // It listens where the app was built to find it (DEMO_PORT with ZELTA_SETTINGS, as for the tests).
    const demo = await startDemoServer({ port: DEMO_PORT }).catch(() => null);
    const appServer = await listen(appWww);
    const peerServer = await listen(peerWww);
    try {
      const [[starter], [dashboard, dashboardContent]] = await alternatingTimes(
        browser,
        { url: peerServer.url, title: 'Tab 1' },
        // The dashboard paints its top bar and the tab bar first, its content a frame later.
        { url: appServer.url, title: 'Accueil', button: 'Voir nos produits' },
      );
      const before: FigureGroup = { title: 'Everything loaded before the first screen (the bundle and the lazy chunks asked for by then)', figures: [] };
      const peerLoaded = bundleSize(peerWww, await loadedBeforeFirstScreen(browser, peerServer.url, 'Tab 1', peerWww));
      const appLoaded = bundleSize(appWww, await loadedBeforeFirstScreen(browser, appServer.url, 'Accueil', appWww));
      before.figures.push({ label: 'starter, gzip', median: peerLoaded.gzip / 1024, unit: 'kB' });
      before.figures.push({ label: 'app, gzip', median: appLoaded.gzip / 1024, unit: 'kB', versus: { label: 'starter, gzip' } });
      const times: FigureGroup = {
        title: "Time to the first screen's shell (its title on screen)",
        figures: [
          { label: 'starter, first tab', median: starter },
          { label: 'app, dashboard', median: dashboard, versus: { label: 'starter, first tab', target: TIME_TARGET } },
          { label: 'app, dashboard content', median: dashboardContent, versus: { label: 'starter, first tab' } },
        ],
      };
      return [sizes, before, times];
    } finally {
      appServer.server.close();
      peerServer.server.close();
      await demo?.close();
    }
  },
};
