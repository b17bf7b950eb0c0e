import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { facturesRequest, loginRequest } from '../../src/app/erp/envelopes';
import { ParameterRecord } from '../../src/app/erp/parameter-record';
import type { Settings } from '../../config/settings-check';
import type { DemoRequest } from '../router';
import { startDemoServer, type DemoServer } from '../server';
import { loadDemoSettings } from '../settings';
import { FORWARD_TIMEOUT_MS, relayHandler, strictRefusal } from './routes';

/** A stand-in for the ERP that records what reaches it and answers as told. */
class RecordingErp {
  /**
   * Filled once a request's body has fully arrived, before the reply is chosen, so a stalled call
   * is recorded too.
   */
  readonly received: { headers: IncomingHttpHeaders; body: string }[] = [];
  /**
   * Read when a request ends, so a test sets it before making its call.
   */
  reply: { status: number; body: string } | 'stall' = { status: 200, body: '<ok/>' };
  private server!: Server;
  /**
   * Empty until `start` has run; anything evaluated while the suites are declared would capture
   * the empty string.
   */
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // The chunks are joined before decoding, so a UTF-8 character split across two of them stays
      // whole.
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        this.received.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        // The response stays open: only the caller's time-out or the `closeAllConnections` of
        // `stop` ends it.
        if (this.reply === 'stall') return;
        res.writeHead(this.reply.status, { 'Content-Type': 'text/xml; charset=utf-8' });
        res.end(this.reply.body);
      });
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // wait must come before `address()` is read.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/ZELTA/services/ZELTA.svc`;
  }

  stop(): Promise<void> {
    // `close` calls back only when no connection is left, so a stalled or kept-alive one could
    // hold up the end of the suite without this.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A port nothing listens on: one the system just handed out and took back. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Waits for the port to be released, so that a connection made after the return is refused
  // instead of reaching the probe.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Builds the request without a router or a socket. Without a guard the handler reads only the
 * body, so the empty headers and the fixed URL have no influence.
 */
function relayRequest(call: unknown): DemoRequest {
  return { method: 'POST', url: new URL('http://127.0.0.1/api/bypasscors'), headers: {}, body: Buffer.from(JSON.stringify(call)), params: {} };
}

describe('the relay', () => {
  const erp = new RecordingErp();
  beforeAll(() => erp.start());
  afterAll(() => erp.stop());
  afterEach(() => {
    // Emptied in place, since the field is readonly. Without this the checks that nothing was
    // forwarded would see the requests of earlier tests.
    erp.received.length = 0;
    erp.reply = { status: 200, body: '<ok/>' };
  });

  // A function, so that `erp.url` is read after `beforeAll` has set it. The headers include two
  // the relay must drop, and `overrides` come last so that they replace whole fields.
  const call = (overrides: Record<string, unknown> = {}) => ({
    data: '<soapenv:Envelope/>',
    url: erp.url,
    headers: { SOAPAction: 'http://services.zelta.fr/IZELTA/Stock', 'Content-Type': 'text/xml', Authorization: 'Bearer x', 'X-Forwarded-For': '10.0.0.1' },
    ...overrides,
  });

  it('posts the envelope with the two SOAP headers only, and answers the body as text', async () => {
    const reply = await relayHandler([erp.url])(relayRequest(call()));
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('<ok/>');
    const [{ headers, body }] = erp.received;
    expect(body).toBe('<soapenv:Envelope/>');
    // Node lower-cases the names of incoming headers, hence `soapaction` for what was sent as
    // `SOAPAction`.
    expect(headers['soapaction']).toBe('http://services.zelta.fr/IZELTA/Stock');
    expect(headers['content-type']).toBe('text/xml');
    expect(headers['authorization']).toBeUndefined();
    expect(headers['x-forwarded-for']).toBeUndefined();
  });

  it('answers a SOAP fault of the ERP (HTTP 500) with status 200, so that the fault can be read', async () => {
    erp.reply = { status: 500, body: '<s:Envelope><s:Body><s:Fault/></s:Body></s:Envelope>' };
    const reply = await relayHandler([erp.url])(relayRequest(call()));
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<s:Fault/>');
  });

  // The ERP's status goes back only when passing is on and the status is at least 400: 500 becomes
  // 200 with the switch off and stays 500 with it on, while 200 is 200 either way.
  it.each([
    { erp: 500, passing: false, relay: 200 },
    { erp: 500, passing: true, relay: 500 },
    { erp: 400, passing: true, relay: 400 },
    { erp: 200, passing: true, relay: 200 },
  ])('an ERP answer with status $erp goes back with $relay when passing the status is $passing, its body unchanged', async ({ erp: status, passing, relay }) => {
    const fault = '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultstring>Faute</faultstring></s:Fault></s:Body></s:Envelope>';
    erp.reply = { status, body: fault };
    // The `undefined` guard leaves the strict check out, so only the status switch differs between
    // the rows.
    const reply = await relayHandler([erp.url], FORWARD_TIMEOUT_MS, undefined, () => passing)(relayRequest(call()));
    expect(reply.status).toBe(relay);
    expect(reply.body).toBe(fault);
    // The header carries the ERP's own status in every row, even where the relay's status hides
    // it: a 500 sent back as 200 still shows 500 here.
    expect(reply.headers?.['X-Erp-Status']).toBe(String(status));
  });

  it('passing the status changes nothing of its own failures: 502 when the ERP cannot be reached, 403 for another endpoint', async () => {
    const closed = `http://127.0.0.1:${await closedPort()}/ZELTA/services/ZELTA.svc`;
    const passing = () => true;
    // The closed address is on the allowed list here, so the call gets as far as `fetch` and fails
    // there. In the next call the same address is not on the list and is refused before any
    // connection.
    expect((await relayHandler([closed], FORWARD_TIMEOUT_MS, undefined, passing)(relayRequest(call({ url: closed })))).status).toBe(502);
    expect((await relayHandler([erp.url], FORWARD_TIMEOUT_MS, undefined, passing)(relayRequest(call({ url: closed })))).status).toBe(403);
    expect(erp.received).toEqual([]);
  });

  it.each([
    { name: 'another host', url: 'http://169.254.169.254/latest/meta-data/' },
    { name: 'another path of the ERP host', url: () => erp.url.replace('ZELTA.svc', 'Admin.svc') },
    { name: 'the endpoint with a query', url: () => `${erp.url}?wsdl` },
    { name: 'the endpoint with another case', url: () => erp.url.toLowerCase() },
  ])('refuses $name with 403 and forwards nothing', async ({ url }) => {
    // Some rows hold functions because the table is built before the ERP has an address; they are
    // resolved here. The lower-cased row fails because the relay compares whole strings, so
    // `/zelta/services/zelta.svc` is not `/ZELTA/services/ZELTA.svc`.
    const reply = await relayHandler([erp.url])(relayRequest(call({ url: typeof url === 'function' ? url() : url })));
    expect(reply.status).toBe(403);
    expect(JSON.parse(String(reply.body))).toMatchObject({ error: 'forbidden_endpoint' });
    expect(erp.received).toEqual([]);
  });

  it.each([
    { name: 'a body that is not JSON', body: Buffer.from('data=x') },
    { name: 'a call without url', body: Buffer.from(JSON.stringify({ data: '<x/>', headers: {} })) },
    { name: 'a header with a line break', body: Buffer.from(JSON.stringify({ data: '<x/>', url: 'U', headers: { SOAPAction: 'a\r\nX-Evil: 1' } })) },
  ])('refuses $name with 400', async ({ body }) => {
    // `U` is allowed so that the row with the line break passes the endpoint check and reaches the
    // header check; otherwise it would get 403, not 400.
    const handler = relayHandler(['U']);
    // The body is replaced as raw bytes, since `relayRequest` would turn anything it is given into
    // valid JSON.
    const reply = await handler({ ...relayRequest({}), body });
    expect(reply.status).toBe(400);
  });

  it('answers 504 when the ERP does not answer in time', async () => {
    erp.reply = 'stall';
    // 200 ms replaces the default of 30,000, so the abort comes quickly. It rejects the relay's
    // `fetch` with a `TimeoutError`, which is told apart from other failures (502).
    const reply = await relayHandler([erp.url], 200)(relayRequest(call()));
    expect(reply.status).toBe(504);
  });

  it('answers 502 when the ERP cannot be reached', async () => {
    const closed = `http://127.0.0.1:${await closedPort()}/ZELTA/services/ZELTA.svc`;
    const reply = await relayHandler([closed])(relayRequest(call({ url: closed })));
    expect(reply.status).toBe(502);
    // The relay answers a fixed message instead of the connection error, whose text could name the
    // address.
    expect(String(reply.body)).not.toContain('127.0.0.1');
  });
});

describe('the relay of the stand-in', () => {
  let demo: DemoServer;
  let settings: Settings = loadDemoSettings();
  beforeAll(async () => {
    // The ERP runs in one stand-in, the relay in another one configured with its endpoints.
    const erpSide = await startDemoServer({ port: 0, settings });
    // The ERP side has to be running first, as its port is part of these URLs. The spread makes a
    // new object, so the account data stay the same on both sides while only the relay gets the
    // new endpoints.
    settings = {
      ...settings,
      erpAdminEndpointURL: `${erpSide.url}/ZELTA/services/Admin.svc`,
      erpEndpointURL: `${erpSide.url}/ZELTA/services/ZELTA.svc`,
    };
    const relaySide = await startDemoServer({ port: 0, settings });
    // Closing `demo` closes both servers; the final `then` turns the array of results into the
    // `void` that `DemoServer` promises.
    demo = { ...relaySide, close: () => Promise.all([relaySide.close(), erpSide.close()]).then(() => undefined) };
  });
  afterAll(() => demo.close());

  const relay = (body: unknown, origin?: string) =>
    fetch(`${demo.url}/api/bypasscors`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
      body: JSON.stringify(body),
    });

  it("answers a session id to the demo account's Login, with CORS headers for the app", async () => {
    // Built inside the test so that `login.endpoint` comes from the reassigned settings and equals
    // one of the relay's allowed URLs.
    const login = loginRequest(settings, ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName]));
    const response = await relay({ data: login.envelope, url: login.endpoint, headers: { SOAPAction: login.action, 'Content-Type': 'text/xml' } }, 'http://127.0.0.1:8100');
    expect(response.status).toBe(200);
    // Port 8100 is among the default origins; an origin outside the list would get no CORS headers
    // at all.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(await response.text()).toMatch(/<a:IDSession>[0-9a-f]{32}<\/a:IDSession>/);
  });

  it('answers 403 to a url that is not one of its ERP endpoints', async () => {
    // The refused URL is on the relay's own server: sharing a host with something known is not
    // enough, as only the two full endpoint URLs are allowed.
    const response = await relay({ data: '<x/>', url: `${demo.url}/wp-json/wp/v2/users/me`, headers: { SOAPAction: 'a', 'Content-Type': 'text/xml' } });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ error: 'forbidden_endpoint' });
  });
});

