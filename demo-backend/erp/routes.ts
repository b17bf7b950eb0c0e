/*
 * Answers SOAP 1.1 calls posted to two paths, one for logging in and one for customer data. Each
 * request goes through dispatch, which checks content type, XML, envelope, action and operation
 * element in that order, then hands the parameters to the matching handler. Login opens a session
 * that the customer operations check before they read anything. A refusal by business rule is an
 * HTTP 200 answer with an error entry, while a message that cannot be processed gets a fault with
 * HTTP 500. Sessions, recorded calls and finished PDFs live in memory, separately for each
 * registration.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DemoContext } from '../context';
import { json, type DemoRequest, type DemoResponse, type Router } from '../router';
import {
  SOAP_ENV,
  customerErrorAnswer,
  duplicataAnswer,
  facturesAnswer,
  faultAnswer,
  loginAnswer,
  stockAnswer,
  type DefError,
} from './answers';
import { writePdf } from '../pdf';
import { loadErpCustomers, type ErpCustomer } from './seed';
import { ErpSessions } from './sessions';
import { XmlError, childElements, parseXml, textOf, type XmlElement } from './xml';

/**
 * The client test writes these two paths out in its endpoint URLs, so a change here has to be made
 * there too.
 */
export const ADMIN_PATH = '/ZELTA/services/Admin.svc';
export const CUSTOMER_PATH = '/ZELTA/services/ZELTA.svc';

/** One call as the ERP understood it; kept for tests, the password left out. */
export interface ErpCall {
  operation: string;
  parameters: Record<string, string>;
  /** The names of the operation's child elements, in order, repeats included: a value that broke out of its element shows here. */
  elements: string[];
}

/**
 * The expected SOAPAction is namespace, contract, a slash and the operation name. Nothing is put
 * between namespace and contract, so the namespace has to bring its own separator. The keys of
 * operations serve both as action names and as the element names expected in the body.
 */
interface Service {
  path: string;
  namespace: string;
  contract: string;
  operations: Record<string, (parameters: Map<string, string>) => DemoResponse>;
}

function xml(status: number, body: string): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body };
}

const answer = (body: string) => xml(200, body);
const fault = (code: 'Client' | 'Server' | 'ActionNotSupported', text: string) => xml(500, faultAnswer(code, text));

const INVALID_SESSION: DefError = { code: 'SESSION', message: 'Session invalide ou expirée. Veuillez vous reconnecter.' };

/** Compares without telling, by its timing, how much of a secret was right. */
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length. Hashing first gives 32 bytes on both
  // sides, whatever the length of the given text.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The ERP's SOAP 1.1 services: the administration endpoint (Login) and the customer endpoint. */
export function registerErpRoutes(router: Router, context: DemoContext): void {
  const { settings } = context;
  const sessions = new ErpSessions();
  const customers = loadErpCustomers();
  const calls: ErpCall[] = [];
  // Base64 text of the PDFs already written, by invoice number alone: the first one made for a
  // number is reused until the process ends.
  const pdfs = new Map<string, string>();

  // A missing or unknown customer number gives undefined. Factures and Stock then answer with an
  // empty list, DuplicataFacture with an error.
  const customerOf = (parameters: Map<string, string>): ErpCustomer | undefined => customers.get(parameters.get('NumeroClient') ?? '');

  const admin: Service = {
    path: ADMIN_PATH,
    namespace: settings.erpAdminNamespace,
    contract: 'IAdmin',
    operations: {
      Login: (p) => {
        const known =
          sameSecret(p.get('identifant') ?? '', settings.erpIdentifant) &&
          sameSecret(p.get('password') ?? '', settings.erpPassword) &&
          sameSecret(p.get('dbName') ?? '', settings.erpDbName);
        if (!known) {
          return answer(loginAnswer(admin.namespace, null, [{ code: 'LOGIN', message: 'Identifiant, mot de passe ou base de données incorrect.' }]));
        }
        // The ERP lists an empty entry even on success; callers must not take it for an error.
        return answer(loginAnswer(admin.namespace, sessions.open(), [{ code: '0', message: '' }]));
      },
    },
  };

  const customer: Service = {
    path: CUSTOMER_PATH,
    namespace: settings.erpNamespace,
    contract: 'IZELTA',
    operations: {
      Factures: (p) => {
        if (!sessions.isValid(p.get('Session') ?? '')) return answer(customerErrorAnswer(customer.namespace, 'Factures', INVALID_SESSION));
        const from = p.get('DateFactureDu');
        // Accepts a date alone or with a time down to minutes, seconds or fractions. Anything else
        // is a fault, unlike an invalid session, which is a normal answer with an error entry.
        if (from !== undefined && !/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/.test(from)) {
          return fault('Client', `Le paramètre DateFactureDu n'est pas une date valide : '${from}'.`);
        }
        const since = from === undefined ? '' : fullDateTime(from);
        // The bound is inclusive, and the comparison is one of text: it holds only while the
        // seed's dates have the full form that fullDateTime produces.
        const factures = (customerOf(p)?.factures ?? []).filter((f) => f.Date >= since);
        return answer(facturesAnswer(customer.namespace, factures));
      },
      Stock: (p) => {
        if (!sessions.isValid(p.get('Session') ?? '')) return answer(customerErrorAnswer(customer.namespace, 'Stock', INVALID_SESSION));
        return answer(stockAnswer(customer.namespace, customerOf(p)?.stocks ?? []));
      },
      DuplicataFacture: (p) => {
        if (!sessions.isValid(p.get('Session') ?? '')) {
          return answer(customerErrorAnswer(customer.namespace, 'DuplicataFacture', INVALID_SESSION));
        }
        const owner = customerOf(p);
        const numero = p.get('NumeroFacture') ?? '';
        const facture = owner?.factures.find((f) => f.NumeroFacture === numero);
        // Ownership is checked before the PDF map is read, so a number cached for one customer is
        // not served to another who has no such invoice.
        if (!owner || !facture) {
          return answer(
            customerErrorAnswer(customer.namespace, 'DuplicataFacture', { code: 'FACTURE', message: `Aucune facture ${numero} pour ce client.` }),
          );
        }
        let base64 = pdfs.get(numero);
        if (base64 === undefined) {
          const title = `Duplicata de la facture ${facture.NumeroFacture}`;
          base64 = writePdf(title, [
            { text: title, size: 18 },
            { text: `Client : ${owner.numeroClient} - ${owner.raisonSociale}` },
            { text: `Chantier : ${facture.Chantier}` },
            { text: `Date de facture : ${facture.Date.slice(0, 10)}` },
            { text: `Date d'échéance : ${facture.DateEcheance?.slice(0, 10) ?? 'non fixée'}` },
            { text: `Total HT : ${facture.TotalHT} EUR` },
            { text: `Total TTC : ${facture.TotalTTC} EUR` },
            { text: 'ZELTA - Emballages, verre et matériel de chantier' },
          ]).toString('base64');
          pdfs.set(numero, base64);
        }
        return answer(duplicataAnswer(customer.namespace, numero, base64));
      },
    },
  };

  for (const service of [admin, customer]) {
    router.post(service.path, (req) => {
      const call = dispatch(service, req);
      // A record exists only when a handler ran. Requests refused by dispatch leave none, but a
      // Factures call with a malformed date does, since its fault comes from the handler.
      if (context.testMode && call.record) calls.push(call.record);
      return call.response;
    });
  }

  if (context.testMode) {
    router.get('/__test__/erp/calls', () => json(200, calls));
    router.delete('/__test__/erp/calls', () => {
      // Empties the array in place, because the recording and reading routes hold the same array.
      calls.length = 0;
      return json(200, { ok: true });
    });
    // Every open session expires at once, as after the ERP's own time-out.
    router.delete('/__test__/erp/sessions', () => {
      sessions.clear();
      return json(200, { ok: true });
    });
  }
}

