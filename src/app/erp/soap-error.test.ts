/*
 * Runs answer texts through the error functions and compares the message, or null, that comes out.
 * Small builders nest into one another: `defError` goes into `result`, and `result` or `fault`
 * into `envelope`. The first group covers finding a message wherever it stands in an answer. The
 * second covers bodies received under an error status, where the structure must first prove that
 * the ERP wrote them.
 */
import { describe, expect, it } from 'vitest';
import { errorFromXml, errorUnderErrorStatus, extractError } from './soap-error';

const envelope = (body: string) => `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * `a` is bound here on `faultcode` alone, to another namespace than in `result`. An answer holding
 * both therefore works only if the prefix is resolved at the element being tested. `faultstring`
 * has no prefix and no default namespace around it, as errorInAnswer requires.
 */
const fault = (text: string) =>
  `<s:Fault><faultcode xmlns:a="http://schemas.microsoft.com/ws/2005/05/addressing/none">a:ActionNotSupported</faultcode><faultstring xml:lang="fr-FR">${text}</faultstring></s:Fault>`;
const result = (errors: string) =>
  `<FacturesResponse xmlns="http://services.zelta.fr/"><FacturesResult xmlns:a="urn:contracts" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">` +
  `<a:Data i:nil="true"/><a:Errors>${errors}</a:Errors></FacturesResult></FacturesResponse>`;
/**
 * Declares no `a` itself, so it has to be placed inside an element that binds it, such as the one
 * `result` writes.
 */
const defError = (message: string) => `<a:DefError><a:AdditionnalMessage/><a:Code>12</a:Code><a:Message>${message}</a:Message></a:DefError>`;

describe('extractError and errorFromXml', () => {
  // Both texts are trimmed and then joined without a separator, so 'Faute ' and ' Message' give
  // 'FauteMessage'. Only the first `a:Message` counts: when it is blank, a filled second one is
  // not used and the result is null.
  it.each([
    { name: 'a SOAP fault', text: envelope(fault('Action inconnue')), error: 'Action inconnue' },
    { name: 'a fault text with blanks around it', text: envelope(fault('  Action inconnue \n')), error: 'Action inconnue' },
    { name: 'a business error', text: envelope(result(defError('Session expirée'))), error: 'Session expirée' },
    { name: 'the first of several business errors', text: envelope(result(defError('Premier') + defError('Second'))), error: 'Premier' },
    { name: 'a blank business message', text: envelope(result(defError('  '))), error: null },
    { name: 'a blank first message before a real one', text: envelope(result(defError('') + defError('Second'))), error: null },
    { name: 'a fault and a business error', text: envelope(fault('Faute ') + result(defError(' Message'))), error: 'FauteMessage' },
    { name: 'an answer without errors', text: envelope(result('')), error: null },
    { name: 'text that is not XML', text: 'Relais SOAP injoignable', error: null },
    { name: 'a truncated fault', text: envelope(fault('Action inconnue')).slice(0, 200), error: null },
    { name: 'a fault behind a DOCTYPE', text: `<!DOCTYPE x>${envelope(fault('Action inconnue'))}`, error: null },
    {
      name: 'a Message in a namespace that a does not name there',
      text: envelope(`<r xmlns:a="urn:contracts"><m:Message xmlns:m="urn:other">Autre</m:Message></r>`),
      error: null,
    },
    {
      name: 'a Message whose prefix differs but whose namespace is that of a',
      text: envelope(`<r xmlns:a="urn:contracts"><m:Message xmlns:m="urn:contracts">Même espace</m:Message></r>`),
      error: 'Même espace',
    },
    {
      name: 'a faultstring in a namespace',
      text: envelope(`<s:Fault><s:faultstring>qualifié</s:faultstring></s:Fault>`),
      error: null,
    },
  ])('$name', ({ text, error }) => {
    expect(errorFromXml(text)).toBe(error);
    expect(extractError(text)).toBe(error);
  });

  it('an empty answer is an error of its own; errorFromXml finds none in it', () => {
    // extractError tests for the empty text before parsing; errorFromXml goes straight to
    // parseAnswer, which returns null for it.
    expect(extractError('')).toBe("Une erreur a survenu lors de l'operation");
    expect(errorFromXml('')).toBeNull();
  });
});

describe('errorUnderErrorStatus', () => {
  // Written out instead of imported, so a changed EMPTY_ANSWER_ERROR fails here.
  const EMPTY = "Une erreur a survenu lors de l'operation";
  // This page happens to be well-formed XML, so it does parse; it is its root element, not a parse
  // error, that rules it out.
  const gatewayPage = '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n';

  // Several null rows do hold a text that errorInAnswer would return, such as 'Passerelle',
  // 'Enfouie' and 'Isolée'. They pass only because reportsError first demands a SOAP 1.1 envelope
  // with a `Fault` directly in its body, or a `DefError` directly in an `Errors` list. Once that
  // holds, blank texts give the message of an empty answer instead of null.
  it.each([
    // The ERP's own errors, as a relay passing its status sends them.
    { name: 'a SOAP fault', text: envelope(fault('Action inconnue')), error: 'Action inconnue' },
    { name: 'an error list with a DefError', text: envelope(result(defError('Session expirée'))), error: 'Session expirée' },
    { name: 'a fault with a blank text', text: envelope(fault('  ')), error: EMPTY },
    { name: 'an error list whose only message is blank', text: envelope(result(defError(''))), error: EMPTY },
    { name: 'a fault whose prefix is not that of the envelope', text: envelope('<f:Fault xmlns:f="http://schemas.xmlsoap.org/soap/envelope/"><faultstring>Autre préfixe</faultstring></f:Fault>'), error: 'Autre préfixe' },
    // Lost answers: nothing of the ERP in them.
    { name: 'a proxy’s HTML page', text: gatewayPage, error: null },
    { name: 'an empty body', text: '', error: null },
    { name: 'the relay’s own JSON error', text: '{"error":"erp_unreachable","message":"The ERP could not be reached."}', error: null },
    { name: 'XML that is not a SOAP envelope', text: '<erreur><faultstring>Passerelle</faultstring></erreur>', error: null },
    { name: 'an envelope of another SOAP version', text: envelope(fault('x')).replaceAll('http://schemas.xmlsoap.org/soap/envelope/', 'http://www.w3.org/2003/05/soap-envelope'), error: null },
    { name: 'an envelope without a body', text: '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header/></s:Envelope>', error: null },
    { name: 'an answer without an error', text: envelope(result('')), error: null },
    { name: 'a fault that is no entry of the body', text: envelope(`<r>${fault('Enfouie')}</r>`), error: null },
    { name: 'a DefError outside an error list', text: envelope(`<r xmlns:a="urn:contracts">${defError('Isolée')}</r>`), error: null },
    { name: 'a truncated fault', text: envelope(fault('Action inconnue')).slice(0, 120), error: null },
    { name: 'a fault behind a DOCTYPE', text: `<!DOCTYPE x>${envelope(fault('Action inconnue'))}`, error: null },
  ])('$name: $error', ({ text, error }) => {
    expect(errorUnderErrorStatus(text)).toBe(error);
  });
});