describe('a stand-in behind another address (one per browser test worker)', () => {
  let demo: DemoServer;
  let publicUrl = '';
  let settings: Settings = loadDemoSettings();
  beforeAll(async () => {
    // The app is built for an address where nothing listens; its Chromium is sent from there to this stand-in.
    publicUrl = `http://127.0.0.1:${await closedPort()}`;
    // Both endpoints name the closed port. A relay that posted to the URL as given would answer
    // 502, so the 200 expected below shows that the address was swapped for the listening one.
    settings = { ...settings, erpAdminEndpointURL: `${publicUrl}/ZELTA/services/Admin.svc`, erpEndpointURL: `${publicUrl}/ZELTA/services/ZELTA.svc` };
    demo = await startDemoServer({ port: 0, settings, publicUrl });
  });
  afterAll(() => demo.close());

  // One server plays both parts: its relay route posts to its own ERP route while the first
  // request is still waiting.
  it('relays a call to the ERP endpoint named by the public address to its own ERP', async () => {
    const login = loginRequest(settings, ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName]));
    const response = await fetch(`${demo.url}/api/bypasscors`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: login.envelope, url: login.endpoint, headers: { SOAPAction: login.action, 'Content-Type': 'text/xml' } }),
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/<a:IDSession>[0-9a-f]{32}<\/a:IDSession>/);
  });

  it('names the public address in the links it hands out, never its own', async () => {
    const text = await (await fetch(`${demo.url}/wp-json/wp/v2/posts/226`)).text();
    expect(text).toContain(`"link":"${publicUrl}/ete-echafaudages/"`);
    expect(text).toContain(`${publicUrl}/__test__/canary?title-script`);
    expect(text).not.toContain(demo.url);
  });
});

