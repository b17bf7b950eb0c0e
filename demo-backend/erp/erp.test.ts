import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { duplicataRequest, facturesRequest, loginRequest, stockRequest } from '../../src/app/erp/envelopes';
import { ParameterRecord } from '../../src/app/erp/parameter-record';
import type { SoapRequest } from '../../src/app/erp/soap-request';
import { startDemoServer, type DemoServer } from '../server';
import { loadDemoSettings } from '../settings';
import { CUSTOMER_CONTRACTS, MODEL, SOAP_ENV } from './answers';
import { childElements, parseXml, textOf, type XmlElement } from './xml';

const settings = loadDemoSettings();
let demo: DemoServer;
let addresses: typeof settings;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, faults: true, settings });
  // The endpoints can only be filled in once the server has its port. Tests use addresses to build
  // requests, and settings for the credentials and namespaces.
  addresses = { ...settings, erpAdminEndpointURL: `${demo.url}/ZELTA/services/Admin.svc`, erpEndpointURL: `${demo.url}/ZELTA/services/ZELTA.svc` };
});
afterAll(() => demo.close());

/**
 * The action is sent in quotes, as SOAP 1.1 has it. The answer is parsed whatever its status, so
 * faults can be inspected too, but an answer that is not XML makes this throw.
 */
async function post(call: SoapRequest, headers: Record<string, string> = {}): Promise<{ status: number; root: XmlElement; text: string }> {
  const response = await fetch(call.endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${call.action}"`, ...headers },
    body: call.envelope,
  });
  const text = await response.text();
  return { status: response.status, root: parseXml(text), text };
}

/** Every element with this namespace and local name, in document order. */
function all(root: XmlElement, namespace: string, localName: string): XmlElement[] {
  const found: XmlElement[] = [];
  // An element is recorded before its children are visited, which gives document order; the root
  // itself can match as well.
  const visit = (element: XmlElement) => {
    if (element.namespace === namespace && element.localName === localName) found.push(element);
    childElements(element).forEach(visit);
  };
  visit(root);
  return found;
}

const text = (root: XmlElement, namespace: string, localName: string) => all(root, namespace, localName).map(textOf);
const account = () => ParameterRecord.of(['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', settings.erpDbName]);

