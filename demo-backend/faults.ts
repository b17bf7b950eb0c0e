import { json, readJson, type DemoRequest, type DemoResponse, type Router } from './router';

export type FaultMode = 'fail' | 'stall' | 'malformed' | 'drop' | 'empty' | 'answer' | 'late';

const MODES: readonly string[] = ['fail', 'stall', 'malformed', 'drop', 'empty', 'answer', 'late'] satisfies FaultMode[];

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
}

/**
 * The test-only fault switch: makes the next answers of a route fail (an error status), stall,
 * come back malformed (not JSON) or empty (`{}`), be dropped (the connection closed without
 * any answer, as when the server is gone), come back late, or get an answer the test wrote
 * (`answer`: any status, type and body, such as a proxy's HTML error page or a hostile ERP answer).
 * Only `npm test` turns it on; `npm start` never does.
 */
export class FaultSwitch {
  private faults: Fault[] = [];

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
      });
      return json(200, { ok: true });
    });
    router.delete('/__test__/faults', () => {
      this.faults = [];
      return json(200, { ok: true });
    });
  }

  /**
   * The faulty answer for this request, null when it goes through, 'stall' to never answer,
   * 'drop' to hang up, a LateAnswer to go through after a while.
   */
  apply(req: Pick<DemoRequest, 'url'> & { method?: string; body?: Buffer }): DemoResponse | 'stall' | 'drop' | LateAnswer | null {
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
    if (fault.mode === 'stall' || fault.mode === 'drop') return fault.mode;
    if (fault.mode === 'late') return { lateMs: fault.delayMs };
    if (fault.mode === 'answer') return { status: fault.status, headers: { 'Content-Type': fault.contentType }, body: fault.body };
    if (fault.mode === 'malformed') return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"truncated": ' };
    if (fault.mode === 'empty') return json(200, {});
    return json(fault.status, { code: 'test_fault', message: 'Injected failure', data: { status: fault.status } });
  }
}
