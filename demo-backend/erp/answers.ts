/**
 * The stand-in ERP's answers, written as a .NET data-contract service writes them: one line, no
 * XML declaration, the operation's response element in the service namespace, and the prefixes
 * `a` (the contract types), `i` (XML Schema instance) and `b` (the model types) declared where
 * the serializer first needs them.
 */

export const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
export const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
export const ADMIN_CONTRACTS = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Admin';
export const CUSTOMER_CONTRACTS = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Services';
export const MODEL = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Model';

/** One entry of a result's `Errors` list. */
export interface DefError {
  code: string;
  message: string;
  additionnalMessage?: string;
}

export interface SeedFacture {
  Chantier: string;
  Date: string;
  /** Null for an invoice without a due date, written as i:nil as the serializer writes a null date. */
  DateEcheance: string | null;
  NumeroFacture: string;
  TotalHT: string;
  TotalTTC: string;
}

/** Members of a stock line; null is written as i:nil, as the serializer writes a null string. */
export interface SeedStockChantier {
  Adresse1: string | null;
  Adresse2: string | null;
  CodePostal: string | null;
  Intitule: string;
  LibellePetitMateriel: string;
  NumeroBon: string;
  QuantiteLocation: string | null;
  ReferenceCommande: string;
  Ville: string;
}

export function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

function member(prefix: string, name: string, value: string | null): string {
  if (value === null) return `<${prefix}:${name} i:nil="true"/>`;
  if (value === '') return `<${prefix}:${name}/>`;
  return `<${prefix}:${name}>${escapeText(value)}</${prefix}:${name}>`;
}

/** Data-contract members come out in alphabetical order, whatever order the seed holds them in. */
function members(prefix: string, record: object): string {
  return Object.entries(record)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => member(prefix, name, value as string | null))
    .join('');
}

function envelope(body: string): string {
  return `<s:Envelope xmlns:s="${SOAP_ENV}"><s:Body>${body}</s:Body></s:Envelope>`;
}

function errorList(errors: readonly DefError[]): string {
  if (errors.length === 0) return '<a:Errors/>';
  const entries = errors.map(
    (e) =>
      `<a:DefError>${member('a', 'AdditionnalMessage', e.additionnalMessage ?? '')}` +
      `${member('a', 'Code', e.code)}${member('a', 'Message', e.message)}</a:DefError>`,
  );
  return `<a:Errors>${entries.join('')}</a:Errors>`;
}

/** A SOAP 1.1 fault, as the service host writes one (HTTP 500). */
export function faultAnswer(code: 'Client' | 'Server' | 'ActionNotSupported', text: string): string {
  const faultcode =
    code === 'ActionNotSupported'
      ? '<faultcode xmlns:a="http://schemas.microsoft.com/ws/2005/05/addressing/none">a:ActionNotSupported</faultcode>'
      : `<faultcode>s:${code}</faultcode>`;
  return envelope(`<s:Fault>${faultcode}<faultstring xml:lang="fr-FR">${escapeText(text)}</faultstring></s:Fault>`);
}

/** `Login`: the session id, or null with the errors that say why there is none. */
export function loginAnswer(namespace: string, idSession: string | null, errors: readonly DefError[]): string {
  return envelope(
    `<LoginResponse xmlns="${namespace}"><LoginResult xmlns:a="${ADMIN_CONTRACTS}" xmlns:i="${XSI}">` +
      `${errorList(errors)}${member('a', 'IDSession', idSession)}</LoginResult></LoginResponse>`,
  );
}

/** A customer operation's result: `Data` (null when there are errors) and `Errors`. */
function customerAnswer(namespace: string, operation: string, data: string | null, errors: readonly DefError[]): string {
  const dataMember = data === null ? '<a:Data i:nil="true"/>' : `<a:Data xmlns:b="${MODEL}">${data}</a:Data>`;
  return envelope(
    `<${operation}Response xmlns="${namespace}"><${operation}Result xmlns:a="${CUSTOMER_CONTRACTS}" xmlns:i="${XSI}">` +
      `${dataMember}${errorList(errors)}</${operation}Result></${operation}Response>`,
  );
}

export function facturesAnswer(namespace: string, factures: readonly SeedFacture[]): string {
  return customerAnswer(namespace, 'Factures', factures.map((f) => `<b:Facture>${members('b', f)}</b:Facture>`).join(''), []);
}

export function stockAnswer(namespace: string, lines: readonly SeedStockChantier[]): string {
  return customerAnswer(namespace, 'Stock', lines.map((l) => `<b:StockChantier>${members('b', l)}</b:StockChantier>`).join(''), []);
}

export function duplicataAnswer(namespace: string, numeroFacture: string, base64: string): string {
  return customerAnswer(namespace, 'DuplicataFacture', `<b:Data>${base64}</b:Data>${member('b', 'NumeroFacture', numeroFacture)}`, []);
}

/** A business error of a customer operation. */
export function customerErrorAnswer(namespace: string, operation: string, error: DefError): string {
  return customerAnswer(namespace, operation, null, [error]);
}
