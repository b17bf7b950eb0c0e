/*
 * Runs a complete demo server for a test file and wraps its address in small helpers. Most helpers
 * go through `api`, which adds the `/wp-json/` prefix; `reset` calls a test route outside that
 * prefix. `bearer` and `postJson` send nothing themselves: they build the options a caller passes
 * to `api` or `json`. Whoever starts a shop must close it.
 */
import { loadDemoSettings } from '../settings';
import { startDemoServer, type DemoServer } from '../server';

/** A stand-in on an ephemeral port for node-side tests, with small helpers for its shop routes. */
export interface TestShop {
  readonly demo: DemoServer;
  readonly url: string;
  /** `consumer_key=…&consumer_secret=…` of the demo shop key pair. */
  readonly keys: string;
  api(route: string, init?: RequestInit): Promise<Response>;
  json<T = unknown>(route: string, init?: RequestInit): Promise<{ status: number; body: T; headers: Headers }>;
  token(username?: string, password?: string): Promise<string>;
  bearer(token: string, body?: unknown): RequestInit;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestShop(): Promise<TestShop> {
  const settings = loadDemoSettings();
  // Port 0 lets the system pick a free port, so the address is known only from `demo.url` once the
  // server has started.
  const demo = await startDemoServer({ port: 0, faults: true, settings });
  const api = (route: string, init?: RequestInit) => fetch(`${demo.url}/wp-json/${route}`, init);
  const shop: TestShop = {
    demo,
    url: demo.url,
    keys: `consumer_key=${settings.shopCredentials.consumer_key}&consumer_secret=${settings.shopCredentials.consumer_secret}`,
    api,
    async json<T>(route: string, init?: RequestInit) {
      const response = await api(route, init);
      // The body is parsed whatever the status, so an answer without JSON, such as an empty 204,
      // rejects here; use `api` for those.
      return { status: response.status, body: (await response.json()) as T, headers: response.headers };
    },
    async token(username = 'demo', password = 'Zelta2024!') {
      const response = await api('jwt-auth/v1/token/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
      const body = (await response.json()) as { token: string };
      return body.token;
    },
    // Leaving out the body gives a GET; any other value gives a POST, even null, which is sent as
    // the text `null`.
    bearer(token: string, body?: unknown): RequestInit {
      return {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      };
    },
    // Replaces the shop state and restores the token lifetime, but leaves the signing secret as it
    // is.
    async reset() {
      await fetch(`${demo.url}/__test__/reset`, { method: 'POST' });
    },
    close: () => demo.close(),
  };
  return shop;
}

/**
 * `headers` is spread last, so a caller can replace the content type.
 */
export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) };
}
