/**
 * A small namespace-aware XML reader for the SOAP envelopes the stand-in ERP receives. It keeps
 * elements and text, resolves prefixes as a namespace-aware parser does, and refuses what an
 * envelope has no use for and a hostile sender could abuse: a DOCTYPE (and so any entity of the
 * sender's), and unknown entity references.
 */

export interface XmlElement {
  /**
   * Null when the tag has no prefix, even if a default namespace applies to it.
   */
  readonly prefix: string | null;
  readonly localName: string;
  /**
   * Null when no default namespace is in force, or when `xmlns=""` cancels it.
   */
  readonly namespace: string | null;
  /**
   * Keyed by the name as written, prefix included; `xmlns` declarations stay in here too.
   */
  readonly attributes: ReadonlyMap<string, string>;
  /**
   * In document order; text and a CDATA section next to it remain separate strings.
   */
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | string;

export class XmlError extends Error {
  override readonly name = 'XmlError';
}

/**
 * Sticky, so it matches only at `lastIndex`, the reader's own position, and does not search ahead.
 * It takes one colon at most: of `a:b:c` it reads `a:b`.
 */
const NAME = /[A-Za-z_\u00c0-\uffff][\w.\-\u00b7\u00c0-\uffff]*(?::[A-Za-z_\u00c0-\uffff][\w.\-\u00b7\u00c0-\uffff]*)?/y;
/**
 * Also matches an empty run, so `exec` cannot fail here and reset `lastIndex` to 0.
 */
const SPACE = /[ \t\r\n]*/y;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

interface Open {
  readonly qname: string;
  readonly attributes: Map<string, string>;
  readonly children: XmlNode[];
  /**
   * Prefix to namespace name, with '' as the key of the default namespace.
   */
  readonly scope: ReadonlyMap<string, string>;
  readonly element: { prefix: string | null; localName: string; namespace: string | null };
}

/**
 * Walks the text once, with `at` as the position and `stack` as the chain of open elements. Each
 * turn of the loop consumes one construct; a closed element joins its parent's children or, once
 * the stack is empty, becomes the root.
 */
export function parseXml(text: string): XmlElement {
  // Skips a byte order mark. For an empty text `charCodeAt` gives NaN, so reading starts at 0, the
  // loop does not run and the end reports "no root element".
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const stack: Open[] = [];
  let root: XmlElement | null = null;

  const fail = (why: string): never => {
    throw new XmlError(`${why} at offset ${at}`);
  };
  const readName = (): string => {
    NAME.lastIndex = at;
    const found = NAME.exec(text);
    if (!found) fail('name expected');
    at = NAME.lastIndex;
    return found![0];
  };
  const skipSpace = (): void => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const skipPast = (end: string, what: string): string => {
    const found = text.indexOf(end, at);
    if (found < 0) fail(`unterminated ${what}`);
    const inside = text.slice(at, found);
    at = found + end.length;
    return inside;
  };

  // The order of the tests matters: `<!--` and `<![CDATA[` come before `<!`, which refuses
  // whatever else starts that way, and the plain `<` of a start tag comes after all of them.
  while (at < text.length) {
    const top = stack[stack.length - 1];
    if (text.startsWith('<?', at)) {
      at += 2;
      skipPast('?>', 'processing instruction');
    } else if (text.startsWith('<!--', at)) {
      at += 4;
      const comment = skipPast('-->', 'comment');
      if (comment.includes('--')) fail('"--" inside a comment');
    } else if (text.startsWith('<![CDATA[', at)) {
      if (!top) fail('CDATA outside the root element');
      at += 9;
      top.children.push(skipPast(']]>', 'CDATA section'));
    } else if (text.startsWith('<!', at)) {
      fail('DOCTYPE and other declarations are not accepted');
    } else if (text.startsWith('</', at)) {
      at += 2;
      const qname = readName();
      skipSpace();
      if (text[at] !== '>') fail('">" expected');
      at += 1;
      // Names are compared as written, so an end tag must repeat the prefix of its start tag.
      if (!top || top.qname !== qname) fail(`unexpected end tag ${qname}`);
      stack.pop();
      const element = close(top);
      if (stack.length === 0) root = element;
      else stack[stack.length - 1].children.push(element);
    } else if (text[at] === '<') {
      // `root` is set only when the outermost element closes, so it is still null for the elements
      // inside it.
      if (root) fail('content after the root element');
      at += 1;
      const qname = readName();
      const attributes = new Map<string, string>();
      for (;;) {
        // Tells whether any blank was skipped: `<a x="1"y="2">` fails because `y` follows the
        // quote directly.
        const before = at;
        skipSpace();
        if (text.startsWith('/>', at) || text[at] === '>') break;
        if (at === before) fail('blank expected between attributes');
        const name = readName();
        skipSpace();
        if (text[at] !== '=') fail('"=" expected');
        at += 1;
        skipSpace();
        const quote = text[at];
        if (quote !== '"' && quote !== "'") fail('quoted attribute value expected');
        at += 1;
        const raw = skipPast(quote, 'attribute value');
        if (raw.includes('<')) fail('"<" in an attribute value');
        if (attributes.has(name)) fail(`attribute ${name} repeated`);
        // Decoded only once the closing quote has been found, so a `&quot;` in the value cannot
        // end it.
        attributes.set(name, decodeEntities(raw, fail));
      }
      const selfClosed = text.startsWith('/>', at);
      at += selfClosed ? 2 : 1;
      // The outermost element starts with only the `xml` prefix bound; the others inherit the
      // scope of their parent.
      const open = openElement(qname, attributes, top?.scope ?? new Map([['xml', XML_NS]]), fail);
      if (selfClosed) {
        const element = close(open);
        if (top) top.children.push(element);
        else root = element;
      } else {
        stack.push(open);
      }
    } else {
      const next = text.indexOf('<', at);
      const raw = text.slice(at, next < 0 ? text.length : next);
      at = next < 0 ? text.length : next;
      if (top) top.children.push(decodeEntities(raw, fail));
      else if (raw.trim() !== '') fail('text outside the root element');
    }
  }
  if (stack.length > 0) fail(`unclosed element ${stack[stack.length - 1].qname}`);
  if (!root) fail('no root element');
  return root!;
}

function openElement(qname: string, attributes: Map<string, string>, parentScope: ReadonlyMap<string, string>, fail: (why: string) => never): Open {
  let scope = parentScope;
  for (const [name, value] of attributes) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) {
      // Copied at the first declaration, so that siblings and the parent do not see it; an element
      // that declares nothing shares its parent's map.
      if (scope === parentScope) scope = new Map(parentScope);
      const prefix = name === 'xmlns' ? '' : name.slice(6);
      if (prefix !== '' && value === '') fail(`prefix ${prefix} unbound with an empty name`);
      (scope as Map<string, string>).set(prefix, value);
    }
  }
  // Resolved after all the declarations are in, because a tag may use a prefix it binds itself, as
  // `<e:Envelope xmlns:e="urn:env">` does.
  const colon = qname.indexOf(':');
  const prefix = colon < 0 ? null : qname.slice(0, colon);
  const localName = colon < 0 ? qname : qname.slice(colon + 1);
  // `||` turns the empty name left by `xmlns=""` into null, as it does a missing entry.
  const namespace = scope.get(prefix ?? '') || null;
  if (prefix !== null && namespace === null) fail(`prefix ${prefix} is not bound`);
  for (const name of attributes.keys()) {
    const attributeColon = name.indexOf(':');
    if (attributeColon > 0 && name.slice(0, attributeColon) !== 'xmlns' && !scope.has(name.slice(0, attributeColon))) {
      fail(`prefix ${name.slice(0, attributeColon)} is not bound`);
    }
  }
  return { qname, attributes, children: [], scope, element: { prefix, localName, namespace } };
}

