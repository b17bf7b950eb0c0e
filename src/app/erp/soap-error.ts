import { firstPrefixedElement, parseAnswer } from './answer-document';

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
