/*
 * Runs the dashboard's rules on literal values, one function per table, with no Angular set-up and
 * no shop answers. The address cases come in two steps: dashboardQuery tells the dashboard from
 * other screens, and arrivalQuery builds on its result to decide whether a navigation counts as an
 * arrival. The remaining cases cover what the screen derives from shop records: a name, a
 * promotion, a picture, line counts and a user id.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord, PostRecord } from '../../../shop/shop-records';
import { arrivalQuery, cardPicture, customerName, dashboardQuery, orderedProducts, promotionPost, userId } from './dashboard-rules';

const post = (id: number, categories: number[]): PostRecord => ({ id, categories, title: { rendered: `Post ${id}` } });

describe('dashboard rules', () => {
  // An empty string means the dashboard without a query, null means another screen. The path is
  // compared whole, so a longer path that begins with the dashboard's gives null.
  it.each([
    { url: '/index/homepage', expected: '' },
    { url: '/index/homepage?name=C0001234', expected: 'name=C0001234' },
    { url: '/index/homepage/x', expected: null },
    { url: '/homepage?name=C0001234', expected: null },
    { url: '/index/devis', expected: null },
  ])('reads the dashboard query of $url as $expected', ({ url, expected }) => {
    expect(dashboardQuery(url)).toBe(expected);
  });

  // The value of last is the query of the previous arrival. 'name=C0001234' after itself gives
  // null, but after a last of null it differs and arrives again.
  it.each([
    { url: '/index/homepage', last: '', expected: '', why: 'the bare dashboard, every time' },
    { url: '/index/homepage', last: 'name=C0001234', expected: '', why: 'the bare dashboard after a log-in' },
    { url: '/index/homepage?name=C0001234', last: '', expected: 'name=C0001234', why: 'a log-in' },
    { url: '/index/homepage?name=C0005678', last: 'name=C0001234', expected: 'name=C0005678', why: 'another customer' },
    { url: '/index/homepage?name=C0001234', last: 'name=C0001234', expected: null, why: 'the same query again, as a back' },
    { url: '/index/homepage?name=C0001234', last: null, expected: 'name=C0001234', why: 'the same query once the session ended' },
    { url: '/index/homepage', last: null, expected: '', why: 'the bare dashboard once the session ended' },
    { url: '/login', last: null, expected: null, why: 'another screen' },
    { url: '/index/homepage/x?name=C0001234', last: '', expected: null, why: 'a longer path' },
  ])('$url after $last arrives with $expected: $why', ({ url, last, expected }) => {
    expect(arrivalQuery(url, last)).toBe(expected);
  });

  it.each([
    { customer: { first_name: 'Marc', last_name: 'Durand', username: 'demo' }, expected: 'Durand Marc' },
    { customer: { first_name: '', last_name: 'Durand', username: 'demo' }, expected: 'demo' },
    { customer: { first_name: 'Marc', last_name: '', username: 'demo' }, expected: 'demo' },
  ])('names $customer as "$expected"', ({ customer, expected }) => {
    expect(customerName(customer)).toBe(expected);
  });

  // Only the first post is looked at: with post 5 filed under 12 alone, post 4 under 33 is not
  // taken instead.
  it.each([
    { posts: [post(5, [12, 33]), post(4, [33])], expected: 5 },
    { posts: [post(5, [33, 1]), post(4, [33])], expected: 5 },
    { posts: [post(5, [12]), post(4, [33])], expected: null },
    { posts: [], expected: null },
  ])('takes the newest post as the promotion only when it is filed under 33: $expected', ({ posts, expected }) => {
    expect(promotionPost(posts)?.id ?? null).toBe(expected);
  });

  it.each([
    { images: [{ src: 'big.jpg', thumbnail: 'small.jpg' }], size: 'src' as const, expected: 'big.jpg' },
    { images: [{ src: 'big.jpg', thumbnail: 'small.jpg' }], size: 'thumbnail' as const, expected: 'small.jpg' },
    { images: [], size: 'src' as const, expected: 'assets/ic_product.png' },
    { images: undefined, size: 'thumbnail' as const, expected: 'assets/ic_product.png' },
  ])('shows $expected for $images ($size)', ({ images, size, expected }) => {
    expect(cardPicture(images, size)).toBe(expected);
  });

  it('counts the lines of each ordered product, once per line', () => {
    const orders = [
      { line_items: [{ product_id: 3, name: 'a' }, { product_id: 8, name: 'b' }] },
      { line_items: [{ product_id: 3, name: 'a' }] },
    ] as OrderRecord[];
    // Product 3 is named by one line in each order, hence 2. Spreading the Map also checks that
    // products keep the order in which they were first met.
    expect([...orderedProducts(orders)]).toEqual([
      [3, 2],
      [8, 1],
    ]);
  });

  // The id must be a number: the string '7' gives null, just as a missing id or record does.
  it.each([
    { record: { id: 7, name: 'C0001234' }, expected: 7 },
    { record: { name: 'C0001234' }, expected: null },
    { record: null, expected: null },
    { record: { id: '7' }, expected: null },
  ])('reads the user id of $record', ({ record, expected }) => {
    expect(userId(record)).toBe(expected);
  });
});
