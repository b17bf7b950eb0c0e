/*
 * Checks which error message, if any, is found in an answer text. Small builders nest into one
 * another: a fault or a result goes into the envelope, and business errors go into the result.
 * Each case of the table runs through both errorFromXml and extractError, which may differ only on
 * an empty text, the subject of the last test.
 */
import { describe, expect, it } from 'vitest';
import { errorFromXml, extractError } from './soap-error';

const envelope = (body: string) => `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * No default namespace is in force here, so faultstring has none, which is what the search for it
 * requires.
 */
const fault = (text: string) =>
  `<s:Fault><faultcode xmlns:a="http://schemas.microsoft.com/ws/2005/05/addressing/none">a:ActionNotSupported</faultcode><faultstring xml:lang="fr-FR">${text}</faultstring></s:Fault>`;
const result = (errors: string) =>
  `<FacturesResponse xmlns="http://services.zelta.fr/"><FacturesResult xmlns:a="urn:contracts" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">` +
  `<a:Data i:nil="true"/><a:Errors>${errors}</a:Errors></FacturesResult></FacturesResponse>`;
/**
 * Needs an ancestor that binds a, as the one in result does. Code and AdditionnalMessage have
 * other local names and never reach the message.
 */
const defError = (message: string) => `<a:DefError><a:AdditionnalMessage/><a:Code>12</a:Code><a:Message>${message}</a:Message></a:DefError>`;

describe('extractError and errorFromXml', () => {
  // Both parts are trimmed and joined with nothing between them: "Faute " and " Message" give
  // "FauteMessage". Only the first a:Message is looked at, so a blank one hides a "Second" behind
  // it and the outcome is null. The truncated fault is cut before its text begins.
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
    // The exact wording matters, as it becomes the message of the ErpError thrown for an empty
    // body.
    expect(extractError('')).toBe("Une erreur a survenu lors de l'operation");
    expect(errorFromXml('')).toBeNull();
  });
});
