/*
 * Exercises the `wc/v3` routes over real HTTP: key check, orders, customers and settings. One
 * server serves the whole file, and its state is rebuilt before each test, so a test may rely on
 * the seeded accounts and orders but not on what another test created. Most requests carry the key
 * pair in the query through `shop.keys`, and bodies go through `postJson`. Some checks cross into
 * other routes, such as the store catalogue, the token login and the test-only order log, to see
 * that they agree with the order and customer data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RETIRED_PRODUCT } from '../data/shop/accounts';
import { loadDemoSettings } from '../settings';
import { postJson, startTestShop, type TestShop } from './shop-test-server';

/**
 * Read at load time because the `it.each` table below is built while tests are being collected,
 * before `beforeAll` has set `shop`.
 */
const { consumer_key: key, consumer_secret: secret } = loadDemoSettings().shopCredentials;

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());
// Must be awaited by the runner, hence the returned promise: the received-orders count and the
// newest-first checks below depend on starting from the seed data alone.
beforeEach(() => shop.reset());

describe('WooCommerce key check', () => {
  // A request with no credentials gets a different code from one whose credentials are incomplete
  // or wrong, though all four are answered 401.
  it.each([
    { what: 'no key pair', query: '', code: 'woocommerce_rest_cannot_view' },
    { what: 'an unknown key', query: `consumer_key=ck_${'0'.repeat(40)}&consumer_secret=${secret}`, code: 'woocommerce_rest_authentication_error' },
    { what: 'a wrong secret', query: `consumer_key=${key}&consumer_secret=cs_${'0'.repeat(40)}`, code: 'woocommerce_rest_authentication_error' },
    { what: 'the key without its secret', query: `consumer_key=${key}`, code: 'woocommerce_rest_authentication_error' },
  ])('answers 401 to $what on every wc/v3 route', async ({ query, code }) => {
    for (const route of ['orders', 'products', 'customers/7', 'settings/email_new_order']) {
      const { status, body } = await shop.json(`wc/v3/${route}?${query}`);
      // The route sits in the compared array so that a failure inside the loop shows which one
      // broke.
      expect([route, status, body]).toMatchObject([route, 401, { code, data: { status: 401 } }]);
    }
  });

  it('accepts the key pair as Basic authentication too', async () => {
    const { status } = await shop.json('wc/v3/customers/7', { headers: { Authorization: `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}` } });
    expect(status).toBe(200);
  });
});