describe('the strict relay', () => {
  const settings = loadDemoSettings();
  const factures = (numero: string) => facturesRequest(settings, ParameterRecord.of(['Session', 'S'], ['NumeroClient', numero])).envelope;
  const login = loginRequest(settings, ParameterRecord.of(['identifant', 'a'], ['password', 'b'], ['dbName', 'c'])).envelope;
  // Stands for the token lookup and ignores the request, which is why one empty `req` serves every
  // row.
  const withToken = (customer: string | null) => () => customer;
  const req = relayRequest({});

  it.each([
    { what: 'the log-in, without token', envelope: login, customer: null, status: null },
    { what: 'the token user’s own invoices', envelope: factures('C0001234'), customer: 'C0001234', status: null },
    { what: 'a customer number with markup, as its own user', envelope: factures('A&<"]]>'), customer: 'A&<"]]>', status: null },
    { what: 'invoices without token', envelope: factures('C0001234'), customer: null, status: 401 },
    { what: 'another customer’s invoices', envelope: factures('C0009999'), customer: 'C0001234', status: 403 },
    { what: 'a second NumeroClient smuggled in', envelope: factures('C0001234').replace('</ser:NumeroClient>', '</ser:NumeroClient><ser:NumeroClient>C0009999</ser:NumeroClient>'), customer: 'C0001234', status: 403 },
    { what: 'an envelope that is not XML', envelope: '<ser:NumeroClient>C0001234', customer: 'C0001234', status: 400 },
  ])('$what: $status', ({ envelope, customer, status }) => {
    // No refusal gives `null`, matching the table. The log-in has no `NumeroClient`, so the
    // customer is never asked for; the smuggled envelope yields two numbers and gets 403 although
    // the first one matches; the unclosed element fails in the parser with 400 before the token
    // matters.
    expect(strictRefusal(req, envelope, withToken(customer))?.status ?? null).toBe(status);
  });
});

