/*
 * Checks the pure functions that pick promotions out of the shop's posts, find their link and
 * picture, and read two kinds of shop failure. Records and failures are built in memory and passed
 * straight in, so no Angular setup or request is involved. The cases share only an immutable
 * helper and constants, so they can run in any order. Several rows carry data the record types
 * forbid and are cast, because the functions must also answer for parsed JSON that nothing has
 * validated.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRecord, PostRecord } from './shop-records';
import { ShopError } from './shop-error';
import { featuredPicture, isPastLastPage, isPromotion, isUnknownPost, leadingPromotions, promotionLink } from './promotion-post';

/**
 * Fills just the members PostRecord requires; `_embedded` stays out, so the picture cases build
 * their own object.
 */
const post = (id: number, categories: number[]): PostRecord => ({ id, categories, title: { rendered: `Post ${id}` } });

// The literal 33 stands for PROMOTIONS_CATEGORY, so changing that constant turns the expected-true
// rows red. The row `[330, 3]` rules out matching on digits, and `['33']` rules out loose
// comparison, since `includes` does not convert types.
describe('isPromotion', () => {
  it.each([
    { categories: [33], expected: true },
    { categories: [12, 33], expected: true },
    { categories: [1, 14, 33], expected: true },
    { categories: [33, 12], expected: true },
    { categories: [12], expected: false },
    { categories: [], expected: false },
    { categories: [330, 3], expected: false },
    { categories: ['33'], expected: false },
    { categories: undefined, expected: false },
  ])('categories $categories: $expected', ({ categories, expected }) => {
    // The cast lets the undefined and string rows compile. For undefined, `Array.isArray` answers
    // false before `includes` could throw.
    expect(isPromotion({ categories } as unknown as Pick<PostRecord, 'categories'>)).toBe(expected);
  });
});

describe('promotionLink', () => {
  // The first and third records belong to post 5, so b.pdf overwrites a.pdf, while the record of
  // post 9 is passed over. Post 6 matches no record and keeps the initial null.
  it('links the last media record attached to the promotion post', () => {
    const media: MediaRecord[] = [
      { post: 5, source_url: 'https://shop/a.pdf' },
      { post: 9, source_url: 'https://shop/other.pdf' },
      { post: 5, source_url: 'https://shop/b.pdf' },
    ];
    expect(promotionLink(post(5, [33]), media)).toBe('https://shop/b.pdf');
    expect(promotionLink(post(6, [33]), media)).toBeNull();
  });

  // A rejected later record must leave the earlier link standing, not clear it. The script and
  // file addresses parse but fail the protocol check; the relative path and the empty string make
  // `new URL` throw, as no base is given.
  it.each([
    { source_url: 'javascript:alert(1)', expected: 'https://shop/a.pdf' },
    { source_url: 'file:///etc/passwd', expected: 'https://shop/a.pdf' },
    { source_url: '/wp-content/uploads/b.pdf', expected: 'https://shop/a.pdf' },
    { source_url: '', expected: 'https://shop/a.pdf' },
    { source_url: 'http://shop/b.pdf', expected: 'http://shop/b.pdf' },
  ])('takes a later record only when it is a web address: $source_url', ({ source_url, expected }) => {
    const media: MediaRecord[] = [{ post: 5, source_url: 'https://shop/a.pdf' }, { post: 5, source_url }];
    expect(promotionLink(post(5, [33]), media)).toBe(expected);
  });

});

// The cut to two posts comes before the filter: for `[[12], [33], [33]]` posts 1 and 2 are kept,
// then only 2 passes, and the third promotion does not move up to fill the gap.
describe('leadingPromotions', () => {
  it.each([
    { categories: [[33], [12, 33], [33]], expected: [1, 2] },
    { categories: [[12], [33], [33]], expected: [2] },
    { categories: [[33], [14], [33]], expected: [1] },
    { categories: [[12], [14], [33]], expected: [] },
    { categories: [], expected: [] },
  ])('of $categories shows $expected', ({ categories, expected }) => {
    // Ids are the position plus one, so the expected numbers tell which posts survived and in what
    // order.
    expect(leadingPromotions(categories.map((ids, index) => post(index + 1, ids))).map((p) => p.id)).toEqual(expected);
  });
});

