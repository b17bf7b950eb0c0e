import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Shop markup without its event-handler attributes (`onerror`, `onload`...), before anything
 * parses it. Nothing would run anyway (Angular's sanitiser drops them, the page's policy forbids
 * inline handlers), but the browser reports each handler it meets, even in the inert document
 * the sanitiser parses into, as a policy violation on the console. Only what a tag holds is
 * touched; text and every other attribute stay as they are. Pure.
 */
const TAG = /<[A-Za-z][^\t\n\f\r />]*(?:[\t\n\f\r /]+(?:[^\t\n\f\r />=][^\t\n\f\r />=]*(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >]*))?)?)*/g;
const ATTRIBUTE = /([\t\n\f\r /]+)([^\t\n\f\r />=][^\t\n\f\r />=]*)((?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >]*))?)/g;

export function withoutEventHandlers(markup: string): string {
  if (!/on/i.test(markup) || !markup.includes('<')) return markup;
  return markup.replace(TAG, (tag) =>
    tag.replace(ATTRIBUTE, (whole: string, _space: string, name: string) => (/^on/i.test(name) ? ' ' : whole)),
  );
}

/** `[innerHTML]="markup | inertMarkup"`: the shop's markup without handlers, then Angular's sanitiser. */
@Pipe({ name: 'inertMarkup' })
export class InertMarkupPipe implements PipeTransform {
  transform(markup: string | null | undefined): string {
    return withoutEventHandlers(markup ?? '');
  }
}