describe('the stand-in relay’s switch that passes the ERP’s status', () => {
  const sides: DemoServer[] = [];
  // Replaced by each `relaySide` call, and read by `faulted` for its endpoint, so `faulted` only
  // suits the relay started last: an earlier one has another ERP address on its list.
  let settings: Settings = loadDemoSettings();

  /** A relay stand-in (test routes on) in front of an ERP stand-in, started with the environment as it is then. */
  async function relaySide(): Promise<DemoServer> {
    const erpSide = await startDemoServer({ port: 0, settings });
    settings = { ...settings, erpAdminEndpointURL: `${erpSide.url}/ZELTA/services/Admin.svc`, erpEndpointURL: `${erpSide.url}/ZELTA/services/ZELTA.svc` };
    // `faults: true` is what registers the `/__test__/` switches. The environment variable is read
    // once, during this start.
    const relay = await startDemoServer({ port: 0, settings, faults: true });
    sides.push(erpSide, relay);
    return relay;
  }
  afterAll(() => Promise.all(sides.map((side) => side.close())));
  // Keeps a stubbed variable from reaching the next start; a running relay has already copied its
  // value.
  afterEach(() => vi.unstubAllEnvs());

  /** An invoice request the ERP answers with a SOAP fault (HTTP 500): its action is none of the service's. */
  const faulted = (relay: DemoServer) => {
    const request = facturesRequest(settings, ParameterRecord.of(['Session', 'S'], ['NumeroClient', 'C0001234']));
    const action = `${settings.erpNamespace}IZELTA/Inconnue`;
    return fetch(`${relay.url}/api/bypasscors`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: request.envelope, url: request.endpoint, headers: { SOAPAction: action, 'Content-Type': 'text/xml' } }),
    });
  };
  const switchTo = (relay: DemoServer, on: unknown) =>
    fetch(`${relay.url}/__test__/relay-pass-status`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on }) });

  it('is off by default; the test route turns it on and off, and refuses what is not a boolean', async () => {
    const relay = await relaySide();
    const statuses: number[] = [];
    const bodies: string[] = [];
    // `null` means no switching, so the first round shows the starting state. The three rounds
    // give 200, 500 and 200.
    for (const on of [null, true, false]) {
      if (on !== null) expect((await switchTo(relay, on)).status).toBe(200);
      const answer = await faulted(relay);
      statuses.push(answer.status);
      bodies.push(await answer.text());
    }
    expect(statuses).toEqual([200, 500, 200]);
    // The fault text is the same in every round: the switch changes the status, not the body.
    for (const body of bodies) expect(body).toContain('ne peut pas être traité par le destinataire');
    // A refused value leaves the switch as the loop left it, off, so the fault below still arrives
    // with 200.
    expect((await switchTo(relay, 'yes')).status).toBe(400);
    expect((await faulted(relay)).status).toBe(200);
  });

  it('DEMO_RELAY_PASS_STATUS=1 turns it on from the start', async () => {
    // Must come before `relaySide`, since a later change of the environment would not reach the
    // relay.
    vi.stubEnv('DEMO_RELAY_PASS_STATUS', '1');
    const relay = await relaySide();
    const answer = await faulted(relay);
    expect(answer.status).toBe(500);
    expect(await answer.text()).toContain('<s:Fault>');
  });
});

