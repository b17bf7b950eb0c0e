/*
 * Checks `withoutEventHandlers` from both sides: which attributes it cuts out of a tag, and which
 * look-alikes it must leave untouched. The function is pure, so each case is just markup in and
 * markup out.
 */
import { describe, expect, it } from 'vitest';
import { withoutEventHandlers } from './inert-markup';

describe('withoutEventHandlers', () => {
  // A cut runs from the first letter of the name to the end of the value and leaves the blanks
  // around it, hence the two spaces in `src=x  hidden`. In the removed-quote case the value of
  // `alt` ends at the quote after `title=`, so `onerror` is an attribute of its own.
  it.each([
    { what: 'an unquoted onerror', markup: 'A<img src=x onerror=alert(1) hidden> B', out: 'A<img src=x  hidden> B' },
    { what: 'a quoted onload, upper case', markup: '<img src="/a.png" alt="" ONLOAD="window.x = true">', out: '<img src="/a.png" alt="" >' },
    { what: 'a slash as separator', markup: '<svg/onload=alert(1)>', out: '<svg/>' },
    { what: 'a handler after a quoted value holding ">"', markup: '<img title="a>b" onerror=\'x()\'>', out: '<img title="a>b" >' },
    { what: 'two handlers', markup: '<a href="/p" onclick="a()" onmouseover=b()>lien</a>', out: '<a href="/p"  >lien</a>' },
    {
      what: 'a handler a removed quote brings out of a value',
      markup: '<img alt=" title="x onerror=window.p=1;alert(1) y" src="x" hidden>',
      out: '<img alt=" title="x  y" src="x" hidden>',
    },
    { what: 'a handler after "=" and spaces', markup: '<img src=x onerror = "a()">', out: '<img src=x >' },
    { what: 'a javascript: link', markup: '<a href="javascript:alert(1)" style="x">lien</a>', out: '<a  style="x">lien</a>' },
    { what: 'a javascript: address with blanks and a tab, unquoted', markup: "<a href=' java\tscript:a()'>l</a><a HREF=JavaScript:b()>m</a>", out: '<a >l</a><a >m</a>' },
  ])('drops $what', ({ markup, out }) => {
    expect(withoutEventHandlers(markup)).toBe(out);
  });

  // Text without any `<` is returned at once. In the `title` case the same words sit inside a
  // quoted value, and `data-onload` does not begin with "on".
  it.each([
    { what: 'text that speaks of onerror', markup: 'Il dit onerror=1 dans le texte' },
    { what: 'an attribute value holding "onerror="', markup: '<img alt="" title="x onerror=window.p=1 y" src="x" hidden>' },
    { what: 'attributes whose names only contain "on"', markup: '<td colspan="2" data-onload="1">' },
    { what: 'plain markup', markup: '<p>Rubalise <em>&#8211; 15&nbsp;%</em></p>' },
    { what: 'a link to a page that speaks of javascript:', markup: '<a href="/blog/javascript:astuces">javascript: astuces</a>' },
  ])('leaves $what as it was', ({ markup }) => {
    expect(withoutEventHandlers(markup)).toBe(markup);
  });
});