describe('orders', () => {
  // A valid document that the refusal tests vary one field at a time. Its `method_id`,
  // `method_title` and `paid` members do not set the order's payment, as the payment test below
  // shows.
  const document = {
    method_id: 'bacs',
    method_title: 'Direct Bank Transfer',
    paid: false,
    billing: { last_name: 'Durand', first_name: 'Marc', address_1: '12 rue des Tanneurs', address_2: '', city: 'Lyon', country: 'FR', email: 'demo@zelta.example', phone: '04 78 12 34 56' },
    shipping: { last_name: 'Durand', first_name: 'Marc', address_1: '12 rue des Tanneurs', address_2: '', city: 'Lyon', country: 'FR' },
    status: 'processing',
    line_items: [
      { product_id: 105, quantity: 3 },
      { product_id: 113, quantity: 1 },
    ],
    customer_id: 0,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat Rate', total: '0.00' }],
  };

  it('creates an order with 201 and finds it among the customer’s orders by billing e-mail', async () => {
    const created = await shop.json<{ id: number; status: string; total: string; line_items: { product_id: number; name: string; quantity: number }[]; billing: Record<string, string> }>(
      `wc/v3/orders?${shop.keys}`,
      postJson(document),
    );
    expect(created.status).toBe(201);
    // The document carries no prices: the shop adds up catalogue price times quantity, turned from
    // cents to euros, and the shipping line, here 0.00.
    expect(created.body).toMatchObject({ status: 'processing', total: '43.85', customer_id: 0 });
    // Names are expected with their HTML entities still encoded, such as `&#215;`.
    expect(created.body.line_items.map((line) => [line.product_id, line.quantity, line.name])).toEqual([
      [105, 3, 'Ruban adhésif PP brun 48 mm &#215; 66 m'],
      [113, 1, 'Vitrage float clair 4 mm &#8211; découpe sur mesure (prix au m²)'],
    ]);
    // The posted billing has no company, postcode or state; the shop fills in each missing address
    // field as an empty text rather than leaving it out.
    expect(created.body.billing).toMatchObject({ company: '', postcode: '', state: '', email: 'demo@zelta.example' });

    // One minute ahead, so that the order created a moment ago still falls before the limit.
    const before = new Date(Date.now() + 60_000).toISOString();
    const listed = await shop.json<{ id: number; billing: { email: string }; line_items: { product_id: number }[] }[]>(
      `wc/v3/orders?order=desc&orderby=date&per_page=20&search=demo@zelta.example&before=${before}&${shop.keys}`,
    );
    // The seeded orders are older, so the new one must lead a newest-first list.
    expect(listed.body[0]!.id).toBe(created.body.id);
    // The shop's search matches a part of an address: the exact filter is the app's.
    expect(listed.body.map((order) => order.billing.email)).toContain('compta.demo@zelta.example');
    const demoProducts = listed.body.filter((order) => order.billing.email === 'demo@zelta.example').flatMap((order) => order.line_items.map((line) => line.product_id));
    // The order created above holds only products 105 and 113, so both lines for 101 come from
    // seeded orders.
    expect(demoProducts.filter((id) => id === 101)).toHaveLength(2);
  });

  it.each([
    { change: { line_items: [{ product_id: 9999, quantity: 1 }] }, code: 'woocommerce_rest_invalid_product_id' },
    { change: { status: 'shipped' }, code: 'rest_invalid_param' },
    { change: { customer_id: 4242 }, code: 'woocommerce_rest_invalid_customer_id' },
  ])('refuses $change with 400 $code', async ({ change, code }) => {
    // `change` is spread last and replaces the valid value, so each refusal can only come from
    // that one field.
    const { status, body } = await shop.json(`wc/v3/orders?${shop.keys}`, postJson({ ...document, ...change }));
    expect([status, body]).toMatchObject([400, { code }]);
  });

  // In the first case the base document still says `method_id: 'bacs'`, yet the recorded method
  // must stay empty. `date_paid` is null in both, since the order is `processing` and the shop
  // dates payment only on `completed` orders.
  it.each([
    { payment: {}, method: '', title: '' },
    { payment: { payment_method: 'bacs', payment_method_title: 'Direct Bank Transfer', set_paid: false }, method: 'bacs', title: 'Direct Bank Transfer' },
  ])('records the payment from payment_method and payment_method_title only: $method', async ({ payment, method, title }) => {
    const created = await shop.json<Record<string, unknown>>(`wc/v3/orders?${shop.keys}`, postJson({ ...document, ...payment }));
    expect(created.body).toMatchObject({ payment_method: method, payment_method_title: title, date_paid: null });
  });

  it('keeps every posted document as it came, refused ones too, for the tests to read', async () => {
    // Serialised here rather than by `postJson`, so the exact text sent can be compared with the
    // stored one, member order included.
    const body = JSON.stringify({ ...document, payment_method: 'bacs' });
    const created = await shop.json<{ id: number }>(`wc/v3/orders?${shop.keys}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    await shop.json(`wc/v3/orders?${shop.keys}`, postJson({ ...document, status: 'shipped' }));
    // The test routes lie outside `/wp-json/`, so this uses plain `fetch` on the server's address.
    const received = (await (await fetch(`${shop.url}/__test__/orders`)).json()) as { body: string; status: number; orderId: number | null; order: { id: number } | null }[];
    expect(received).toHaveLength(2);
    expect(received[0]).toMatchObject({ body, status: 201, orderId: created.body.id, order: { id: created.body.id, payment_method: 'bacs' } });
    // The refused document is logged with its status but has no order to point to, so both the id
    // and the looked-up order are null.
    expect(received[1]).toMatchObject({ status: 400, orderId: null, order: null });
  });

  it('refuses a body that is not JSON', async () => {
    // Cut off in the middle of a member; `postJson` could not produce this, as it always
    // serialises a value.
    const { status, body } = await shop.json(`wc/v3/orders?${shop.keys}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"status":' });
    expect([status, body]).toMatchObject([400, { code: 'rest_invalid_json' }]);
  });

  type Listed = { id: number; status: string; date_created: string; billing: { email: string }; line_items: { product_id: number; name: string }[] };
  // The search matches parts of an address, so a page can also hold another customer's orders;
  // callers that need the demo customer's alone filter by exact e-mail.
  const demoPage = (page: number) => shop.json<Listed[]>(`wc/v3/orders?order=desc&orderby=date&per_page=20&page=${page}&search=demo@zelta.example&${shop.keys}`);

  it('gives the demo customer orders in every status over more than one page of 20, newest first', async () => {
    const pages = [await demoPage(1), await demoPage(2), await demoPage(3)];
    // A page past the last one is an empty list, not an error. The second page's length is left
    // open so that seeds can be added without touching this line, as long as they fit on two
    // pages.
    expect(pages.map((page) => page.body.length)).toEqual([20, expect.any(Number), 0]);
    expect(pages[0]!.headers.get('x-wp-totalpages')).toBe('2');
    const own = pages.flatMap((page) => page.body).filter((order) => order.billing.email === 'demo@zelta.example');
    expect(own.length).toBeGreaterThan(20);
    const dates = own.map((order) => order.date_created);
    // The dates are compared as text, which follows time order only while they keep a fixed-width,
    // year-first form.
    expect(dates).toEqual([...dates].sort().reverse());
    // Comparing sets requires every listed status to occur at least once and no other to appear.
    expect(new Set(own.map((order) => order.status))).toEqual(new Set(['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed']));
  });

  it('names each order line as the catalogue names its product, and keeps the name of one no longer sold', async () => {
    // Two pages cover all matching orders; the paging test above finds the third one empty.
    const lines = [...(await demoPage(1)).body, ...(await demoPage(2)).body].flatMap((order) => order.line_items);
    const retired = lines.filter((line) => line.product_id === RETIRED_PRODUCT.id);
    // The one-element list also requires that exactly one order line holds the retired product.
    expect(retired.map((line) => line.name)).toEqual([RETIRED_PRODUCT.name]);
    // The catalogue no longer has it: the order line takes its name from the retired product's own
    // record instead.
    expect((await shop.json(`wc/store/products/${RETIRED_PRODUCT.id}`)).status).toBe(404);
    // Only on the second page: the first one feeds the dashboard's product rows, which ask for every product.
    expect((await demoPage(1)).body.flatMap((order) => order.line_items).some((line) => line.product_id === RETIRED_PRODUCT.id)).toBe(false);
    for (const line of lines.filter((sold) => sold.product_id !== RETIRED_PRODUCT.id)) {
      const product = await shop.json<{ name: string }>(`wc/store/products/${line.product_id}`);
      // The id is compared along with the name only so that a mismatch tells which product it
      // concerns.
      expect([line.product_id, line.name]).toEqual([line.product_id, product.body.name]);
    }
  });
});

describe('customers', () => {
  it('reads the demo customer record', async () => {
    const { body } = await shop.json<Record<string, unknown>>(`wc/v3/customers/7?${shop.keys}`);
    // `toMatchObject` ignores members not listed here. The seed gives one address per account, so
    // shipping repeats the billing values.
    expect(body).toMatchObject({
      id: 7,
      email: 'demo@zelta.example',
      first_name: 'Marc',
      last_name: 'Durand',
      username: 'demo',
      billing: { first_name: 'Marc', last_name: 'Durand', company: 'Durand Rénovation SARL', address_1: '12 rue des Tanneurs', city: 'Lyon', country: 'FR', email: 'demo@zelta.example', phone: '0478123456' },
      shipping: { first_name: 'Marc', last_name: 'Durand', address_1: '12 rue des Tanneurs' },
    });
  });

  it('updates only the fields it is sent, and keeps meta data by key', async () => {
    // Billing is sent with two of its fields; the city expected below shows that addresses are
    // merged field by field, not replaced whole.
    const update = { first_name: 'Marc-Antoine', billing: { company: 'Durand & Fils', phone: '06 00 00 00 00' }, meta_data: [{ key: 'additional_role', value: 'simple_user' }] };
    const { status, body } = await shop.json<Record<string, unknown>>(`wc/v3/customers/7?${shop.keys}`, postJson(update));
    expect(status).toBe(200);
    expect(body).toMatchObject({ first_name: 'Marc-Antoine', last_name: 'Durand', billing: { company: 'Durand & Fils', phone: '06 00 00 00 00', city: 'Lyon' } });
    await shop.json(`wc/v3/customers/7?${shop.keys}`, postJson({ meta_data: [{ key: 'additional_role', value: 'admin_user' }] }));
    const read = await shop.json<{ meta_data: { key: string; value: string }[] }>(`wc/v3/customers/7?${shop.keys}`);
    // The second update reuses the key, so the exact comparison fails if it adds another entry
    // instead of replacing the value.
    expect(read.body.meta_data.map((meta) => [meta.key, meta.value])).toEqual([['additional_role', 'admin_user']]);
  });

  it('gives the WordPress user the names and e-mail the customer update sets', async () => {
    await shop.json(`wc/v3/customers/7?${shop.keys}`, postJson({ first_name: 'Marcel', last_name: 'Duval', email: 'marcel@zelta.example' }));
    // Logging in with the new e-mail and the old password works only if the update also reaches
    // the user record, which is kept apart from the customer record and is where logins are looked
    // up.
    const token = await shop.token('marcel@zelta.example', 'Zelta2024!');
    const { body } = await shop.json<Record<string, unknown>>('wp/v2/users/me?context=edit', shop.bearer(token));
    expect(body).toMatchObject({ id: 7, first_name: 'Marcel', last_name: 'Duval', email: 'marcel@zelta.example' });
  });

  // Updating an unknown customer is answered 400, while reading one gives 404 with the same code,
  // as the next test shows.
  it.each([
    { route: 'customers/4242', body: {}, status: 400, code: 'woocommerce_rest_invalid_id' },
    { route: 'customers/7', body: { email: 'achats@bati-ouest.example' }, status: 400, code: 'woocommerce_rest_customer_invalid_email' },
    { route: 'customers/7', body: { username: 'root' }, status: 400, code: 'woocommerce_rest_customer_invalid_argument' },
  ])('refuses to update $route with $body', async ({ route, body, status, code }) => {
    const answer = await shop.json(`wc/v3/${route}?${shop.keys}`, postJson(body));
    expect([answer.status, answer.body]).toMatchObject([status, { code }]);
    // Read back after each refusal, so that a route which stored the change before refusing it
    // would fail here.
    expect((await shop.json<{ email: string }>(`wc/v3/customers/7?${shop.keys}`)).body.email).toBe('demo@zelta.example');
  });

  it('answers 404 for an unknown customer', async () => {
    expect(await shop.json(`wc/v3/customers/4242?${shop.keys}`)).toMatchObject({ status: 404, body: { code: 'woocommerce_rest_invalid_id' } });
  });
});

describe('settings', () => {
  it('gives the new-order e-mail group with two recipients', async () => {
    const { body } = await shop.json<{ id: string; value: string }[]>(`wc/v3/settings/email_new_order?${shop.keys}`);
    // The recipients are one comma-separated text; trimming accepts a space after the comma.
    const recipients = body.find((entry) => entry.id === 'recipient')!.value.split(',').map((address) => address.trim());
    expect(recipients).toEqual(['commandes@zelta.example', 'direction@zelta.example']);
  });

  it('answers 404 for an unknown group', async () => {
    expect(await shop.json(`wc/v3/settings/nothing?${shop.keys}`)).toMatchObject({ status: 404, body: { code: 'rest_setting_setting_group_invalid' } });
  });
});
