import type { ServerResponse } from 'node:http';
import { html, json, readJson, type DemoRequest, type DemoResponse, type Router } from './router';

export type FaultMode = 'fail' | 'stall' | 'malformed' | 'drop' | 'empty' | 'answer' | 'late' | 'html' | 'warning' | 'blank';

const MODES: readonly string[] = ['fail', 'stall', 'malformed', 'drop', 'empty', 'answer', 'late', 'html', 'warning', 'blank'] satisfies FaultMode[];

/** What a PHP site prints before its answer when a plug-in raises a warning with display_errors on. */
export const PHP_WARNING =
  '<br />\n<b>Warning</b>:  Undefined array key "billing" in <b>/var/www/html/wp-content/plugins/zelta-app/zelta-app.php</b> on line <b>212</b><br />\n';

/** The page a proxy in front of the site sends for a failed upstream, as nginx does. */
function gatewayPage(status: number): DemoResponse {
  return html(status, `<html>\r\n<head><title>${status} Bad Gateway</title></head>\r\n<body>\r\n<center><h1>${status} Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`);
}

/** The request is answered as usual, but only after this long. */
export interface LateAnswer {
  readonly lateMs: number;
}

interface Fault {
  /**
   * Applies to requests whose path, followed by their query, starts with this: a list route and
   * one record of it share a path up to the query (`products/?category=16`, `products/105`).
   */
  pathPrefix: string;
  /** Applies to this method only, when given (a route that is both read and written). */
  method: string | null;
  /**
   * Applies only to requests whose body holds this text, when given: the relay and the ERP take
   * every operation on one path, told apart by the envelope.
   */
  bodyIncludes: string | null;
  mode: FaultMode;
  /** How many matching requests it still affects. */
  remaining: number;
  status: number;
  /** For `answer`: the body and its type sent as they are, hostile or not. */
  body: string;
  contentType: string;
  /** For `late`: how long the answer waits. */
  delayMs: number;
  /** The error `code` of a `fail` answer, as a plug-in names its refusals. */
  code: string;
}

/**
 * The test-only fault switch: makes the next answers of a route fail (an error status), stall,
 * come back malformed (not JSON) or empty (`{}`), be dropped (the connection closed without
 * any answer, as when the server is gone), come back late, or get an answer the test wrote
 * (`answer`: any status, type and body, such as a hostile ERP answer); or come back as a proxy's
 * HTML error page (`html`), as the real answer with a PHP warning printed before it (`warning`),
 * or as a 200 without any body (`blank`). Only `npm test` turns it on; `npm start` never does.
 */
export class FaultSwitch {
  private faults: Fault[] = [];
  /** The answers of the requests held by `stall`, until they are cut. */
  private readonly held = new Set<ServerResponse>();

  /** Keeps the answer of a stalled request, with the CORS headers it would have, to cut it later. */
  hold(res: ServerResponse, cors: Record<string, string>): void {
    this.held.add(res);
    this.corsOf.set(res, cors);
    res.once('close', () => this.held.delete(res));
  }

  private readonly corsOf = new WeakMap<ServerResponse, Record<string, string>>();

  register(router: Router): void {
    router.post('/__test__/faults', (req) => {
      const body = readJson(req) as Partial<Fault> | undefined;
      if (!body || typeof body.pathPrefix !== 'string' || !MODES.includes(String(body.mode))) {
        return json(400, { error: `pathPrefix and mode (${MODES.join(', ')}) are required` });
      }
      this.faults.push({
        pathPrefix: body.pathPrefix,
        method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
        bodyIncludes: typeof body.bodyIncludes === 'string' ? body.bodyIncludes : null,
        mode: body.mode as FaultMode,
        remaining: Number.isInteger(body.remaining) ? Number(body.remaining) : 1,
        status: Number.isInteger(body.status) ? Number(body.status) : body.mode === 'answer' ? 200 : 500,
        body: typeof body.body === 'string' ? body.body : '',
        contentType: typeof body.contentType === 'string' ? body.contentType : 'text/xml; charset=utf-8',
        delayMs: Number.isInteger(body.delayMs) ? Number(body.delayMs) : 0,
        code: typeof body.code === 'string' ? body.code : 'test_fault',
      });
      return json(200, { ok: true });
    });
    router.delete('/__test__/faults', () => {
      this.faults = [];
      return json(200, { ok: true });
    });
    // The network goes away under the requests on their way: every stalled answer is cut after
    // its first bytes. (A connection closed before any byte is tried again by the browser.)
    router.post('/__test__/faults/hang-up', () => {
      const count = this.held.size;
      for (const res of this.held) {
        res.writeHead(200, { ...this.corsOf.get(res), 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': '4096' });
        res.write('{"', () => res.destroy());
      }
      this.held.clear();
      return json(200, { hungUp: count });
    });
  }

  /**
   * The faulty answer for this request, null when it goes through, 'stall' to never answer,
   * 'drop' to hang up, a LateAnswer to go through after a while, 'warning' to answer as usual
   * with `PHP_WARNING` before the body.
   */
  apply(req: Pick<DemoRequest, 'url'> & { method?: string; body?: Buffer }): DemoResponse | 'stall' | 'drop' | 'warning' | LateAnswer | null {
    const target = req.url.pathname + req.url.search;
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        target.startsWith(f.pathPrefix) &&
        (f.method === null || f.method === req.method?.toUpperCase()) &&
        (f.bodyIncludes === null || (req.body?.includes(f.bodyIncludes) ?? false)),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.mode === 'stall' || fault.mode === 'drop' || fault.mode === 'warning') return fault.mode;
    if (fault.mode === 'late') return { lateMs: fault.delayMs };
    if (fault.mode === 'answer') return { status: fault.status, headers: { 'Content-Type': fault.contentType }, body: fault.body };
    if (fault.mode === 'html') return gatewayPage(fault.status);
    if (fault.mode === 'blank') return { status: 200, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: '' };
    if (fault.mode === 'malformed') return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"truncated": ' };
    if (fault.mode === 'empty') return json(200, {});
    return json(fault.status, { code: fault.code, message: 'Injected failure', data: { status: fault.status } });
  }
}
