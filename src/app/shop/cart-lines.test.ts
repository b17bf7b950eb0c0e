/*
 * Feeds literal answer texts to the pure cart functions, without Angular or HTTP. One three-line
 * answer serves the order, count and lookup cases; tables then cover the answers that mean an
 * empty cart, those that must throw, and the item keys and quantities that may go into a request.
 */
import { describe, expect, it } from 'vitest';
import { CartAnswerError, cartCount, cartLineByKey, cartLines, isCartItemKey, quantityText } from './cart-lines';

const line = (key: string, id: number, quantity: number) => ({
  item_key: key,
  id,
  name: `Produit ${id}`,
  quantity: { value: quantity, min_purchase: 1, max_purchase: -1 },
  featured_image: null,
});

/**
 * The members are named by item key, because cartLineByKey looks a line up by that name. Names
 * like `a1` also keep their written order; JavaScript would move a name such as "12" to the front.
 */
const threeLines = JSON.stringify({ a1: line('a1', 101, 5), b2: line('b2', 105, 1), c3: line('c3', 110, 2) });

describe('cart lines', () => {
  it('reads the lines in the order the answer lists them', () => {
    expect(cartLines(threeLines).map((l) => [l.item_key, l.id, l.quantity.value])).toEqual([
      ['a1', 101, 5],
      ['b2', 105, 1],
      ['c3', 110, 2],
    ]);
  });

  it('counts lines, not quantities: 5, 1 and 2 count 3', () => {
    expect(cartCount(threeLines)).toBe(3);
  });

  // A message and null give no lines because the search for "item_key" comes before the check that
  // the answer is an object.
  it.each([
    { answer: '[]', form: 'the empty JSON array' },
    { answer: '{}', form: 'an empty object' },
    { answer: '"Cart is cleared."', form: 'a message' },
    { answer: 'null', form: 'null' },
    { answer: '{"cart_key":"7","items":[]}', form: 'a whole cart without items' },
  ])('an answer without "item_key" ($form) has no lines and counts 0', ({ answer }) => {
    expect(cartLines(answer)).toEqual([]);
    expect(cartCount(answer)).toBe(0);
  });

  // Only the first text contains "item_key". The others must throw too, so parsing has to come
  // before that search.
  it.each([
    { answer: '{"item_key": ', form: 'text that names lines but is cut' },
    { answer: '', form: 'an empty body' },
    { answer: '<html><head><title>502 Bad Gateway</title></head></html>', form: 'a proxy\'s HTML page' },
    { answer: '<br />\n<b>Warning</b>:  Undefined array key in <b>x.php</b><br />\n[]', form: 'a PHP warning before an empty cart' },
  ])('refuses an answer that is not JSON ($form): it is no empty cart', ({ answer }) => {
    expect(() => cartLines(answer)).toThrow(CartAnswerError);
    expect(() => cartCount(answer)).toThrow(CartAnswerError);
    expect(() => cartLineByKey(answer, 'b2')).toThrow(CartAnswerError);
  });

  it('picks one line by the member that names it', () => {
    expect(cartLineByKey(threeLines, 'b2')?.id).toBe(105);
    expect(cartLineByKey(threeLines, 'zz')).toBeNull();
    expect(cartLineByKey('[]', 'b2')).toBeNull();
  });

  it.each([
    { key: '38b3eff8baf56627478ec76a704e9b52', ok: true },
    { key: 'item_2', ok: true },
    { key: '', ok: false },
    { key: '..', ok: false },
    { key: '%2e%2e', ok: false },
    { key: '../clear', ok: false },
    { key: 'a/b', ok: false },
    { key: 'a?b=1', ok: false },
    { key: 'a b', ok: false },
  ])('item key "$key" is acceptable: $ok', ({ key, ok }) => {
    expect(isCartItemKey(key)).toBe(ok);
  });

  // 0 is a valid text here; it is addToCart that refuses it.
  it.each([
    { quantity: 3, text: '3' },
    { quantity: 0, text: '0' },
    { quantity: 1.5, text: '1.5' },
    { quantity: -1, text: null },
    { quantity: Number.NaN, text: null },
    { quantity: Number.POSITIVE_INFINITY, text: null },
  ])('quantity $quantity is sent as $text', ({ quantity, text }) => {
    expect(quantityText(quantity)).toBe(text);
  });
});
