import type { DemoContext } from '../context';
import { XmlError, childElements, parseXml, textOf, type XmlElement } from '../erp/xml';
import { json, readJson, type DemoRequest, type DemoResponse, type Handler, type Router } from '../router';

export const RELAY_PATH = '/api/bypasscors';
export const FORWARD_TIMEOUT_MS = 30_000;

interface RelayCall {
  data: string;
  url: string;
  headers: { SOAPAction?: unknown; 'Content-Type'?: unknown };
}

function isRelayCall(value: unknown): value is RelayCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Partial<RelayCall>;
  return typeof call.data === 'string' && typeof call.url === 'string' && typeof call.headers === 'object' && call.headers !== null;
}

/** The shop user's `name` that a request's bearer token names, or null without a valid token. */
export type CustomerOfRequest = (req: DemoRequest) => string | null;

/**
 * What a strict relay checks: a customer operation (an envelope with a `NumeroClient`) goes
 * through only with a bearer token whose user's `name` is that customer number.
 */
export interface RelayGuard {
  strict: () => boolean;
  customerOf: CustomerOfRequest;
}

function customerNumbers(element: XmlElement): string[] {
  const own = element.localName === 'NumeroClient' ? [textOf(element)] : [];
  return [...own, ...childElements(element).flatMap(customerNumbers)];
}

/** Null when the call may go through, else the refusal. */
export function strictRefusal(req: DemoRequest, envelope: string, customerOf: CustomerOfRequest): DemoResponse | null {
  let numbers: string[];
  try {
    numbers = customerNumbers(parseXml(envelope));
  } catch (error) {
    if (error instanceof XmlError) return json(400, { error: 'bad_envelope', message: 'The envelope is not well-formed XML.' });
    throw error;
  }
  if (numbers.length === 0) return null;
  const customer = customerOf(req);
  if (customer === null) return json(401, { error: 'customer_token_required', message: 'A customer operation needs the customer’s bearer token.' });
  if (numbers.length !== 1 || numbers[0] !== customer) {
    return json(403, { error: 'foreign_customer', message: 'The token’s user is not this customer.' });
  }
  return null;
}

/**
 * The SOAP relay: posts the envelope of a JSON call to the ERP and answers the ERP's body as
 * text. It forwards only to the ERP endpoints it is configured with, compared as exact URLs (an
 * open relay would let any caller make this server post anywhere), never follows a redirect,
 * and passes on only the two headers a SOAP 1.1 call needs.
 *
 * Whatever the ERP answers, SOAP faults (HTTP 500) included, goes back with status 200, so that
 * the caller can read the fault; an error status means the ERP could not be reached. Unless
 * `passStatus` holds: the relay then answers an ERP error status (4xx, 5xx) with that status and
 * the ERP's body, as relays that pass the ERP's own status do, and the caller must tell the ERP's
 * fault from a relay's failure by the body.
 */
export function relayHandler(
  allowedEndpoints: readonly string[],
  timeoutMs = FORWARD_TIMEOUT_MS,
  guard?: RelayGuard,
  passStatus: () => boolean = () => false,
  forwardAddress: (url: string) => string = (url) => url,
): Handler {
  const allowed = new Set(allowedEndpoints);
  return async (req): Promise<DemoResponse> => {
    const call = readJson(req);
    if (!isRelayCall(call)) {
      return json(400, { error: 'bad_request', message: 'Expected JSON with data, url and headers.' });
    }
    if (!allowed.has(call.url)) {
      return json(403, { error: 'forbidden_endpoint', message: 'This relay forwards only to its configured ERP endpoints.' });
    }
    if (guard?.strict()) {
      const refusal = strictRefusal(req, call.data, guard.customerOf);
      if (refusal) return refusal;
    }
    const soapAction = typeof call.headers.SOAPAction === 'string' ? call.headers.SOAPAction : '';
    const contentType = typeof call.headers['Content-Type'] === 'string' ? call.headers['Content-Type'] : 'text/xml';
    if (/[\r\n]/.test(soapAction + contentType)) {
      return json(400, { error: 'bad_request', message: 'Header values may not hold line breaks.' });
    }
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(forwardAddress(call.url), {
        method: 'POST',
        headers: { SOAPAction: soapAction, 'Content-Type': contentType },
        body: call.data,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      text = await answer.text();
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      return timedOut
        ? json(504, { error: 'erp_timeout', message: 'The ERP did not answer in time.' })
        : json(502, { error: 'erp_unreachable', message: 'The ERP could not be reached.' });
    }
    return {
      status: passStatus() && answer.status >= 400 ? answer.status : 200,
      headers: { 'Content-Type': answer.headers.get('content-type') ?? 'text/plain; charset=utf-8', 'X-Erp-Status': String(answer.status) },
      body: text,
    };
  };
}

/**
 * The relay route. Strict mode (DEMO_RELAY_STRICT=1, or switched by the test route) is what the
 * company's relay should do: bind the customer number of an envelope to the token's user. Returns
 * whether the relay takes the customer's token now: only a strict relay lists `Authorization` in
 * its CORS answer, so that a browser's request carrying the token to a relay that does not check
 * it is refused, as a relay answering only what the app's contract names would refuse it.
 * Passing the ERP's status (DEMO_RELAY_PASS_STATUS=1, or switched by its test route) is what
 * some relays do instead of answering every ERP answer with 200: a SOAP fault then arrives as
 * HTTP 500.
 */
export function registerRelayRoutes(router: Router, context: DemoContext, customerOf: CustomerOfRequest): () => boolean {
  let strict = process.env['DEMO_RELAY_STRICT'] === '1';
  let passStatus = process.env['DEMO_RELAY_PASS_STATUS'] === '1';
  const guard: RelayGuard = { strict: () => strict, customerOf };
  const endpoints = [context.settings.erpAdminEndpointURL, context.settings.erpEndpointURL];
  // The ERP endpoints are named by the address the app reaches the stand-in at; the call goes
  // to where this one listens (the browser tests' stand-ins all stand behind one address).
  const ownAddress = (url: string) => (url.startsWith(`${context.baseUrl}/`) ? context.ownUrl + url.slice(context.baseUrl.length) : url);
  router.post(RELAY_PATH, relayHandler(endpoints, FORWARD_TIMEOUT_MS, guard, () => passStatus, ownAddress));
  if (context.testMode) {
    router.post('/__test__/relay-strict', (req) => {
      const on = switchedOn(req);
      if (on === null) return json(400, { error: 'on (true or false) is required' });
      strict = on;
      return json(200, { strict });
    });
    router.post('/__test__/relay-pass-status', (req) => {
      const on = switchedOn(req);
      if (on === null) return json(400, { error: 'on (true or false) is required' });
      passStatus = on;
      return json(200, { passStatus });
    });
  }
  return () => strict;
}

/** The `on` of a test switch's JSON body, or null when it is not a boolean. */
function switchedOn(req: DemoRequest): boolean | null {
  const on = (readJson(req) as { on?: unknown } | undefined)?.on;
  return typeof on === 'boolean' ? on : null;
}
