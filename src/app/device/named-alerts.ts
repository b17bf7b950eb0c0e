import { Injectable } from '@angular/core';
import { AlertController, type AlertOptions } from '@ionic/angular/standalone';

/**
 * An alert without a title takes its message as its name: a dialog without a name is announced
 * as a bare "dialog". The message then stops being its description, so that it is read once.
 */
export function namedAlertOptions(options: AlertOptions): AlertOptions {
  if (options.header || options.subHeader || typeof options.message !== 'string' || options.message === '') return options;
  return { ...options, htmlAttributes: { 'aria-label': options.message, 'aria-describedby': null, ...options.htmlAttributes } };
}

/** The toolkit's alerts, each one named: bound in place of `AlertController` for the whole app. */
@Injectable()
export class NamedAlertController extends AlertController {
  override create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return super.create(namedAlertOptions(options));
  }
}
