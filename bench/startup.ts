/**
 * Start-up figures of the app next to a blank Ionic tabs starter of the same versions, built in
 * the same run: the initial bundle (raw, gzip, brotli), and in Chromium with a throttled CPU the
 * time to the first screen's content (what a person came for), the bytes fetched before it, and
 * the time to its title. The two apps are loaded in turn, run by run, so that the load of the
 * machine weighs on both alike.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { originsFor, startDemoServer } from '../demo-backend/server';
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
const GZIP_TARGET = 1.15;
const FETCHED_TARGET = 1.25;
const CONTENT_TIME_TARGET = 1.2;
const SHELL_TIME_TARGET = 1.25;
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

/** An element of a screen, found by its tag (or selector) and its text. */
interface Shown {
  selector: string;
  text: string;
}

/** In the page: the moment an element matching `selector` and reading `text` is on screen, or null before. */
function elementShown({ selector, text }: Shown): number | null {
  const candidates = Array.from(document.querySelectorAll(selector));
  const shown = candidates.find((element) => element.textContent?.trim() === text && (element as HTMLElement).offsetParent !== null);
  return shown ? performance.now() : null;
}

/** In the page: the paths of the app's own files asked for before `moment` (the page itself included). */
function ownFilesAskedFor(moment: number): string[] {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= moment);
  const own = entries.map((entry) => new URL(entry.name)).filter((url) => url.origin === location.origin);
  return ['/index.html', ...own.map((url) => url.pathname)];
}

interface Visit {
  /** Milliseconds from navigation start until the screen's title is on screen. */
  shell: number;
  /** Until its content is. */
  content: number;
  /** The app's own files asked for before its content showed: scripts, styles, pictures, the page. */
  files: string[];
}

async function visit(browser: Browser, { url, title, content }: Contender): Promise<Visit> {
  const context = await browser.newContext(FIRST_VISIT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = async (element: Shown) =>
      Number(await (await page.waitForFunction(elementShown, element, { polling: 'raf', timeout: 30_000 })).jsonValue());
    const [shell, contentTime] = await Promise.all([shown({ selector: 'ion-title', text: title }), shown(content)]);
    return { shell, content: contentTime, files: await page.evaluate(ownFilesAskedFor, contentTime) };
  } finally {
    await context.close();
  }
}

interface Contender {
  url: string;
  folder: string;
  title: string;
  /** An element of the screen's content: what a person came for, which may show after the title. */
  content: Shown;
}

interface Medians {
  shell: number;
  content: number;
  /** Gzip kB of the files asked for before the content showed. */
  fetched: number;
}

/** Medians of both apps' visits, each run loading them in turn (which goes first alternates). */
async function alternatingVisits(browser: Browser, contenders: [Contender, Contender]): Promise<[Medians, Medians]> {
  const visits: Visit[][] = [[], []];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const result = await visit(browser, contenders[which]);
      if (run >= WARM_UP) visits[which].push(result);
    }
  }
  const gzip = new Map<string, number>();
  const fetched = (folder: string, files: string[]) =>
    [...new Set(files)].reduce((sum, file) => {
      const path = join(folder, file);
      if (!gzip.has(path)) gzip.set(path, existsSync(path) ? bundleSize(folder, [path]).gzip : 0);
      return sum + gzip.get(path)!;
    }, 0);
  const medians = (runs: Visit[], folder: string): Medians => ({
    shell: median(runs.map((run) => run.shell)),
    content: median(runs.map((run) => run.content)),
    fetched: median(runs.map((run) => fetched(folder, run.files))) / 1024,
  });
  return [medians(visits[0], contenders[0].folder), medians(visits[1], contenders[1].folder)];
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
    const appServer = await listen(appWww);
    const peerServer = await listen(peerWww);
    // The stand-in, when it runs, lets the dashboard fill; without it its requests fail fast and it still shows.
    // It listens where the app was built to find it (DEMO_PORT with ZELTA_SETTINGS, as for the tests),
    // and answers the app's origin, which a port of the system's choosing makes.
    const appPort = (appServer.server.address() as AddressInfo).port;
    const demo = await startDemoServer({ port: DEMO_PORT, allowedOrigins: originsFor(appPort) }).catch(() => null);
    try {
      const [starter, dashboard] = await alternatingVisits(browser, [
        // The starter's first tab shows the name of its page in its explore container.
        { url: peerServer.url, folder: peerWww, title: 'Tab 1', content: { selector: 'app-explore-container strong', text: 'Tab 1 page' } },
        { url: appServer.url, folder: appWww, title: 'Accueil', content: { selector: 'ion-button', text: 'Voir nos produits' } },
      ]);
      const fetched: FigureGroup = {
        title: "Everything fetched before the first screen's content shows (the app's own files asked for by then, gzip)",
        figures: [
          { label: 'starter, first tab', median: starter.fetched, unit: 'kB' },
          { label: 'app, dashboard', median: dashboard.fetched, unit: 'kB', versus: { label: 'starter, first tab', target: FETCHED_TARGET } },
        ],
      };
      const content: FigureGroup = {
        title: "Time to the first screen's content (the starter's page name, the dashboard's \"Voir nos produits\")",
        figures: [
          { label: 'starter, first tab', median: starter.content },
          { label: 'app, dashboard', median: dashboard.content, versus: { label: 'starter, first tab', target: CONTENT_TIME_TARGET } },
        ],
      };
      const shell: FigureGroup = {
        title: "Time to the first screen's shell (its title on screen)",
        figures: [
          { label: 'starter, first tab', median: starter.shell },
          { label: 'app, dashboard', median: dashboard.shell, versus: { label: 'starter, first tab', target: SHELL_TIME_TARGET } },
        ],
      };
      return [sizes, fetched, content, shell];
    } finally {
      appServer.server.close();
      peerServer.server.close();
      await demo?.close();
    }
  },
};
