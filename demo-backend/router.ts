import type { IncomingHttpHeaders } from 'node:http';

/** What a route handler sees of a request. */
export interface DemoRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** Named groups of the route's pattern. */
  readonly params: Readonly<Record<string, string>>;
}

export interface DemoResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/**
 * A small route table. A path pattern is either an exact path or a RegExp over the path
 * (named groups become `params`); the first matching route wins.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string | RegExp, handler: Handler): this {
    const pattern = typeof path === 'string' ? new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : path;
    this.routes.push({ method: method.toUpperCase(), pattern, handler });
    return this;
  }

  get(path: string | RegExp, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  put(path: string | RegExp, handler: Handler): this {
    return this.add('PUT', path, handler);
  }

  delete(path: string | RegExp, handler: Handler): this {
    return this.add('DELETE', path, handler);
  }

  /** The handler for a request and the parameters its path gave, or why there is none. */
  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | 'no-route' | 'wrong-method' {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method.toUpperCase()) continue;
      return { handler: route.handler, params: { ...found.groups } };
    }
    return pathMatched ? 'wrong-method' : 'no-route';
  }
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): DemoResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers }, body: JSON.stringify(value) };
}

/** The error body WordPress sends from its REST API. */
export function wpError(status: number, code: string, message: string): DemoResponse {
  return json(status, { code, message, data: { status } });
}

export function html(status: number, body: string): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body };
}

/** The body read as JSON, or undefined when it is not JSON. */
export function readJson(req: DemoRequest): unknown {
  try {
    return JSON.parse(req.body.toString('utf8'));
  } catch {
    return undefined;
  }
}
