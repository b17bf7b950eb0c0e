import { describe, expect, it } from 'vitest';
import { sheetDescription } from './product-sheet-rules';

describe('product sheet rules', () => {
  // Each removal happens once: 'a\nb\nc' loses only its first line feed and gives 'ab\nc', and a
  // carriage return is left in place.
  it.each([
    { text: '<p>Carton brun.</p>\n', expected: '<p>Carton brun.</p>' },
    { text: 'a\nb\nc', expected: 'ab\nc' },
    { text: 'un "deux" trois', expected: 'un deux" trois' },
    { text: '<p>\n2" et 3"</p>\n', expected: '<p>2 et 3"</p>\n' },
    // The quote goes even when it comes before the line feed; the line feed goes even when it follows.
    { text: 'x"y\nz"\n', expected: 'xyz"\n' },
    { text: '\r\n"', expected: '\r' },
    { text: 'sans rien', expected: 'sans rien' },
    { text: '', expected: '' },
    // What the shop leaves out of a record is shown as nothing.
    { text: undefined, expected: '' },
    { text: null, expected: '' },
  ])('the description $text becomes $expected', ({ text, expected }) => {
    expect(sheetDescription(text)).toBe(expected);
  });

  // Without its first quote, alt runs on to the quote after title=, so onerror, until then plain
  // text inside title, is read as an attribute.
  it('takes out the quote that kept an attribute inert: the sanitiser must come after', () => {
    expect(sheetDescription('<img alt="" title="x onerror=go() y" src="x">')).toBe('<img alt=" title="x onerror=go() y" src="x">');
  });
});
