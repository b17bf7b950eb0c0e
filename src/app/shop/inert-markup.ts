import { Pipe, type PipeTransform } from '@angular/core';

const SPACE = /[\t\n\f\r ]/;
/** Attributes whose value the browser follows as an address. */
const ADDRESS_ATTRIBUTE = /^(href|src|action|formaction|xlink:href)$/i;
/** A `javascript:` address as the browser reads it: controls and blanks around it, tabs and line breaks inside. */
const SCRIPT_ADDRESS = /^javascript:/i;

function isScriptAddress(value: string): boolean {
  return SCRIPT_ADDRESS.test(value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, ''));
}

/**
 * Shop markup without its event-handler attributes (`onerror`, `onload`...) and `javascript:`
 * addresses, before anything parses it. A link left with such an address (the sanitiser makes it
 * `unsafe:`) would still be a focusable link that leads nowhere; without it, it is plain text.
 * Nothing would run anyway (Angular's sanitiser drops them, the page's policy forbids inline
 * handlers), but the browser reports each handler it meets, even in the inert document
 * the sanitiser parses into, as a policy violation on the console. Tags are read as the browser
 * reads them (attribute names, `=`, quoted and unquoted values, a quote closed right before the
 * next name); text and every other attribute stay as they are. Pure.
 */
export function withoutEventHandlers(markup: string): string {
  if (!/on|javascript/i.test(markup) || !markup.includes('<')) return markup;
  let out = '';
  let kept = 0;
  let at = 0;
  while ((at = markup.indexOf('<', at)) !== -1) {
    at += 1;
    if (!/[A-Za-z]/.test(markup[at] ?? '')) continue;
    while (at < markup.length && !SPACE.test(markup[at]!) && markup[at] !== '/' && markup[at] !== '>') at += 1;
    for (;;) {
      while (at < markup.length && (SPACE.test(markup[at]!) || markup[at] === '/')) at += 1;
      if (at >= markup.length || markup[at] === '>') break;
      const start = at;
      // The first character of a name may be "=".
      at += 1;
      while (at < markup.length && !SPACE.test(markup[at]!) && !'/>='.includes(markup[at]!)) at += 1;
      const name = markup.slice(start, at);
      let look = at;
      let value = '';
      while (look < markup.length && SPACE.test(markup[look]!)) look += 1;
      if (markup[look] === '=') {
        at = look + 1;
        while (at < markup.length && SPACE.test(markup[at]!)) at += 1;
        const quote = markup[at];
        if (quote === '"' || quote === "'") {
          const close = markup.indexOf(quote, at + 1);
          value = markup.slice(at + 1, close === -1 ? markup.length : close);
          at = close === -1 ? markup.length : close + 1;
        } else {
          const valueStart = at;
          while (at < markup.length && !SPACE.test(markup[at]!) && markup[at] !== '>') at += 1;
          value = markup.slice(valueStart, at);
        }
      }
      if (/^on/i.test(name) || (ADDRESS_ATTRIBUTE.test(name) && isScriptAddress(value))) {
        out += markup.slice(kept, start);
        kept = at;
      }
    }
  }
  return out + markup.slice(kept);
}

/** `[innerHTML]="markup | inertMarkup"`: the shop's markup without handlers or script addresses, then Angular's sanitiser. */
@Pipe({ name: 'inertMarkup' })
export class InertMarkupPipe implements PipeTransform {
  transform(markup: string | null | undefined): string {
    return withoutEventHandlers(markup ?? '');
  }
}
