import { withoutEventHandlers } from './inert-markup';

/**
 * The shop sends names and titles with HTML character references ("&#215;", "&amp;"). Shown as
 * plain text they must be decoded; parsing as an inert document runs no script and loads nothing.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // Handlers dropped first: the browser reports each one it parses, even in an inert document.
  return new DOMParser().parseFromString(`<!doctype html><body>${withoutEventHandlers(text)}`, 'text/html').body.textContent ?? '';
}

/**
 * A title shown as text, tags and all: only its character references are decoded ("&#8217;" as
 * ’, "&nbsp;" as a no-break space). Every "<" is escaped first, so the parser meets no tag and
 * builds nothing but text; what the markup says stays on screen to read, and nothing in it runs.
 */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return new DOMParser().parseFromString(`<!doctype html><body>${text.replaceAll('<', '&lt;')}`, 'text/html').body.textContent ?? '';
}
