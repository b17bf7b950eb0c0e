import type { Page } from '@playwright/test';
import { build } from 'esbuild';

/**
 * Harness pages: some of the app's own modules, bundled as they are, run in a blank page of a
 * made-up origin, for what is best tried apart from any screen or what only a real browser
 * does. The page and its script are served from memory; nothing the modules ask for is faked.
 */
export function bundleForHarness(root: string, entry: string, globalName?: string): Promise<string> {
  return build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
    ...(globalName ? { globalName } : {}),
  }).then((result) => result.outputFiles[0]!.text);
}

/** Opens a harness page at `origin` that loads `script`, with `body` as its content. */
export async function openHarness(page: Page, origin: string, script: string, body = ''): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/harness.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><html><head><script src="/harness.js"></script></head><body>${body}</body></html>` });
  });
  await page.goto(`${origin}/`);
}
