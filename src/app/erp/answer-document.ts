/**
 * An ERP answer parsed once, and the prefixed-name lookups that read it. Prefixes are those the
 * answer itself binds, resolved at each candidate element: the ERP's serializer chooses them per
 * answer and may declare them on any element.
 */

/**
 * The answer as a document, or null when it holds no elements: text that is not well-formed
 * XML, or an answer with a document type declaration.
 *
 * A SOAP message may not carry a DOCTYPE, and one with nested entities of a few kilobytes
 * takes the browser's parser seconds to expand, so such an answer is refused unparsed. On a
 * parse error the browser keeps the partial tree and adds a `parsererror` element; reading
 * that tree would deliver half a list as if it were the whole one.
 */
export function parseAnswer(text: string): Document | null {
  if (text === '' || hasDocumentType(text)) return null;
  let document: Document;
  try {
    document = new DOMParser().parseFromString(text, 'text/xml');
  } catch {
    return null;
  }
  if (document.documentElement === null) return null;
  if (document.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
  return document;
}

/**
 * True when the prolog holds a DOCTYPE. A DOCTYPE is only legal there, before the root element,
 * and anywhere later it is a parse error the parser stops at; so only the prolog is scanned,
 * not the megabytes of a document after it.
 */
export function hasDocumentType(text: string): boolean {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && isXmlSpace(text.charCodeAt(at))) at += 1;
    if (text.startsWith('<?', at)) {
      const end = text.indexOf('?>', at + 2);
      if (end < 0) return false;
      at = end + 2;
    } else if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) return false;
      at = end + 3;
    } else {
      return text.slice(at, at + 9).toUpperCase() === '<!DOCTYPE';
    }
  }
}

function isXmlSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** True when the element stands in the namespace that `prefix` is bound to at it. */
export function isInPrefixNamespace(element: Element, prefix: string): boolean {
  const bound = element.lookupNamespaceURI(prefix);
  return bound !== null && element.namespaceURI === bound;
}

/** Every element named `prefix:localName`, at any depth, in document order. */
export function prefixedElements(root: Document | Element, prefix: string, localName: string): Element[] {
  const found: Element[] = [];
  const candidates = root.getElementsByTagNameNS('*', localName);
  for (let i = 0; i < candidates.length; i += 1) {
    const candidate = candidates[i];
    if (isInPrefixNamespace(candidate, prefix)) found.push(candidate);
  }
  return found;
}

/** The first element named `prefix:localName` in document order, or null. */
export function firstPrefixedElement(root: Document | Element, prefix: string, localName: string): Element | null {
  const candidates = root.getElementsByTagNameNS('*', localName);
  for (let i = 0; i < candidates.length; i += 1) {
    if (isInPrefixNamespace(candidates[i], prefix)) return candidates[i];
  }
  return null;
}