describe('featuredPicture', () => {
  // The rows with a missing address, an empty list, no picture key or no `_embedded` all reach the
  // address check as undefined through optional chaining, and so give null instead of throwing.
  it.each([
    { embedded: { 'wp:featuredmedia': [{ source_url: 'https://shop/a.png' }] }, expected: 'https://shop/a.png' },
    { embedded: { 'wp:featuredmedia': [{ code: 'rest_post_invalid_id', data: { status: 404 } }] }, expected: null },
    { embedded: { 'wp:featuredmedia': [] }, expected: null },
    { embedded: { author: [] }, expected: null },
    { embedded: undefined, expected: null },
    { embedded: { 'wp:featuredmedia': [{ source_url: 'javascript:alert(1)' }] }, expected: null },
  ])('of $embedded is $expected', ({ embedded, expected }) => {
    expect(featuredPicture({ _embedded: embedded } as Pick<PostRecord, '_embedded'>)).toBe(expected);
  });
});

describe('isPastLastPage', () => {
  // Fills the error's last field; the predicate does not read it.
  const url = 'https://shop/wp-json/wp/v2/posts?_embed&page=5';
  // Kind, status and code must all agree, and the rows break them in turn. The last one has the
  // right code as its message but is a plain Error, so the `instanceof` test stops it.
  it.each([
    { what: "WordPress's refusal of a page past the last", failure: new ShopError('status', 400, 'rest_post_invalid_page_number', 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.', url), expected: true },
    { what: 'another refusal with status 400', failure: new ShopError('status', 400, 'rest_invalid_param', null, url), expected: false },
    { what: 'the code with another status', failure: new ShopError('status', 500, 'rest_post_invalid_page_number', null, url), expected: false },
    { what: 'a 400 without a code (an HTML page)', failure: new ShopError('status', 400, null, null, url), expected: false },
    { what: 'a server error', failure: new ShopError('status', 500, 'internal_server_error', null, url), expected: false },
    { what: 'no answer', failure: new ShopError('network', 0, null, null, url), expected: false },
    { what: 'a body that is not JSON', failure: new ShopError('malformed', 200, null, null, url), expected: false },
    { what: 'something that is no shop failure', failure: new Error('rest_post_invalid_page_number'), expected: false },
  ])('$what: $expected', ({ failure, expected }) => {
    expect(isPastLastPage(failure)).toBe(expected);
  });
});

describe('isUnknownPost', () => {
  const url = 'https://shop/wp-json/wp/v2/posts/9999?_embed';
  // Unlike the page check, this one accepts any code as long as there is one, so the two 404 rows
  // with different codes pass and the 404 with a null code does not. The 403 row shows that a code
  // alone is not enough.
  it.each([
    { what: 'an unknown post id', failure: new ShopError('status', 404, 'rest_post_invalid_id', 'Identifiant de publication non valide.', url), expected: true },
    { what: 'a reference that is no id', failure: new ShopError('status', 404, 'rest_no_route', null, url), expected: true },
    { what: "a 404 page without the shop's error body", failure: new ShopError('status', 404, null, null, url), expected: false },
    { what: 'a server error', failure: new ShopError('status', 500, 'internal_server_error', null, url), expected: false },
    { what: 'a refused token', failure: new ShopError('status', 403, 'rest_forbidden', null, url), expected: false },
    { what: 'no answer', failure: new ShopError('network', 0, null, null, url), expected: false },
    { what: 'a body that is not JSON', failure: new ShopError('malformed', 200, null, null, url), expected: false },
  ])('$what: $expected', ({ failure, expected }) => {
    expect(isUnknownPost(failure)).toBe(expected);
  });
});