/** Dates without a zone compare as text once they have the same form, "YYYY-MM-DDThh:mm:ss". */
function fullDateTime(text: string): string {
  // A short text is completed from the template at its own length: "2024-03-15" has 10 characters
  // and gains "T00:00:00", "2024-03-15T08:30" has 16 and gains ":00". A longer one is cut after
  // the seconds, which drops the fraction.
  return text.length >= 19 ? text.slice(0, 19) : text + '0000-00-00T00:00:00'.slice(text.length);
}

/** The SOAPAction header without the quotes SOAP 1.1 puts around it (the app sends none). */
function soapAction(req: DemoRequest): string {
  const header = req.headers['soapaction'];
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  return value.replace(/^"(.*)"$/, '$1');
}

function dispatch(service: Service, req: DemoRequest): { response: DemoResponse; record?: ErpCall } {
  const contentType = String(req.headers['content-type'] ?? '');
  if (!/^text\/xml\b/i.test(contentType)) {
    // What the service host answers to a content type other than SOAP 1.1's.
    const body = 'Type de contenu non pris en charge : text/xml attendu.';
    return { response: { status: 415, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body } };
  }
  let root: XmlElement;
  try {
    root = parseXml(req.body.toString('utf8'));
  } catch (error) {
    const why = error instanceof XmlError ? error.message : 'illisible';
    return { response: fault('Client', `Le message n'est pas un document XML valide (${why}).`) };
  }
  const isEnvelope = root.namespace === SOAP_ENV && root.localName === 'Envelope';
  const body = isEnvelope ? childElements(root).find((e) => e.namespace === SOAP_ENV && e.localName === 'Body') : undefined;
  if (!body) return { response: fault('Client', "Le message n'est pas une enveloppe SOAP 1.1.") };
  // Undefined for an empty Body; the check after the action lookup refuses that case.
  const operation = childElements(body)[0];

  const action = soapAction(req);
  const prefix = `${service.namespace}${service.contract}/`;
  const named = action.startsWith(prefix) ? action.slice(prefix.length) : '';
  // With the right prefix, an action ending in "IZELTA/Stock" leaves "Stock". hasOwn keeps
  // inherited names such as "toString" from passing as operations, and an operation of the other
  // service is not found here either.
  const handler = Object.hasOwn(service.operations, named) ? service.operations[named] : undefined;
  if (!handler) {
    return {
      response: fault(
        'ActionNotSupported',
        `Le message avec l'action '${action}' ne peut pas être traité par le destinataire, ` +
          "en raison d'une incompatibilité ContractFilter au niveau de l'EndpointDispatcher.",
      ),
    };
  }
  if (!operation || operation.namespace !== service.namespace || operation.localName !== named) {
    return {
      response: fault(
        'Client',
        `L'élément d'opération ne correspond pas à l'action '${action}' : élément ${named} attendu dans l'espace de noms '${service.namespace}'.`,
      ),
    };
  }

  const parameters = new Map<string, string>();
  for (const element of childElements(operation)) {
    // The first element of a name wins; repeats and elements of another namespace are ignored.
    // With two NumeroClient elements the handler sees the first, while the record's elements list
    // shows both.
    const isParameter = element.namespace === service.namespace && !parameters.has(element.localName);
    if (isParameter) parameters.set(element.localName, textOf(element));
  }
  const record: ErpCall = {
    operation: named,
    parameters: Object.fromEntries([...parameters].filter(([name]) => name !== 'password')),
    elements: childElements(operation).map((element) => element.localName),
  };
  return { response: handler(parameters), record };
}
