/*
 * Covers the three pure rules of the product sheet: preparing the description, reading the
 * quantity field and deciding whether that quantity may go to the cart. The last two work as a
 * pair, since typedQuantity lets through numbers that canAdd then refuses.
 */
import { describe, expect, it } from 'vitest';
import { canAdd, sheetDescription, typedQuantity } from './product-sheet-rules';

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

  // Zero and -1 are still quantities here. Blank text must give null, because Number('   ') would
  // be 0.
  it.each([
    { value: '3', expected: 3 },
    { value: ' 2 ', expected: 2 },
    { value: '1.5', expected: 1.5 },
    { value: '0', expected: 0 },
    { value: '-1', expected: -1 },
    { value: '', expected: null },
    { value: '   ', expected: null },
    { value: 'e', expected: null },
    { value: null, expected: null },
    { value: undefined, expected: null },
    { value: 4, expected: 4 },
    { value: Number.NaN, expected: null },
  ])('the field holding $value is the quantity $expected', ({ value, expected }) => {
    expect(typedQuantity(value)).toBe(expected);
  });

  // Fractions count as positive, so 0.5 is accepted; null is what an emptied field gives.
  it.each([
    { quantity: 1, expected: true },
    { quantity: 0.5, expected: true },
    { quantity: 0, expected: false },
    { quantity: -2, expected: false },
    { quantity: null, expected: false },
  ])('a quantity of $quantity is added: $expected', ({ quantity, expected }) => {
    expect(canAdd(quantity)).toBe(expected);
  });
});
