/*
 * Drives DataService against a fake HTTP back end: a test calls a method, takes the request it
 * sent with expectOne, answers or fails it with flush or error, then checks what the promise or
 * the callbacks give. That order matters, as a promise awaited before its request is answered
 * would never settle. Much of the suite follows the page counter behind getMorePosts: when it
 * moves, when it stays and what a reset does to a read still on its way.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataService } from './data.service';
import { ShopError } from './shop-error';
import type { TestRequest } from '@angular/common/http/testing';
import { BASE, configureShopTest, jsonText, settled, shapeOf } from './shop-testing';

describe('DataService', () => {
  let test: ReturnType<typeof configureShopTest>;
  let data: DataService;

  beforeEach(() => {
    // The tests count on a page counter that stands at 1 when each begins, so that the first
    // getMorePosts asks for page 2.
    test = configureShopTest();
    data = TestBed.inject(DataService);
  });

  // Fails a test that leaves a request no expectOne has claimed, so a stray or doubled request
  // does not go unnoticed.
  afterEach(() => test.http.verify());

  // The addresses are compared whole, query order included, and the category is written out as 33,
  // so a changed PROMOTIONS_CATEGORY shows up here. One list serves as the answer to all four
  // calls, even getPostBySlug, since DataService checks the shape in getMorePosts alone.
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

  const pastTheEnd = jsonText({ code: 'rest_post_invalid_page_number', message: 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.', data: { status: 400 } });

  it('shares one page counter, which moves once a page has been read', async () => {
    const second = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
    // The counter moves in the code after getMorePosts' own await. Without this wait the last call
    // could still find it at 1 and ask for page 2 again.
    await second;
    // getPosts does not touch the counter; another caller goes on from the page read.
    void data.getPosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed=true&categories=33`).flush('[]');
    void TestBed.inject(DataService).getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=3`).flush('[]');
  });

  // In each row page 2 has been read, so the counter stands at 2 when page 3 fails. The error
  // leaves getMorePosts before the counter is set, and the next call computes 2 + 1 = 3 again. The
  // last row's body parses well and is turned down by the Array.isArray check.
  it.each([
    { what: 'the refusal of a page past the last', fail: (req: TestRequest) => req.flush(pastTheEnd, { status: 400, statusText: 'Bad Request' }), failure: { status: 400, code: 'rest_post_invalid_page_number' } },
    { what: 'a server error', fail: (req: TestRequest) => req.flush('{"code":"internal_server_error"}', { status: 500, statusText: 'Internal Server Error' }), failure: { kind: 'status', status: 500 } },
    { what: 'no answer', fail: (req: TestRequest) => req.error(new ProgressEvent('error')), failure: { kind: 'network' } },
    { what: 'an answer that is not JSON', fail: (req: TestRequest) => req.flush('<html>Erreur</html>'), failure: { kind: 'malformed' } },
    { what: 'a JSON answer that is not a list', fail: (req: TestRequest) => req.flush('{"posts":[]}'), failure: { kind: 'malformed' } },
  ])('after $what, the next call asks for the same page again', async ({ fail, failure }) => {
    const first = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
    await first;
    const failed = data.getMorePosts();
    fail(test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=3`));
    await expect(failed).rejects.toMatchObject(failure);
    const again = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=3`).flush('[{"id":201,"categories":[1]}]');
    await expect(again).resolves.toEqual([{ id: 201, categories: [1] }]);
  });

  it('starts the further pages again from page 2 after a reset, whatever the screen before still reads', async () => {
    const first = data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
    await first;
    // This call holds page 3 and round 0. The reset sets the page to 1 and the round to 1, so the
    // late answer finds 0 against 1 and leaves the counter alone; without the round, Math.max(1,
    // 3) would make the next call ask for page 4.
    const late = data.getMorePosts();
    const lateRequest = test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=3`);
    data.resetMorePosts();
    // Page 3, read for the screen before the reset, arrives after it: the new count starts at 2 all the same.
    lateRequest.flush('[]');
    await late;
    void data.getMorePosts();
    test.http.expectOne(`${BASE}wp/v2/posts?_embed&page=2`).flush('[]');
  });

  // Each slash becomes %2F while the dots stay, so the value remains one segment under posts/ and
  // cannot climb to another route.
  it('encodes the value placed in the post path', () => {
    void data.getPostBySlug('../users/me').catch(() => undefined);
    test.http.expectOne(`${BASE}wp/v2/posts/..%2Fusers%2Fme?_embed`).flush('{}');
  });

  it('getProductSheet sends its header and calls success only, before its promise resolves', async () => {
    const outcomes: string[] = [];
    const ended = data.getProductSheet(101, (product) => outcomes.push(`success ${product.id}`), () => outcomes.push('failure'));
    const req = test.http.expectOne(`${BASE}wc/store/products/101`);
    expect(shapeOf(req)).toEqual({ method: 'GET', url: `${BASE}wc/store/products/101`, headers: { 'Content-Type': 'application/json' }, body: null });
    req.flush('{"id":101,"name":"Carton","images":[]}');
    await ended;
    // Checked straight after the await, with no further turn given, so the callback must have run
    // before the promise resolved.
    expect(outcomes).toEqual(['success 101']);
  });

  it('an unknown product ends through the failure callback, never the success one, and its promise resolves', async () => {
    const outcomes: unknown[] = [];
    const ended = data.getProductSheet('999', () => outcomes.push('success'), (error) => outcomes.push(error));
    test.http
      .expectOne(`${BASE}wc/store/products/999`)
      .flush(jsonText({ code: 'woocommerce_rest_product_invalid_id', message: 'Identifiant de produit non valide.', data: { status: 404 } }), { status: 404, statusText: 'Not Found' });
    // The refusal is handed to the failure callback and goes no further: a caller that awaits the
    // promise has nothing to catch. The single outcome checked next rules out both callbacks
    // running.
    await expect(ended).resolves.toBeUndefined();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toBeInstanceOf(ShopError);
    expect(outcomes[0]).toMatchObject({ status: 404, code: 'woocommerce_rest_product_invalid_id' });
  });
});