async function sessionId(): Promise<string> {
  const { root } = await post(loginRequest(addresses, account()));
  return textOf(all(root, 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Admin', 'IDSession')[0]);
}

describe('the stand-in ERP', () => {
  let session: string;
  // A session per test keeps the tests independent: one of them expires all open sessions, and the
  // next must not inherit a dead id.
  beforeEach(async () => {
    session = await sessionId();
  });

  it('answers the service account with a fresh session id and no error message', async () => {
    const { status, root } = await post(loginRequest(addresses, account()));
    const admin = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Admin';
    expect(status).toBe(200);
    expect(text(root, admin, 'IDSession')[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(text(root, admin, 'IDSession')[0]).not.toBe(session);
    // A successful log-in still lists one error entry with an empty message, so the texts are
    // joined and compared with nothing instead of expecting no Message element.
    expect(text(root, admin, 'Message').join('').trim()).toBe('');
  });

  // Absent fields are read as empty text by the server, so the last case fails the same comparison
  // as a wrong password and gets the same message.
  it.each([
    { name: 'a wrong password', fields: [['identifant', settings.erpIdentifant], ['password', 'wrong'], ['dbName', settings.erpDbName]] },
    { name: 'another database', fields: [['identifant', settings.erpIdentifant], ['password', settings.erpPassword], ['dbName', 'AUTRE']] },
    { name: 'missing fields', fields: [['identifant', settings.erpIdentifant]] },
  ] as { name: string; fields: [string, string][] }[])('answers $name with a business error and no session', async ({ fields }) => {
    const { status, root, text: body } = await post(loginRequest(addresses, ParameterRecord.of(...fields)));
    const admin = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Admin';
    expect(status).toBe(200);
    expect(text(root, admin, 'Message')).toEqual(['Identifiant, mot de passe ou base de données incorrect.']);
    // The attribute is looked up by its name as written, prefix included. The element is present
    // but marked null, so a client can tell a refusal from an id.
    expect(all(root, admin, 'IDSession')[0].attributes.get('i:nil')).toBe('true');
    expect(body).not.toContain('wrong');
  });

  it('answers the invoices since DateFactureDu in its data-contract shape', async () => {
    const request = ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'], ['DateFactureDu', '2020-01-01T00:00:00']);
    const { status, root } = await post(facturesRequest(addresses, request));
    expect(status).toBe(200);
    const result = all(root, settings.erpNamespace, 'FacturesResult')[0];
    // Order matters here: Data has to come before Errors, and nothing else may stand beside them.
    expect(childElements(result).map((e) => [e.namespace, e.localName])).toEqual([
      [CUSTOMER_CONTRACTS, 'Data'],
      [CUSTOMER_CONTRACTS, 'Errors'],
    ]);
    const dates = text(root, MODEL, 'Date');
    expect(dates.length).toBeGreaterThanOrEqual(8);
    expect(dates.every((d) => d >= '2020-01-01T00:00:00')).toBe(true);
    // The years must match exactly, while the months below need only include August and December.
    // For a date starting 2021-03-22, the two slices give 2021 and 03.
    expect(new Set(dates.map((d) => d.slice(0, 4)))).toEqual(new Set(['2020', '2021', '2022', '2023', '2024']));
    expect(dates.map((d) => d.slice(5, 7))).toEqual(expect.arrayContaining(['08', '12']));
    expect(all(root, MODEL, 'Facture')[0].prefix).toBe('b');
  });

  it('leaves out the invoices before DateFactureDu', async () => {
    const since = (date: string) => ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'], ['DateFactureDu', date]);
    const early = text((await post(facturesRequest(addresses, since('2019-01-01T00:00:00')))).root, MODEL, 'NumeroFacture');
    // A date without a time is accepted too: the server completes 2023-01-01 to
    // 2023-01-01T00:00:00 before comparing. The three invoices left come oldest first; the app's
    // client test sees the same ones newest first.
    const late = text((await post(facturesRequest(addresses, since('2023-01-01')))).root, MODEL, 'NumeroFacture');
    expect(early).toContain('FC0019CRT');
    expect(late).toEqual(['FC0036CRT', 'FC0039CRT', 'FC0042CRT']);
  });

  it('answers the rental stock lines, null members as i:nil', async () => {
    const { root } = await post(stockRequest(addresses, ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'])));
    const villes = text(root, MODEL, 'Ville');
    expect(villes.length).toBeGreaterThanOrEqual(5);
    expect(villes).toContain('');
    // The empty town is dropped before counting, so three real and different towns are required.
    expect(new Set(villes.filter(Boolean)).size).toBeGreaterThanOrEqual(3);
    expect(all(root, MODEL, 'Adresse2').some((e) => e.attributes.get('i:nil') === 'true')).toBe(true);
  });

  it('answers a real PDF for the duplicate of each of the customer invoices', async () => {
    // Without DateFactureDu the server applies no lower limit, so this lists all the customer's
    // invoices.
    const numeros = text((await post(facturesRequest(addresses, ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'])))).root, MODEL, 'NumeroFacture');
    for (const numero of numeros) {
      const request = ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'], ['NumeroFacture', numero]);
      const { root } = await post(duplicataRequest(addresses, request));
      // Latin-1 turns each byte into one character, so the PDF can be searched as text without
      // damaging its 8-bit bytes.
      const pdf = Buffer.from(text(root, MODEL, 'Data')[0], 'base64').toString('latin1');
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      expect(pdf).toContain(`(Duplicata de la facture ${numero}) Tj`);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });

  // An invoice that belongs to someone else gets the same answer as one that does not exist, so
  // the reply does not reveal that the number is in use. With an empty number the expected message
  // simply has two spaces where the number would be.
  it.each([
    { name: 'an unknown invoice', numero: 'FC9999CRT', client: 'C0001234' },
    { name: "another customer's invoice", numero: 'FC0030CRT', client: 'C0001234' },
    { name: 'an empty invoice number', numero: '', client: 'C0001234' },
  ])('answers the duplicate of $name with a business error', async ({ numero, client }) => {
    const request = ParameterRecord.of(['Session', session], ['NumeroClient', client], ['NumeroFacture', numero]);
    const { root } = await post(duplicataRequest(addresses, request));
    expect(text(root, CUSTOMER_CONTRACTS, 'Message')).toEqual([`Aucune facture ${numero} pour ce client.`]);
    expect(all(root, MODEL, 'Data')).toEqual([]);
  });

  it.each([
    { name: 'Factures', build: (s: string) => facturesRequest(addresses, ParameterRecord.of(['Session', s], ['NumeroClient', 'C0001234'])) },
    { name: 'Stock', build: (s: string) => stockRequest(addresses, ParameterRecord.of(['Session', s], ['NumeroClient', 'C0001234'])) },
    { name: 'DuplicataFacture', build: (s: string) => duplicataRequest(addresses, ParameterRecord.of(['Session', s], ['NumeroClient', 'C0001234'], ['NumeroFacture', 'FC0028CRT'])) },
  ])('$name without a valid session is a business error', async ({ build }) => {
    // Neither value was ever issued by a log-in. The refusal is a normal HTTP 200 answer, not a
    // fault.
    for (const invalid of ['', 'not-a-session']) {
      const { status, root } = await post(build(invalid));
      expect(status).toBe(200);
      expect(text(root, CUSTOMER_CONTRACTS, 'Message')).toEqual(['Session invalide ou expirée. Veuillez vous reconnecter.']);
    }
  });

  it('forgets every session when the test route says they expired', async () => {
    // The session opened before this test was valid until this call, so the message below can only
    // come from the expiry.
    await fetch(`${demo.url}/__test__/erp/sessions`, { method: 'DELETE' });
    const { root } = await post(stockRequest(addresses, ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234'])));
    expect(text(root, CUSTOMER_CONTRACTS, 'Message')).toHaveLength(1);
  });

  // The body is a Factures request in all four cases. Stock is a known operation, so the first
  // case fails later, when the body's element is compared with the action. In the others no
  // handler is found for the action at all; the last one sends just a pair of quotes, which is
  // read as an empty action.
  it.each([
    { name: 'an action of another operation', action: `${settings.erpNamespace}IZELTA/Stock`, faultcode: 's:Client' },
    { name: 'an unknown action', action: `${settings.erpNamespace}IZELTA/Effacer`, faultcode: 'a:ActionNotSupported' },
    { name: 'an action of the other service', action: `${settings.erpAdminNamespace}IAdmin/Login`, faultcode: 'a:ActionNotSupported' },
    { name: 'no action', action: '', faultcode: 'a:ActionNotSupported' },
  ])('answers a SOAP 1.1 fault (HTTP 500) to $name', async ({ action, faultcode }) => {
    const call = facturesRequest(addresses, ParameterRecord.of(['Session', session], ['NumeroClient', 'C0001234']));
    const { status, root } = await post({ ...call, action });
    expect(status).toBe(500);
    const fault = all(root, SOAP_ENV, 'Fault')[0];
    // SOAP 1.1 leaves faultcode and faultstring without a namespace, unlike the Fault element
    // around them.
    expect(childElements(fault).map((e) => [e.localName, e.namespace])).toEqual([
      ['faultcode', null],
      ['faultstring', null],
    ]);
    expect(textOf(childElements(fault)[0])).toBe(faultcode);
  });

  it.each([
    { name: 'text that is not XML', body: 'bonjour' },
    { name: 'a DOCTYPE', body: '<!DOCTYPE x [<!ENTITY a "aaaa">]><x>&a;</x>' },
    { name: 'a document that is not an envelope', body: '<Factures xmlns="http://services.zelta.fr/"/>' },
  ])('answers a fault to $name', async ({ body }) => {
    const call = stockRequest(addresses, new ParameterRecord());
    // The action stays a valid one for Stock, so the fault can only be due to the body.
    const { status, root } = await post({ ...call, envelope: body });
    expect(status).toBe(500);
    expect(all(root, SOAP_ENV, 'Fault')).toHaveLength(1);
  });

  it('refuses a content type other than text/xml', async () => {
    const call = stockRequest(addresses, new ParameterRecord());
    // Calls fetch directly because this refusal is plain text, which the post helper would fail to
    // parse.
    const response = await fetch(call.endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json', SOAPAction: call.action }, body: call.envelope });
    expect(response.status).toBe(415);
  });

  it('lets tests read the calls it understood, without the password', async () => {
    // Log-ins made before each test are recorded too, so the list is emptied first; exactly one
    // call may then appear. The password shows up as an element name, but its value is left out of
    // the parameters.
    await fetch(`${demo.url}/__test__/erp/calls`, { method: 'DELETE' });
    await post(loginRequest(addresses, account()));
    const calls = (await (await fetch(`${demo.url}/__test__/erp/calls`)).json()) as unknown[];
    expect(calls).toEqual([
      { operation: 'Login', parameters: { identifant: settings.erpIdentifant, dbName: settings.erpDbName }, elements: ['identifant', 'password', 'dbName'] },
    ]);
  });
});
