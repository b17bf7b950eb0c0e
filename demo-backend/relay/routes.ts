import type { DemoContext } from '../context';
import { json, readJson, type DemoResponse, type Handler, type Router } from '../router';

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

/**
 * The SOAP relay: posts the envelope of a JSON call to the ERP and answers the ERP's body as
 * text. It forwards only to the ERP endpoints it is configured with, compared as exact URLs (an
 * open relay would let any caller make this server post anywhere), never follows a redirect,
 * and passes on only the two headers a SOAP 1.1 call needs.
 *
 * Whatever the ERP answers, SOAP faults (HTTP 500) included, goes back with status 200, so that
 * the caller can read the fault; an error status means the ERP could not be reached.
 */
export function relayHandler(allowedEndpoints: readonly string[], timeoutMs = FORWARD_TIMEOUT_MS): Handler {
  const allowed = new Set(allowedEndpoints);
  return async (req): Promise<DemoResponse> => {
    const call = readJson(req);
    if (!isRelayCall(call)) {
      return json(400, { error: 'bad_request', message: 'Expected JSON with data, url and headers.' });
    }
    if (!allowed.has(call.url)) {
      return json(403, { error: 'forbidden_endpoint', message: 'This relay forwards only to its configured ERP endpoints.' });
    }
    const soapAction = typeof call.headers.SOAPAction === 'string' ? call.headers.SOAPAction : '';
    const contentType = typeof call.headers['Content-Type'] === 'string' ? call.headers['Content-Type'] : 'text/xml';
    if (/[\r\n]/.test(soapAction + contentType)) {
      return json(400, { error: 'bad_request', message: 'Header values may not hold line breaks.' });
    }
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(call.url, {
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
      status: 200,
      headers: { 'Content-Type': answer.headers.get('content-type') ?? 'text/plain; charset=utf-8', 'X-Erp-Status': String(answer.status) },
      body: text,
    };
  };
}

export function registerRelayRoutes(router: Router, context: DemoContext): void {
  router.post(RELAY_PATH, relayHandler([context.settings.erpAdminEndpointURL, context.settings.erpEndpointURL]));
}
