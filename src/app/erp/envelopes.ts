import type { ParameterRecord } from './parameter-record';
import type { SoapRequest } from './soap-request';

export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';

/** Where the ERP's two services live and what they are called; part of the build's settings. */
export interface ErpAddresses {
  readonly erpAdminEndpointURL: string;
  readonly erpEndpointURL: string;
  readonly erpAdminNamespace: string;
  readonly erpNamespace: string;
}

/**
 * Text content escaped for an element: `&`, `<` and `>` as entity references, and a carriage
 * return as a character reference, which a parser would otherwise turn into a line feed.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>\r]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&#13;'));
}

/**
 * A character XML 1.0 cannot carry, not even as a reference: C0 controls other than tab, line
 * feed and carriage return, a lone surrogate, U+FFFE and U+FFFF.
 */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

/**
 * A value that no envelope can carry as it is. It is refused rather than cleaned: an identifier
 * with a character taken out would name another record. The message names the field, never the
 * value, which may be a password.
 */
export class UnsendableValueError extends Error {
  override readonly name = 'UnsendableValueError';

  constructor(readonly field: string) {
    super(`the value of ${field} holds a character XML cannot carry`);
  }
}

function element(prefix: string, name: string, value: string): string {
  if (NOT_XML.test(value)) throw new UnsendableValueError(name);
  return `<${prefix}:${name}>${escapeXml(value)}</${prefix}:${name}>`;
}

/**
 * One element per field, in the record's order, joined by line feeds. Absent and null fields
 * are left out; an empty text stays as an empty element. Throws an UnsendableValueError for a
 * value XML cannot carry.
 */
export function parameterElements(prefix: string, record: ParameterRecord): string {
  const elements: string[] = [];
  for (const [name, value] of record.entries()) {
    if (value === null || value === undefined) continue;
    elements.push(element(prefix, name, value));
  }
  return elements.join('\n');
}

function envelope(prefix: string, namespace: string, operation: string, parameters: string): string {
  return [
    `<soapenv:Envelope xmlns:soapenv="${SOAP_ENVELOPE_NS}" xmlns:${prefix}="${escapeAttribute(namespace)}">`,
    '<soapenv:Header/>',
    '<soapenv:Body>',
    `<${prefix}:${operation}>`,
    ...(parameters === '' ? [] : [parameters]),
    `</${prefix}:${operation}>`,
    '</soapenv:Body>',
    '</soapenv:Envelope>',
  ].join('\n');
}

/** Namespaces come from the settings; a quote in one must not end the attribute. */
function escapeAttribute(text: string): string {
  return escapeXml(text).replace(/"/g, '&quot;');
}

/** Log-in on the administration endpoint: `identifant`, `password`, `dbName`. */
export function loginRequest(addresses: ErpAddresses, login: ParameterRecord): SoapRequest {
  return {
    endpoint: addresses.erpAdminEndpointURL,
    action: `${addresses.erpAdminNamespace}IAdmin/Login`,
    envelope: envelope('tem', addresses.erpAdminNamespace, 'Login', parameterElements('tem', login)),
  };
}

/** Invoices since a date: `Session`, `NumeroClient`, `DateFactureDu`. */
export function facturesRequest(addresses: ErpAddresses, request: ParameterRecord): SoapRequest {
  return customerRequest(addresses, 'Factures', parameterElements('ser', request));
}

/** Rental stock: `Session`, `NumeroClient`. */
export function stockRequest(addresses: ErpAddresses, request: ParameterRecord): SoapRequest {
  return customerRequest(addresses, 'Stock', parameterElements('ser', request));
}

/**
 * Invoice duplicate. The ERP wants these three elements in this order whatever order the
 * caller set them in, and each one present (empty when missing).
 */
export function duplicataRequest(addresses: ErpAddresses, request: ParameterRecord): SoapRequest {
  const parameters = ['Session', 'NumeroClient', 'NumeroFacture']
    .map((name) => element('ser', name, request.get(name) ?? ''))
    .join('\n');
  return customerRequest(addresses, 'DuplicataFacture', parameters);
}

function customerRequest(addresses: ErpAddresses, operation: string, parameters: string): SoapRequest {
  return {
    endpoint: addresses.erpEndpointURL,
    action: `${addresses.erpNamespace}IZELTA/${operation}`,
    envelope: envelope('ser', addresses.erpNamespace, operation, parameters),
  };
}