function close(open: Open): XmlElement {
  return { ...open.element, attributes: open.attributes, children: open.children };
}

function decodeEntities(raw: string, fail: (why: string) => never): string {
  if (!raw.includes('&')) return raw;
  // The semicolon is optional in the pattern so that a bare `&` is matched as well and then
  // refused, instead of staying in the text unnoticed.
  return raw.replace(/&([^;&\s]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(';')) fail('unterminated entity reference');
    if (name.startsWith('#x')) return codePoint(parseInt(name.slice(2), 16), fail);
    if (name.startsWith('#')) return codePoint(parseInt(name.slice(1), 10), fail);
    const known = ENTITIES[name];
    if (known === undefined) fail(`unknown entity &${name};`);
    return known;
  });
}

function codePoint(value: number, fail: (why: string) => never): string {
  // Also catches the NaN that `parseInt` gives for a reference without digits; above 0x10ffff
  // `fromCodePoint` would throw a RangeError instead of an XmlError.
  if (!Number.isInteger(value) || value < 1 || value > 0x10ffff) fail('bad character reference');
  return String.fromCodePoint(value);
}

/** The element children of an element. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => typeof child !== 'string');
}

/** All text inside an element. */
export function textOf(element: XmlElement): string {
  // Descends into child elements and adds no separator: `<a>1<b>2</b>3</a>` gives "123".
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}
