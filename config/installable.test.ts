/*
 * Checks the installable side of the app from its source files, without building it or starting a
 * browser. The manifest, the worker settings and the brand colour are read once at load, so a
 * missing or malformed JSON file fails the whole suite. The worker's patterns are then tried,
 * through a small glob matcher, on server paths that must stay uncached and on the app's routes,
 * which must be answered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
const manifest = JSON.parse(read('src/manifest.webmanifest')) as Record<string, unknown> & { icons: ManifestIcon[] };
const worker = JSON.parse(read('ngsw-config.json')) as {
  assetGroups: { name: string; resources: { files?: string[]; urls?: string[] } }[];
  dataGroups?: unknown;
  navigationUrls: string[];
};
const favorite = /--ion-color-favorite:\s*(#[0-9a-f]{6})\s*;/i.exec(read('src/theme/variables.scss'))?.[1];

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell PNG, then the header chunk's
  // length and type; width and height follow at offsets 16 and 20, big-endian.
  const bytes = readFileSync(resolve(root, 'src', path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The service worker's glob patterns, the way it reads them: `**` any path, `*` within one segment. */
function globMatches(glob: string, path: string): boolean {
  const pattern = glob
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`).test(path);
}

describe('the web app manifest', () => {
  it('is French, standalone, in the brand colour, which the page also names', () => {
    expect(favorite).toBeDefined();
    expect(manifest).toMatchObject({ lang: 'fr', display: 'standalone', theme_color: favorite, name: 'Zelta', short_name: 'Zelta' });
    expect(read('src/index.html')).toContain(`<meta name="theme-color" content="${favorite}" />`);
    expect(read('src/index.html')).toContain('<link rel="manifest" href="manifest.webmanifest" />');
  });

  it('names icons of 192 and 512 pixels and a maskable one, each the size it says', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    }
  });
});

describe('the service worker settings', () => {
  const patterns = worker.assetGroups.flatMap((group) => [...(group.resources.files ?? []), ...(group.resources.urls ?? [])]);

  it('keep no answer of any server: no data groups, and asset groups of the app’s own files only', () => {
    expect(worker.dataGroups).toBeUndefined();
    expect(worker.assetGroups.every((group) => group.resources.urls === undefined)).toBe(true);
    for (const pattern of patterns) expect(pattern, pattern).toMatch(/^!?\/(?!\/)/);
  });

  it.each(['/wp-json/wc/store/v1/products', '/wp-json/jwt-auth/v1/token', '/api/bypasscors', '/ZELTA/services/ZELTA.svc', '/wp-content/uploads/2024/05/promo.pdf', '/mon-compte/lost-password/'])(
    'cache nothing at %s, were the shop on the app’s origin',
    (path) => {
      // Exclusions are left out, so a path must be missed by the including patterns themselves,
      // not merely taken out again by a `!` pattern.
      const kept = patterns.filter((pattern) => !pattern.startsWith('!')).some((pattern) => globMatches(pattern, path));
      expect(kept).toBe(false);
      expect(worker.navigationUrls.some((pattern) => globMatches(pattern, path))).toBe(false);
    },
  );

  it('answer a navigation to every route of the app from the kept shell', () => {
    const routes = read('src/app/shell/app.routes.ts');
    // The routes are read as text, which relies on `tabRoutes` being declared before `routes` in
    // that file.
    const top = routes.slice(routes.indexOf('export const routes'));
    const tabs = routes.slice(routes.indexOf('export const tabRoutes'), routes.indexOf('export const routes'));
    // Wildcard routes are skipped, parameters become `x` and a trailing slash goes:
    // `cart/update/:id` would give `/cart/update/x`, and an empty tab path `/index`.
    const paths = [
      ...[...top.matchAll(/path: '([^'*]*)'/g)].map(([, path]) => `/${path}`),
      ...[...tabs.matchAll(/path: '([^']*)'/g)].map(([, path]) => `/index/${path}`),
    ].map((path) => path.replace(/:[A-Za-z]+/g, 'x').replace(/\/$/, '') || '/');
    // One known path from each list proves that the text search found routes; with an empty list
    // the loop below would pass without checking anything.
    expect(paths).toContain('/cart/update/x');
    expect(paths).toContain('/index/article/x');
    for (const path of paths) expect(worker.navigationUrls.some((pattern) => globMatches(pattern, path)), path).toBe(true);
  });
});
