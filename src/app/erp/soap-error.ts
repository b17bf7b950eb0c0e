import { firstPrefixedElement, parseAnswer, prefixedElements } from './answer-document';

/** The error of an empty answer body. */
export const EMPTY_ANSWER_ERROR = "Une erreur a survenu lors de l'operation";

/** The error an answer text reports, or null: an empty body is one, otherwise see errorFromXml. */
export function extractError(text: string): string | null {
  if (text === '') return EMPTY_ANSWER_ERROR;
  return errorFromXml(text);
}

/** The ERP's error message in an answer text, or null; text that is not XML holds none. */
export function errorFromXml(text: string): string | null {
  return errorInAnswer(parseAnswer(text));
}

/**
 * The fault text (`faultstring`, which SOAP 1.1 leaves unqualified) directly followed by the
 * first business message (`a:Message`), each trimmed; null when both are blank.
 */
export function errorInAnswer(document: Document | null): string | null {
  if (document === null) return null;
  const fault = document.getElementsByTagNameNS('', 'faultstring')[0];
  const message = firstPrefixedElement(document, 'a', 'Message');
  const joined = (fault?.textContent ?? '').trim() + (message?.textContent ?? '').trim();
  return joined === '' ? null : joined;
}

/** The SOAP 1.1 envelope namespace: the ERP is a SOAP 1.1 service. */
const SOAP_ENVELOPE = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * The ERP's error in the body of a relay answer with an error status (4xx, 5xx), or null when
 * that body is not the ERP's. A relay may pass the ERP's own status on, and the ERP's service
 * host answers a SOAP fault with HTTP 500; but a proxy's HTML page, an empty body, text that is
 * not XML, or XML that is not a SOAP envelope reporting an error says that the ERP's answer was
 * lost. The status already tells a failure, so an envelope whose texts are blank is still the
 * ERP's error, with the message of an empty answer. Parsed as every answer is (no DOCTYPE).
 */
export function errorUnderErrorStatus(text: string): string | null {
  const document = parseAnswer(text);
  if (document === null || !reportsError(document)) return null;
  return errorInAnswer(document) ?? EMPTY_ANSWER_ERROR;
}

/** A SOAP 1.1 envelope whose body holds a `Fault` entry, or an `Errors` list with a `DefError`. */
function reportsError(document: Document): boolean {
  const root = document.documentElement;
  if (!isSoap(root, 'Envelope')) return false;
  const body = [...root.children].find((child) => isSoap(child, 'Body'));
  if (body === undefined) return false;
  if ([...body.children].some((entry) => isSoap(entry, 'Fault'))) return true;
  return prefixedElements(body, 'a', 'DefError').some((entry) => {
    const list = entry.parentElement;
    return list !== null && list.localName === 'Errors' && list.namespaceURI === entry.namespaceURI;
  });
}

function isSoap(element: Element, localName: string): boolean {
  return element.namespaceURI === SOAP_ENVELOPE && element.localName === localName;
}
