import { json, readJson, type DemoRequest, type DemoResponse, type Router } from './router';

export type FaultMode = 'fail' | 'stall' | 'malformed' | 'drop' | 'empty';

const MODES: readonly string[] = ['fail', 'stall', 'malformed', 'drop', 'empty'] satisfies FaultMode[];

interface Fault {
  /**
   * Applies to requests whose path, followed by their query, starts with this: a list route and
   * one record of it share a path up to the query (`products/?category=16`, `products/105`).
   */
  pathPrefix: string;
  /** Applies to this method only, when given (a route that is both read and written). */
  method: string | null;
  mode: FaultMode;
  /** How many matching requests it still affects. */
  remaining: number;
  status: number;
}

/**
 * The test-only fault switch: makes the next answers of a route fail (an error status), stall,
 * come back malformed (not JSON) or empty (`{}`), or be dropped (the connection closed without
 * any answer, as when the server is gone). Only `npm test` turns it on; `npm start` never does.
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
        mode: body.mode as FaultMode,
        remaining: Number.isInteger(body.remaining) ? Number(body.remaining) : 1,
        status: Number.isInteger(body.status) ? Number(body.status) : 500,
      });
      return json(200, { ok: true });
    });
    router.delete('/__test__/faults', () => {
      this.faults = [];
      return json(200, { ok: true });
    });
  }

  /** The faulty answer for this request, null when it goes through, 'stall' to never answer, 'drop' to hang up. */
  apply(req: Pick<DemoRequest, 'url'> & { method?: string }): DemoResponse | 'stall' | 'drop' | null {
    const target = req.url.pathname + req.url.search;
    const fault = this.faults.find((f) => f.remaining > 0 && target.startsWith(f.pathPrefix) && (f.method === null || f.method === req.method?.toUpperCase()));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.mode === 'stall' || fault.mode === 'drop') return fault.mode;
    if (fault.mode === 'malformed') return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"truncated": ' };
    if (fault.mode === 'empty') return json(200, {});
    return json(fault.status, { code: 'test_fault', message: 'Injected failure', data: { status: fault.status } });
  }
}
