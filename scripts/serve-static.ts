/**
 * Serves a built app folder on 127.0.0.1, answering index.html for the app's routes,
 * so that the browser tests run against the production build, under the policy the build wrote
 * into the page, sent as a header too.
 */
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { HEADER_ONLY_DIRECTIVES, policyOfPage } from '../config/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** The page's own policy, with what only a header can carry; none for a page without one (the bench's blank starter). */
export function policyHeaders(folder: string): Record<string, string> {
  const policy = policyOfPage(readFileSync(join(folder, 'index.html'), 'utf8'));
  return policy === null ? {} : { 'Content-Security-Policy': `${policy}; ${HEADER_ONLY_DIRECTIVES}` };
}

export function serveStatic(folder: string, port: number, host = '127.0.0.1') {
  const root = resolve(folder);
  const policy = policyHeaders(root);
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(root, pathname));
    // Outside the folder, or no such file: the app's own router decides.
    let file = candidate.startsWith(root + sep) ? candidate : join(root, 'index.html');
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Only files whose names change with their content may be kept: the page, the manifest and the
    // service worker's files keep their names from one build to the next.
    const lasting = /-[A-Za-z0-9_]{8}\.(js|css)$/.test(file) || file.startsWith(join(root, 'assets') + sep);
    const cache = lasting ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff', ...policy });
    createReadStream(file).pipe(res);
  });
  return new Promise<typeof server>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (import.meta.filename === process.argv[1]) {
  const folder = process.argv[2] ?? 'www';
  const port = Number(process.argv[3] ?? 8100);
  serveStatic(folder, port).then(
    () => console.log(`App (${folder}): http://127.0.0.1:${port}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
