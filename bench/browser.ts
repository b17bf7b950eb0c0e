import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Opens a page on an origin served from memory: each path maps to its content type and body. */
export async function servePage(browser: Browser, files: Record<string, { type: string; body: string | Buffer }>): Promise<Page> {
  const origin = 'http://bench.test';
  const page = await browser.newPage();
  await page.route(`${origin}/**`, (route) => {
    const file = files[new URL(route.request().url()).pathname];
    return file ? route.fulfill({ contentType: file.type, body: file.body }) : route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${origin}/`);
  return page;
}
