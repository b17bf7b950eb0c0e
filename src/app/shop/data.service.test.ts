/*
 * Checks DataService's requests and its two ways of reporting a result: promises that carry the
 * answer or reject, and the callbacks of `getProductSheet`. The page counter behind `getMorePosts`
 * is state kept between calls, so several tests depend on the exact sequence of calls within them.
 * A new set-up before each test starts the counter afresh.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataService } from './data.service';
import { ShopError } from './shop-error';
import { BASE, configureShopTest, jsonText, settled, shapeOf } from './shop-testing';

describe('DataService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let data: DataService;

  beforeEach(() => {
    test = configureShopTest();
    data = TestBed.inject(DataService);
  });

  afterEach(() => test.http.verify());

  // One answer serves all four calls, even `getPostBySlug`, whose type is a single post: the check
  // is that the parsed body comes through unchanged.
  it.each([
    { name: 'getPosts', call: (d: DataService) => d.getPosts(), url: `${BASE}wp/v2/posts?_embed=true&categories=33` },
    { name: 'getMorePosts', call: (d: DataService) => d.getMorePosts(), url: `${BASE}wp/v2/posts?_embed&page=2` },
    { name: 'getPostBySlug', call: (d: DataService) => d.getPostBySlug(224), url: `${BASE}wp/v2/posts/224?_embed` },
    { name: 'getPdfMedia', call: (d: DataService) => d.getPdfMedia(), url: `${BASE}wp/v2/media?search=.pdf&per_page=100` },
  ])('$name sends GET $url and ends with the parsed answer', async ({ call, url }) => {
    const pending = call(data);
    const req = test.http.expectOne(url);
    expect(shapeOf(req)).toEqual({ method: 'GET', url, headers: {}, body: null });
    req.flush('[{"id":224,"categories":[33]}]');
    await expect(pending).resolves.toEqual([{ id: 224, categories: [33] }]);
  });

  // The counter goes from 1 to 2, then to 3 for the request that fails, and to 4 for the next
  // call. The failure does not take it back, so page 3 is not asked for twice.
  it('shares one page counter, raised before each request and also when it fails', async () => {
    const second = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
    await second;
    const third = data.getMorePosts();
    test.http
      .expectOne(`${BASE}wp/v2/posts?_embed&page=3`)
      .flush(jsonText({ code: 'rest_post_invalid_page_number', message: 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.', data: { status: 400 } }), { status: 400, statusText: 'Bad Request' });
    await expect(third).rejects.toMatchObject({ status: 400, code: 'rest_post_invalid_page_number' });
    // Another screen asking later goes on from there; getPosts does not touch the counter.
    void data.getPosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed=true&categories=33`).flush('[]');
    // Injecting again gives the same root instance, which is how another screen comes to share the
    // counter.
    void TestBed.inject(DataService).getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=4`).flush('[]');
  });

  // The counter stands at 3 after the failed page; the reset puts it back to 1, and the next call
  // raises it to 2 before sending.
  it('starts the further pages again from page 2 after a reset, also after a failed page', async () => {
    // Not awaited: the counter is raised and the request sent during the call itself, so the next
    // call may follow at once.
    void data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
    const failed = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=3`).flush('{"code":"rest_post_invalid_page_number"}', { status: 400, statusText: 'Bad Request' });
    await expect(failed).rejects.toMatchObject({ status: 400 });
    data.resetMorePosts();
    void data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
  });

  // `encodeURIComponent` turns each slash into %2F and leaves the dots, so the value stays one
  // path segment and cannot lead to another route. Only the URL matters here, hence the ignored
  // outcome.
  it('encodes the value placed in the post path', () => {
    void data.getPostBySlug('../users/me').catch(() => undefined);
    test.http.expectOne(`${BASE}wp/v2/posts/..%2Fusers%2Fme?_embed`).flush('{}');
  });

  // The outcomes are read right after the await, so a callback that ran later than the promise
  // would leave the list empty and fail the test.
  it('getProductSheet sends its header and calls success only, before its promise resolves', async () => {
    const outcomes: string[] = [];
    const ended = data.getProductSheet(101, (product) => outcomes.push(`success ${product.id}`), () => outcomes.push('failure'));
    const req = test.http.expectOne(`${BASE}wc/store/products/101`);
    expect(shapeOf(req)).toEqual({ method: 'GET', url: `${BASE}wc/store/products/101`, headers: { 'Content-Type': 'application/json' }, body: null });
    req.flush('{"id":101,"name":"Carton","images":[]}');
    await ended;
    expect(outcomes).toEqual(['success 101']);
  });

  // The length check catches a second callback as well as a wrong one. The id is a string here and
  // a number in the test before; the service turns both into text for the path.
  it('an unknown product ends through the failure callback, never the success one, and its promise resolves', async () => {
    const outcomes: unknown[] = [];
    const ended = data.getProductSheet('999', () => outcomes.push('success'), (error) => outcomes.push(error));
    test.http
      .expectOne(`${BASE}wc/store/products/999`)
      .flush(jsonText({ code: 'woocommerce_rest_product_invalid_id', message: 'Identifiant de produit non valide.', data: { status: 404 } }), { status: 404, statusText: 'Not Found' });
    await expect(ended).resolves.toBeUndefined();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toBeInstanceOf(ShopError);
    expect(outcomes[0]).toMatchObject({ status: 404, code: 'woocommerce_rest_product_invalid_id' });
  });
});
