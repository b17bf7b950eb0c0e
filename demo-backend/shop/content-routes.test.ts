/*
 * Checks the post and media routes of a running test shop against exact seed data. One shop starts
 * before the tests and is closed after them, and the tests share it, so the ids, totals and page
 * counts hold only while no test adds or removes posts or media. Requests go through `shop.api`
 * when headers or the raw response matter and through `shop.json` when status and parsed body are
 * enough. Uploaded files are fetched straight from the `source_url` that the media or embedded
 * records give, so those addresses are tested too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS } from '../server';
import { startTestShop, type TestShop } from './shop-test-server';

/**
 * Only the members these tests read. An embedded picture can also be an error object without
 * `source_url`, which this type does not show.
 */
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
  it('gives the ten newest promotions of category 33, the current one also filed under Actualités, listed by category name', async () => {
    const response = await shop.api('wp/v2/posts?_embed=true&categories=33');
    const body = (await response.json()) as Post[];
    // The headers count the whole category, not the page: 12 posts at the default ten per page
    // make 2 pages, while the body holds 10.
    expect([response.status, response.headers.get('x-wp-total'), response.headers.get('x-wp-totalpages')]).toEqual([200, '12', '2']);
    // Array equality fixes both orders, that of the posts and that of the category ids inside a
    // post, so `[33, 12]` for post 224 would fail.
    expect(body.map((post) => [post.id, post.categories])).toEqual([
      [224, [12, 33]],
      [226, [33]],
      [221, [33]],
      [212, [33]],
      [203, [33]],
      [236, [33]],
      [237, [33]],
      [238, [33]],
      [239, [33]],
      [240, [33]],
    ]);
  });

  it('embeds the featured pictures, and an error object for one deleted from the media library', async () => {
    const { body } = await shop.json<Post[]>('wp/v2/posts?_embed=true&categories=33');
    const broken = body.find((post) => post.id === 221)!;
    // The post still names picture 302 although the media record is gone, so a client must check
    // the embedded entry and not rely on a non-zero `featured_media`.
    expect(broken.featured_media).toBe(302);
    expect(broken._embedded?.['wp:featuredmedia']).toEqual([{ code: 'rest_post_invalid_id', message: 'Identifiant de publication non valide.', data: { status: 404 } }]);
    const bare = body.find((post) => post.id === 226)!;
    // Expecting `false` rather than `undefined` also requires `_embedded` to be present: a post
    // without a picture still embeds other things, but has no `wp:featuredmedia` key.
    expect([bare.featured_media, bare._embedded && 'wp:featuredmedia' in bare._embedded]).toEqual([0, false]);
    // The two exceptions are set aside, and the other eight posts must each embed a picture that
    // can really be downloaded.
    for (const post of body.filter((candidate) => candidate !== broken && candidate !== bare)) {
      const picture = post._embedded?.['wp:featuredmedia']?.[0];
      expect(picture?.media_type).toBe('image');
      const file = await fetch(picture!.source_url);
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it.each([
    { id: 225, rendered: 'Nouveaux horaires de l&#8217;agence de Lyon' },
    { id: 224, rendered: 'Promo de printemps &#8211; 20&nbsp;% sur les cartons' },
    { id: 221, rendered: 'Offre chantier : films étirables &#038; adhésifs' },
  ])('writes the title of post $id with WordPress’s character references', async ({ id, rendered }) => {
    // Compared as raw text: the references must arrive undecoded, so a client has to decode them
    // before showing a title as plain text.
    expect((await shop.json<Post>(`wp/v2/posts/${id}`)).body.title.rendered).toBe(rendered);
  });

  it('pages through all posts, newest first, and refuses a page past the last one', async () => {
    const pages: Post[][] = [];
    let response = await shop.api('wp/v2/posts?_embed&page=1');
    expect(response.headers.get('x-wp-totalpages')).toBe('5');
    // The loop ends at the first answer that is not 200 and leaves that response unread, so its
    // status and body can still be checked below. Here pages 1 to 5 are collected and page 6 is
    // the refused one.
    for (let page = 1; response.status === 200; page++) {
      pages.push((await response.json()) as Post[]);
      response = await shop.api(`wp/v2/posts?_embed&page=${page + 1}`);
    }
    // Four full pages and a last one of 2 make 42 posts, which agrees with the 5 pages announced
    // in the header.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 10, 2]);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 'rest_post_invalid_page_number', message: 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.', data: { status: 400 } });
    const all = pages.flat();
    expect(new Set(all.flatMap((post) => post.categories))).toEqual(new Set([1, 12, 14, 33]));
    // The fifth page has no post of category 33, so a client that filters all posts itself finds
    // its last promotions on page 4.
    expect(pages.map((page) => page.some((post) => post.categories.includes(33)))).toEqual([true, true, true, true, false]);
    // The two oldest promotions, past the first page of the promotions category, are on page 4 only.
    expect(pages.map((page) => page.filter((post) => [241, 242].includes(post.id)).map((post) => post.id))).toEqual([[], [], [], [241, 242], []]);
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

/**
 * `post` is the id of the post a file is attached to, or null for a file uploaded on its own.
 */
interface Media {
  id: number;
  post: number | null;
  date: string;
  source_url: string;
  mime_type: string;
}

describe('media', () => {
  it.each([
    { query: '', count: 10, totalPages: '2' },
    { query: '&per_page=5&page=2', count: 5, totalPages: '4' },
    { query: '&per_page=100', count: 18, totalPages: '1' },
    { query: '&per_page=10&page=2', count: 8, totalPages: '2' },
  ])('pages the PDF search newest first: "$query" gives $count of 18', async ({ query, count, totalPages }) => {
    const response = await shop.api(`wp/v2/media?search=.pdf${query}`);
    const body = (await response.json()) as Media[];
    expect(body).toHaveLength(count);
    expect([response.headers.get('x-wp-total'), response.headers.get('x-wp-totalpages')]).toEqual(['18', totalPages]);
    const dates = body.map((media) => media.date);
    // Sorting the dates as text works because they are written year first; files with equal dates
    // may come in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Values just outside the range 1 to 100 and a word are refused with 400, not clamped or
  // replaced by the default.
  it.each([{ per_page: '0' }, { per_page: '101' }, { per_page: 'dix' }])('refuses per_page=$per_page', async ({ per_page }) => {
    expect(await shop.json(`wp/v2/media?search=.pdf&per_page=${per_page}`)).toMatchObject({ status: 400, body: { code: 'rest_invalid_param' } });
  });

  it('lists the promotions’ files after the newer files uploaded on their own', async () => {
    const { body } = await shop.json<Media[]>('wp/v2/media?search=.pdf&per_page=100');
    // The default page of ten therefore shows no promotion file at all; a client must ask for more
    // files or filter by `parent` to find them.
    expect(body.slice(0, 10).every((media) => media.post === null)).toBe(true);
    const attached = body.filter((media) => media.post !== null);
    expect(attached.map((media) => [media.post, media.id])).toEqual([[224, 351], [226, 355], [226, 354], [221, 352], [203, 353], [242, 356]]);
  });

  it('finds the PDF files attached to promotion posts, and serves them as valid PDF documents', async () => {
    // Posts 224, 221 and 203 have one file each, hence 3. All three are on the first page of
    // promotions, which the check below depends on.
    const { body } = await shop.json<Media[]>('wp/v2/media?search=.pdf&per_page=100&parent=224,221,203');
    expect(body.length).toBe(3);
    const promotions = (await shop.json<Post[]>('wp/v2/posts?categories=33')).body.map((post) => post.id);
    for (const media of body) {
      expect(media.mime_type).toBe('application/pdf');
      expect(promotions).toContain(media.post);
      const file = await fetch(media.source_url);
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(file.headers.get('content-type')).toBe('application/pdf');
      // latin1 maps each byte to one character, so the binary start and end of the file compare
      // exactly.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
      expect(new URL(media.source_url).pathname).toMatch(/^\/wp-content\/uploads\/\d{4}\/\d{2}\/[\w-]+\.pdf$/);
    }
  });

  it('serves the uploads folder without CORS headers, as a static host does, and the REST routes with them', async () => {
    const origin = { Origin: DEFAULT_ORIGINS[0]! };
    const { body } = await shop.json<Media[]>('wp/v2/media?search=.pdf&per_page=1', { headers: origin });
    const file = await fetch(body[0]!.source_url, { headers: origin });
    expect([file.status, file.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    const preflight = await fetch(body[0]!.source_url, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The same origin is echoed by a REST route, which shows that the missing header on the file
    // comes from the uploads folder and not from a refused origin.
    expect((await shop.api('wp/v2/media?per_page=1', { headers: origin })).headers.get('access-control-allow-origin')).toBe(origin.Origin);
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await fetch(`${shop.url}/wp-content/uploads/2026/01/absent.pdf`)).status).toBe(404);
  });
});
