/*
 * Checks when an alert is given its message as accessible name: only when it has a message and
 * neither title nor subtitle. Otherwise the options must come back untouched, and a name set by
 * the caller wins over the message.
 */
import { describe, expect, it } from 'vitest';
import type { AlertOptions } from '@ionic/core/components';
import { namedAlertOptions } from './named-alerts';

describe('namedAlertOptions', () => {
  it('names an alert without a title by its message, read once', () => {
    expect(namedAlertOptions({ message: 'Identifiant ou mot de passe incorrect', buttons: ['Ok'] })).toEqual({
      message: 'Identifiant ou mot de passe incorrect',
      buttons: ['Ok'],
      htmlAttributes: { 'aria-label': 'Identifiant ou mot de passe incorrect', 'aria-describedby': null },
    });
  });

  it.each<[string, AlertOptions]>([
    ['a title', { header: 'Information', message: 'Veuillez vérifier votre connexion internet!' }],
    ['a subtitle', { subHeader: 'Commande', message: 'Envoyée' }],
    ['no message', { buttons: ['Ok'] }],
    ['an empty message', { message: '' }],
  ])('leaves an alert with %s as it is: the toolkit names it', (_, options) => {
    // toBe asks for the very same object, so a copy with equal content would fail.
    expect(namedAlertOptions(options)).toBe(options);
  });

  it('keeps a name the caller gave', () => {
    const options = { message: 'Photo enregistrée', htmlAttributes: { 'aria-label': 'Photo' } };
    // The caller's attributes are spread last and replace the label, but the null description
    // stays because the caller did not set one.
    expect(namedAlertOptions(options).htmlAttributes).toEqual({ 'aria-label': 'Photo', 'aria-describedby': null });
  });
});
