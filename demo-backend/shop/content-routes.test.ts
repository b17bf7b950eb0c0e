import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop, type TestShop } from './shop-test-server';

interface Post {
  id: number;
  categories: number[];
  title: { rendered: string };
  featured_media: number;
  _embedded?: { 'wp:featuredmedia'?: { source_url: string; media_type: string }[] };
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

describe('posts', () => {
  it('gives the promotions of category 33 with their featured pictures', async () => {
    const { status, body } = await shop.json<Post[]>('wp/v2/posts?_embed=true&categories=33');
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThanOrEqual(3);
    for (const post of body) {
      expect(post.categories).toEqual([33]);
      const picture = post._embedded?.['wp:featuredmedia']?.[0];
      expect(picture?.media_type).toBe('image');
      const file = await fetch(picture!.source_url);
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('pages through all posts, newest first, and refuses a page past the last one', async () => {
    const pages: Post[][] = [];
    let response = await shop.api('wp/v2/posts?_embed&page=1');
    expect(response.headers.get('x-wp-totalpages')).toBe('3');
    for (let page = 1; response.status === 200; page++) {
      pages.push((await response.json()) as Post[]);
      response = await shop.api(`wp/v2/posts?_embed&page=${page + 1}`);
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5]);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 'rest_post_invalid_page_number', message: 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.', data: { status: 400 } });
    const all = pages.flat();
    expect(new Set(all.flatMap((post) => post.categories))).toEqual(new Set([1, 12, 14, 33]));
    expect(pages[1]!.some((post) => post.categories[0] === 33)).toBe(true);
    expect(all.some((post) => post.featured_media === 0 && post._embedded?.['wp:featuredmedia'] === undefined)).toBe(true);
  });

  it('embeds linked records only when asked to', async () => {
    const { body } = await shop.json<Post[]>('wp/v2/posts?categories=33');
    expect(body[0]).not.toHaveProperty('_embedded');
  });

  it('answers one post by id, and the WordPress errors for others', async () => {
    expect((await shop.json<Post>('wp/v2/posts/224?_embed')).body.title.rendered).toBe('Promo de printemps &#8211; 20&nbsp;% sur les cartons');
    expect(await shop.json('wp/v2/posts/9999?_embed')).toMatchObject({ status: 404, body: { code: 'rest_post_invalid_id' } });
  });
});

describe('media', () => {
  it('finds the PDF files attached to promotion posts, and serves them as valid PDF documents', async () => {
    const { body } = await shop.json<{ post: number; source_url: string; mime_type: string }[]>('wp/v2/media?search=.pdf');
    expect(body.length).toBeGreaterThanOrEqual(2);
    const promotions = (await shop.json<Post[]>('wp/v2/posts?categories=33')).body.map((post) => post.id);
    for (const media of body) {
      expect(media.mime_type).toBe('application/pdf');
      expect(promotions).toContain(media.post);
      const file = await fetch(media.source_url);
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(file.headers.get('content-type')).toBe('application/pdf');
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
      expect(new URL(media.source_url).pathname).toMatch(/^\/wp-content\/uploads\/\d{4}\/\d{2}\/[\w-]+\.pdf$/);
    }
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await fetch(`${shop.url}/wp-content/uploads/2026/01/absent.pdf`)).status).toBe(404);
  });
});