describe('the CORS answer of the stand-in', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, faults: true });
  });
  afterAll(() => demo.close());

  /** The headers a preflight from the app's page may send to a path, by its answer. */
  const allowedHeaders = async (path: string) => {
    // The server answers `OPTIONS` before it looks up a route, so this tests the CORS rules for a
    // path and not whether the path is served.
    const answer = await fetch(`${demo.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(answer.status).toBe(204);
    // Header names ignore case, so they are compared in lower case. A missing header becomes a
    // list with one empty name, which fails the `content-type` check.
    return (answer.headers.get('access-control-allow-headers') ?? '').split(/,\s*/).map((name) => name.toLowerCase());
  };
  // Asserts the switch itself, so that a failed switch shows up here and not as a puzzling header
  // list later.
  const strict = async (on: boolean) => expect((await fetch(`${demo.url}/__test__/relay-strict`, { method: 'POST', body: JSON.stringify({ on }) })).ok).toBe(true);

  it.each([
    { what: 'the relay, not checking the token', path: '/api/bypasscors', strictMode: false, authorization: false },
    { what: 'the relay in strict mode', path: '/api/bypasscors', strictMode: true, authorization: true },
    { what: 'a company route', path: '/wp-json/zelta/v1/profil', strictMode: false, authorization: true },
    { what: 'a shop route', path: '/wp-json/wp/v2/users/me', strictMode: false, authorization: true },
  ])('$what allows Authorization: $authorization', async ({ path, strictMode, authorization }) => {
    // Works on the running server because the strict flag is asked anew for each answer's CORS
    // headers.
    await strict(strictMode);
    try {
      const allowed = await allowedHeaders(path);
      expect(allowed).toContain('content-type');
      expect(allowed.includes('authorization')).toBe(authorization);
    } finally {
      // The rows share one server, so strict mode is turned off even when an assertion throws;
      // otherwise it would carry over to the following rows.
      await strict(false);
    }
  });
});
