import type { Settings } from '../config/settings-check';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultSwitch, PHP_WARNING } from './faults';
import { createContext, type DemoContext } from './context';
import { registerErpRoutes } from './erp/routes';
import { RELAY_PATH, registerRelayRoutes } from './relay/routes';
import { Router, html, wpError, type DemoResponse } from './router';
import { registerShopRoutes } from './shop/routes';
import { UPLOADS_PATH } from './shop/site-files';

export interface DemoServerOptions {
  host?: string;
  port?: number;
  /** Origins allowed to call the stand-in from a browser (the app's). */
  allowedOrigins?: readonly string[];
  /** Turns the test-only fault switch and test routes on. */
  faults?: boolean;
  /** Settings to answer to instead of the demo settings (tests on other ports). */
  settings?: Settings;
  /**
   * The address the app reaches this server at, when it is not the one it listens on: the
   * browser tests give each worker a stand-in of its own behind the one address the app is built
   * with. The links it hands out name this address.
   */
  publicUrl?: string;
}

export interface DemoServer {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

const MAX_BODY = 25 * 1024 * 1024;
/** The app's origins when it is served on this port of the machine. */
export function originsFor(appPort: number): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
}

export const DEFAULT_ORIGINS = originsFor(8100);

function lostPasswordPage(): DemoResponse {
  return html(
    200,
    `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>Mot de passe perdu – Zelta</title></head>
<body><h1>Mot de passe perdu</h1>
<p>Mot de passe perdu ? Veuillez saisir votre identifiant ou adresse e-mail. Vous recevrez un lien par e-mail pour créer un nouveau mot de passe.</p>
<form method="post"><label>Identifiant ou e-mail <input name="user_login" autocomplete="username"></label>
<button type="submit">Réinitialiser le mot de passe</button></form></body></html>`,
  );
}

/**
 * Every route family of the stand-in. The shop, relay and ERP families add theirs here. Also says
 * whether the relay takes the customer's token now (its CORS answer depends on it).
 */
export function buildRouter(context: DemoContext, faults: FaultSwitch | null): { router: Router; relayTakesToken: () => boolean } {
  const router = new Router();
  faults?.register(router);
  router.get('/mon-compte/lost-password/', lostPasswordPage);
  const customerOf = registerShopRoutes(router, context);
  const relayTakesToken = registerRelayRoutes(router, context, customerOf);
  registerErpRoutes(router, context);
  return { router, relayTakesToken };
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The CORS headers of an answer. The shop's REST routes allow `Authorization`, as WordPress does;
 * the relay allows it only while it takes the customer's token (strict mode).
 */
export function corsHeaders(origin: string | undefined, allowed: readonly string[], pathname: string, relayTakesToken: () => boolean = () => false): Record<string, string> {
  if (!origin || !allowed.includes(origin) || pathname.startsWith(UPLOADS_PATH)) return {};
  const withoutToken = pathname === RELAY_PATH && !relayTakesToken();
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': withoutToken ? 'Content-Type, SOAPAction' : 'Authorization, Content-Type, SOAPAction',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Content-Disposition',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const allowed = options.allowedOrigins ?? DEFAULT_ORIGINS;
  const faults = options.faults ? new FaultSwitch() : null;
  // The router is built once the port is known, so that links handed out name this server.
  let router: Router | null = null;
  let relayTakesToken = (): boolean => false;

  const send = (res: ServerResponse, reply: DemoResponse, cors: Record<string, string>) => {
    res.writeHead(reply.status, { ...cors, ...reply.headers });
    res.end(reply.body ?? '');
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    const cors = corsHeaders(req.headers.origin, allowed, url.pathname, relayTakesToken);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    try {
      const body = await readBody(req);
      if (body === null) {
        send(res, wpError(413, 'rest_request_too_large', 'Requête trop volumineuse.'), cors);
        return;
      }
      const fault = faults?.apply({ url, method, body });
      if (fault === 'stall') {
        // Never answered: the client's own time-out or abort ends it, or a test's hang-up.
        faults!.hold(res, cors);
        return;
      }
      if (fault === 'drop') {
        // No status, no headers: the browser sees a network error, as with a server that is gone.
        req.socket.destroy();
        return;
      }
      if (typeof fault === 'object' && fault !== null && 'lateMs' in fault) {
        await new Promise((resume) => setTimeout(resume, fault.lateMs));
      } else if (fault && fault !== 'warning') {
        send(res, fault, cors);
        return;
      }
      const found = router!.match(method, url.pathname);
      if (found === 'no-route') {
        send(res, wpError(404, 'rest_no_route', 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.'), cors);
        return;
      }
      if (found === 'wrong-method') {
        send(res, wpError(405, 'rest_no_route', 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.'), cors);
        return;
      }
      const reply = await found.handler({ method, url, headers: req.headers, body, params: found.params });
      send(res, fault === 'warning' ? { ...reply, body: PHP_WARNING + (reply.body ?? '') } : reply, cors);
    } catch (error) {
      console.error(`stand-in: ${method} ${url.pathname} failed:`, error instanceof Error ? error.message : error);
      if (!res.headersSent) send(res, wpError(500, 'internal_server_error', 'Erreur interne du serveur.'), cors);
      else res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  ({ router, relayTakesToken } = buildRouter(createContext(options.publicUrl ?? url, faults !== null, options.settings, url), faults));
  return {
    server,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
