/*
 * Checks the product and category routes over HTTP against one shop started for the whole file.
 * Each test sends requests through `shop.json`, which hands back the status with the parsed body,
 * and compares the answer with ids, prices and names fixed in the seed data. A change of seed
 * products can therefore fail a test with no route touched. Pictures are fetched from the
 * addresses in the answers, so the uploads route is exercised too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop, type TestShop } from './shop-test-server';

interface StoreProduct {
  id: number;
  name: string;
  images: { src: string; thumbnail: string }[];
  short_description: string;
  categories: { id: number; name: string }[];
  prices: { price: string; currency_minor_unit: number; currency_code: string };
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

describe('Store API', () => {
  it('lists the categories, one of them without a picture', async () => {
    const { body } = await shop.json<{ id: number; name: string; image: { thumbnail: string } | null }[]>('wc/store/products/categories');
    expect(body.length).toBeGreaterThanOrEqual(5);
    expect(body.filter((category) => category.image === null).map((category) => category.name)).toEqual(['Location de matériel de chantier']);
    expect(body.some((category) => category.name.includes('&amp;'))).toBe(true);
    // Needs the first category to have a picture: with `image` null the line would throw before
    // the content type is compared.
    const thumbnail = await fetch(body[0]!.image!.thumbnail);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
  });

  it('gives prices in minor units, names with character references and HTML descriptions', async () => {
    const { body } = await shop.json<StoreProduct>('wc/store/products/101');
    expect(body.name).toBe('Carton simple cannelure 40 &#215; 30 &#215; 30 cm');
    // "125" with a minor unit of 2 reads as 1.25 euros; the amount is a string of cents.
    expect(body.prices).toMatchObject({ price: '125', currency_minor_unit: 2, currency_code: 'EUR' });
    // Without the `s` and `m` flags, `.` stops at a line break and `$` matches the very end only,
    // so this admits one paragraph on one line and one final newline.
    expect(body.short_description).toMatch(/^<p>.*<\/p>\n$/);
    expect(body.categories[0]).toMatchObject({ id: 15, name: 'Cartons' });
    const picture = await fetch(body.images[0]!.src);
    // Byte 0 of the PNG signature is not ASCII, so the readable letters are taken from bytes 1 to
    // 3.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('has a product without pictures: an empty images array', async () => {
    const { body } = await shop.json<StoreProduct[]>('wc/store/products/?category=16&per_page=100');
    expect(body.filter((product) => product.images.length === 0).map((product) => product.id)).toEqual([107]);
  });

  it.each([
    { query: 'orderby=price&order=asc', pick: (p: StoreProduct) => Number(p.prices.price), direction: 1 },
    { query: 'orderby=price&order=desc', pick: (p: StoreProduct) => Number(p.prices.price), direction: -1 },
  ])('orders a category by $query', async ({ query, pick, direction }) => {
    const { body } = await shop.json<StoreProduct[]>(`wc/store/products/?category=15&per_page=100&${query}`);
    expect(body.length).toBe(4);
    const values = body.map(pick);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Comparing prices rather than ids leaves products of equal price free to come in either
    // order.
    expect(values).toEqual([...values].sort((a, b) => direction * (a - b)));
  });

  it('orders by popularity, most sold first, and leaves out what is excluded', async () => {
    const { body } = await shop.json<StoreProduct[]>('wc/store/products/?category=15&per_page=100&orderby=popularity&order=desc&exclude=101');
    expect(body.map((product) => product.id)).toEqual([102, 103, 104]);
  });

  it('gives the product list a category whose four sort keys give four orders, the default being the newest first', async () => {
    // `Promise.all` keeps the order of the queries, so the first result is the one without
    // `orderby` and `keyed[1]` is the one by date.
    const orders = await Promise.all(
      ['', 'orderby=popularity&order=desc', 'orderby=date&order=desc', 'orderby=price&order=asc', 'orderby=price&order=desc'].map(async (query) => {
        const { body } = await shop.json<StoreProduct[]>(`wc/store/products/?category=15&per_page=100${query ? `&${query}` : ''}`);
        return body.map((product) => product.id).join(',');
      }),
    );
    const [shopDefault, ...keyed] = orders;
    expect(new Set(keyed).size).toBe(4);
    // As in WooCommerce's Store API, the shop's own order is by date, newest first.
    expect(shopDefault).toBe(keyed[1]);
  });

  it.each([
    // Case and accents are ignored, as the shop's database compares.
    { search: 'echafaudage', ids: [117] },
    { search: 'ETIQUETTES', ids: [193] },
    { search: 'chassis de levage', ids: [116] },
    { search: 'Déménagement', ids: [103] },
    { search: 'CARTON', ids: [101, 102, 103, 104, 111] },
    // The reference is searched too; the descriptions are not ("résistant" is only in one).
    { search: 'crt-dem', ids: [103] },
    { search: 'resistant', ids: [] },
    { search: 'parapluie', ids: [] },
  ])('finds the products whose name or reference holds "$search"', async ({ search, ids }) => {
    const { status, body } = await shop.json<StoreProduct[]>(`wc/store/products?search=${encodeURIComponent(search)}&per_page=20`);
    expect(status).toBe(200);
    // Sorted by id because the order of the hits is not under test here.
    expect(body.map((product) => product.id).sort((a, b) => a - b)).toEqual(ids);
  });

  it('answers 404 for an unknown product and 400 for a page size over 100', async () => {
    expect(await shop.json('wc/store/products/999')).toMatchObject({ status: 404, body: { code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } } });
    // 101 is the first size refused; the tests above ask for 100 and get their lists.
    expect(await shop.json('wc/store/products/?category=15&per_page=101')).toMatchObject({ status: 400, body: { code: 'rest_invalid_param' } });
  });
});

describe('wc/v3 products', () => {
  it('lists the most sold products first, in the administration form', async () => {
    const { body } = await shop.json<{ id: number; total_sales: number; images: { src: string; thumbnail?: string }[] }[]>(`wc/v3/products?orderby=popularity&order=desc&per_page=3&${shop.keys}`);
    expect(body.map((product) => product.id)).toEqual([105, 101, 102]);
    // The Store API form carries both `src` and `thumbnail`; this one gives the address of the
    // full picture alone.
    expect(body[0]!.images[0]).not.toHaveProperty('thumbnail');
  });
});
