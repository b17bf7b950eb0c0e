import type { AlertOptions } from '@ionic/core/components';

/**
 * An alert without a title takes its message as its name: a dialog without a name is announced
 * as a bare "dialog". The message then stops being its description, so that it is read once.
 */
export function namedAlertOptions(options: AlertOptions): AlertOptions {
  if (options.header || options.subHeader || typeof options.message !== 'string' || options.message === '') return options;
  return { ...options, htmlAttributes: { 'aria-label': options.message, 'aria-describedby': null, ...options.htmlAttributes } };
}
