/*
 * Answers the shop's order, product, customer and settings requests from the shop's state and
 * catalogue and the imported settings groups. registerWooRoutes ties each path to a handler behind
 * the key check. List handlers read their parameters first, filter and sort the whole list, then
 * let collection cut out the page. Writes parse and check the body before they touch the stored
 * orders or customers, though an order attempt is logged even when refused. Helpers that can
 * refuse return either a value or a finished DemoResponse, so callers tell the two apart before
 * going on.
 */
import { SETTINGS_GROUPS } from '../data/shop/accounts';
import { json, wpError, type DemoRequest, type DemoResponse, type Handler, type Router } from '../router';
import { wooAccess } from './access';
import type { CatalogueProduct } from './catalogue';
import type { ShopContext } from './shop-context';
import { billingAddress, shippingAddress, type WooCustomer, type WooOrder } from './state';
import { collection, idList, invalidParam, jsonBody, matches, paging, wpDate } from './wp';

/** The WooCommerce REST API v3 routes the app uses; each checks the consumer key and secret. */

const V3 = '/wp-json/wc/v3';
/**
 * createOrder refuses a status outside this list; the order listing does not consult it and simply
 * compares the text.
 */
const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The path is regular expression source, so a named group in it becomes a route parameter. The
 * anchors keep 'orders' from also taking 'orders/12'; a trailing slash is allowed.
 */
function route(path: string): RegExp {
  return new RegExp(`^${V3}/${path}/?$`);
}

/** A handler behind WooCommerce's key check. */
function guarded(shop: ShopContext, listing: boolean, handler: Handler): Handler {
  // The handler runs only when wooAccess returns null or undefined; a response from it is sent as
  // it is. `listing` is true on the GET routes and false on those that write.
  return (req) => wooAccess(req, shop.keyPairs, listing) ?? handler(req);
}

/**
 * The time is required, so "2024-03-01" alone does not match. The zone is a named group because
 * dateParam must know whether one was given.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(\.\d+)?(?<zone>[Zz]|[+-]\d{2}(:?\d{2})?)?$/;

/** A date parameter as WordPress reads it (ISO 8601; without a zone, the site's zone: UTC here). */
function dateParam(req: DemoRequest, name: string): number | null | DemoResponse {
  const value = req.url.searchParams.get(name);
  // Null means the parameter is absent. Callers must compare with null rather than test for truth,
  // since 1970-01-01T00:00:00 gives a valid 0.
  if (value === null) return null;
  const match = ISO_DATE.exec(value);
  // Without the added Z, Date.parse would read a zoneless date and time in the machine's own zone.
  // A text of the wrong form and an impossible date such as month 13 both end as NaN, and so as
  // the same error.
  const time = match ? Date.parse(match.groups?.['zone'] ? value : `${value}Z`) : NaN;
  return Number.isNaN(time) ? invalidParam(name, `${name} n’est pas une date valide.`) : time;
}

/**
 * The number is a factor for an ascending comparison: -1 turns it round, and is the default.
 * Anything that is not a number is the error to return.
 */
function orderDirection(req: DemoRequest): 1 | -1 | DemoResponse {
  const order = req.url.searchParams.get('order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') return invalidParam('order', 'order n’est pas l’un des asc et desc.');
  return order === 'asc' ? 1 : -1;
}

function listOrders(req: DemoRequest, shop: ShopContext): DemoResponse {
  const page = paging(req);
  // A good result holds only `page` and `perPage`, so a `status` key marks the error response.
  if ('status' in page) return page;
  const direction = orderDirection(req);
  if (typeof direction !== 'number') return direction;
  const before = dateParam(req, 'before');
  const after = dateParam(req, 'after');
  if (before !== null && typeof before !== 'number') return before;
  if (after !== null && typeof after !== 'number') return after;
  const orderby = req.url.searchParams.get('orderby') ?? 'date';
  // Only `date` and `modified` sort by creation date; the other accepted values all sort by id.
  if (!['date', 'id', 'include', 'title', 'slug', 'modified'].includes(orderby)) return invalidParam('orderby', 'orderby n’est pas l’un des date, id, include, title, slug et modified.');
  // Several statuses may be joined by commas, and an order needs to have just one of them. An
  // empty value leaves an empty list, which no order matches.
  const statuses = (req.url.searchParams.get('status') ?? 'any').split(',').filter(Boolean);
  // Compared as text with the order's customer id, so "0" selects the orders placed without a
  // customer and "07" does not find customer 7.
  const customerText = req.url.searchParams.get('customer');
  const search = req.url.searchParams.get('search');
  // idList drops what is not an integer, and an empty `include` restricts nothing. An id in both
  // lists is left out.
  const include = idList(req, 'include');
  const exclude = idList(req, 'exclude');

  // filter makes a new array, so the sort leaves the stored order of the list alone. Equal dates
  // fall back to the id, and the direction applies to that too: descending, order 9 comes before
  // order 8 of the same second.
  const orders = shop
    .state()
    .orders.filter((order) => {
      // The stored text has no zone, so the Z puts it on the same UTC scale as dateParam. Both
      // bounds are strict: an order created exactly at `after` is left out.
      const created = Date.parse(`${order.date_created_gmt}Z`);
      return (
        (statuses.includes('any') || statuses.includes(String(order['status']))) &&
        (customerText === null || String(order['customer_id']) === customerText) &&
        (before === null || created < before) &&
        (after === null || created > after) &&
        (include.length === 0 || include.includes(order.id)) &&
        !exclude.includes(order.id) &&
        // WooCommerce searches the address indexes: any part of a billing or shipping field.
        (search === null || matches(search, ...Object.values(order.billing), ...Object.values(order['shipping'] as Record<string, string>), ...order.line_items.map((line) => String(line['name']))))
      );
    })
    .sort((a, b) => direction * (orderby === 'date' || orderby === 'modified' ? a.date_created_gmt.localeCompare(b.date_created_gmt) || a.id - b.id : a.id - b.id));
  // collection needs every match, not just one page, to count the totals: 23 orders at 10 per page
  // give 3 pages, the last with 3 orders.
  return collection(req, orders, page.page, page.perPage);
}

/** Creates the order, and keeps the document as it came so that tests can read what the shop received. */
function receiveOrder(req: DemoRequest, shop: ShopContext): DemoResponse {
  const answer = createOrder(req, shop);
  // createOrder returns only a response, so the new id is read back from its JSON body. Any status
  // but 201 leaves null.
  const created = answer.status === 201 ? (JSON.parse(String(answer.body)) as { id: number }) : null;
  // Refused attempts are kept as well, with their raw text even if it is not JSON. Requests
  // stopped by the key check never get here.
  shop.state().receivedOrders.push({ body: req.body.toString('utf8'), status: answer.status, orderId: created?.id ?? null });
  return answer;
}

/**
 * Every check comes before the call that stores the order, so a refused request adds none.
 */
function createOrder(req: DemoRequest, shop: ShopContext): DemoResponse {
  const parsed = jsonBody(req);
  if ('error' in parsed) return parsed.error;
  const body = parsed.body;
  // Only a missing status becomes 'pending'; an explicit null goes on to the check and is refused.
  const status = body['status'] === undefined ? 'pending' : body['status'];
  if (typeof status !== 'string' || !ORDER_STATUSES.includes(status)) return invalidParam('status', `status n’est pas l’un des ${ORDER_STATUSES.join(', ')}.`);
  // Missing or null lines count as an empty list, so an order without products is accepted.
  const lineItems = body['line_items'] ?? [];
  if (!Array.isArray(lineItems)) return invalidParam('line_items', 'line_items n’est pas du type array.');
  const lines: { product_id: number; quantity: number }[] = [];
  for (const item of lineItems as unknown[]) {
    // An item that is not an object becomes an empty one, whose product id is then NaN and refused
    // below, instead of throwing.
    const line = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const productId = Number(line['product_id']);
    if (!Number.isInteger(productId) || !shop.catalogue.product(productId)) return wpError(400, 'woocommerce_rest_invalid_product_id', 'L’ID de produit fourni n’est pas valide.');
    // A missing quantity counts as 1. Numeric text is converted, and fractions such as 0.5 pass
    // because only a finite value above zero is required.
    const quantity = Number(line['quantity'] ?? 1);
    if (!Number.isFinite(quantity) || quantity <= 0) return wpError(400, 'woocommerce_rest_invalid_product_quantity', 'La quantité de produit doit être un nombre positif.');
    // Only the id and quantity go on; a price or name sent with the line is ignored.
    lines.push({ product_id: productId, quantity });
  }
  // Missing or null becomes 0, an order without a customer, which skips the lookup. Any other id
  // must belong to a known user.
  const customerId = Number(body['customer_id'] ?? 0);
  if (!Number.isInteger(customerId) || (customerId !== 0 && !shop.state().users.has(customerId))) return wpError(400, 'woocommerce_rest_invalid_customer_id', 'L’ID client n’est pas valide.');
  // typeof null is also 'object', hence the second test. Anything else that is not an object is
  // treated as an empty address.
  const billing = (typeof body['billing'] === 'object' && body['billing'] !== null ? body['billing'] : {}) as Record<string, unknown>;
  const shipping = (typeof body['shipping'] === 'object' && body['shipping'] !== null ? body['shipping'] : {}) as Record<string, unknown>;
  // An empty e-mail is allowed; only a text with something in it has to look like an address.
  if (typeof billing['email'] === 'string' && billing['email'] !== '' && !EMAIL.test(billing['email'])) return invalidParam('billing', 'billing[email] n’est pas une adresse e-mail valide.');
  // A value that is not a list gives no shipping lines rather than an error. Totals stay text,
  // with '0' when missing.
  const shippingLines = Array.isArray(body['shipping_lines'])
    ? (body['shipping_lines'] as unknown[]).map((line) => {
        const record = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
        return { method_id: String(record['method_id'] ?? ''), method_title: String(record['method_title'] ?? ''), total: String(record['total'] ?? '0') };
      })
    : [];
  // Like WooCommerce v3, the payment is read from `payment_method` and `payment_method_title` only.
  const created = shop.state().createOrder({
    date: new Date(),
    status,
    billing,
    shipping,
    lines,
    customerId,
    paymentMethod: typeof body['payment_method'] === 'string' ? body['payment_method'] : '',
    paymentTitle: typeof body['payment_method_title'] === 'string' ? body['payment_method_title'] : '',
    shippingLines,
  });
  // receiveOrder takes exactly this 201 as the sign that an order was created.
  return json(201, created);
}

function listProducts(req: DemoRequest, shop: ShopContext): DemoResponse {
  const page = paging(req);
  if ('status' in page) return page;
  const direction = orderDirection(req);
  if (typeof direction !== 'number') return direction;
  const orderby = req.url.searchParams.get('orderby') ?? 'date';
  // Each comparison is ascending; the direction is applied later. The keys are also the accepted
  // `orderby` values, so a new entry is accepted and named in the error message without another
  // change.
  const orders: Record<string, (a: CatalogueProduct, b: CatalogueProduct) => number> = {
    date: (a, b) => a.created.getTime() - b.created.getTime(),
    id: (a, b) => a.seed.id - b.seed.id,
    include: (a, b) => a.seed.id - b.seed.id,
    title: (a, b) => a.seed.name.localeCompare(b.seed.name, 'fr'),
    slug: (a, b) => a.seed.slug.localeCompare(b.seed.slug),
    modified: (a, b) => a.created.getTime() - b.created.getTime(),
    price: (a, b) => a.price - b.price,
    popularity: (a, b) => a.seed.totalSales - b.seed.totalSales,
    rating: () => 0,
    menu_order: (a, b) => a.seed.menuOrder - b.seed.menuOrder,
  };
  const compare = orders[orderby];
  if (!compare) return invalidParam('orderby', `orderby n’est pas l’un des ${Object.keys(orders).join(', ')}.`);
  const status = req.url.searchParams.get('status') ?? 'any';
  // All these values are accepted, but the filter lets products through only for 'any' and
  // 'publish'; the others give an empty list.
  if (!['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'].includes(status)) return invalidParam('status', 'status n’est pas valide.');
  // With several ids, as in "12,15", a product in either category matches.
  const category = req.url.searchParams.get('category');
  const search = req.url.searchParams.get('search');
  const include = idList(req, 'include');
  const exclude = idList(req, 'exclude');
  // The id tie-break stands outside the direction, unlike in listOrders: products 4 and 9 at the
  // same price come as 4, 9 whether ascending or descending. It alone decides the order for
  // `rating`, whose comparison is constant.
  const products = shop.catalogue.products
    .filter(
      (product) =>
        (status === 'any' || status === 'publish') &&
        (category === null || category.split(',').map(Number).some((id) => product.seed.categories.includes(id))) &&
        (search === null || matches(search, product.seed.name, product.seed.sku)) &&
        (include.length === 0 || include.includes(product.seed.id)) &&
        !exclude.includes(product.seed.id),
    )
    .sort((a, b) => direction * compare(a, b) || a.seed.id - b.seed.id);
  // The rendering function is passed on so that adminProduct runs only for the products of the
  // requested page.
  return collection(req, products, page.page, page.perPage, (product) => shop.catalogue.adminProduct(product));
}

/** WooCommerce writes only the fields it knows, and keeps the others. */
function updateCustomer(customer: WooCustomer, body: Record<string, unknown>, shop: ShopContext): DemoResponse | null {
  // Fields are written to `customer` one after another, so a refusal further down leaves the
  // earlier ones changed. The caller must pass a copy and drop it unless the result is null.
  // Sending the current username again is accepted.
  if (typeof body['username'] === 'string' && body['username'] !== customer['username']) {
    return wpError(400, 'woocommerce_rest_customer_invalid_argument', 'L’identifiant ne peut pas être modifié.');
  }
  if (body['email'] !== undefined) {
    const email = String(body['email']).trim();
    if (!EMAIL.test(email)) return invalidParam('email', 'email n’est pas une adresse e-mail valide.');
    const taken = [...shop.state().users.values()].some((user) => user.id !== customer.id && user.email.toLowerCase() === email.toLowerCase());
    if (taken) return wpError(400, 'woocommerce_rest_customer_invalid_email', 'Cette adresse e-mail est déjà utilisée.');
    customer.email = email;
  }
  for (const field of ['first_name', 'last_name'] as const) {
    if (body[field] !== undefined) customer[field] = String(body[field]);
  }
  for (const part of ['billing', 'shipping'] as const) {
    const given = body[part];
    if (given === undefined) continue;
    if (typeof given !== 'object' || given === null || Array.isArray(given)) return invalidParam(part, `${part} n’est pas du type object.`);
    // A fresh address serves only as the list of allowed field names; its values are not used.
    // Fields outside it are skipped without an error.
    const known = part === 'billing' ? billingAddress() : shippingAddress();
    for (const [field, value] of Object.entries(given as Record<string, unknown>)) {
      if (!(field in known)) continue;
      if (part === 'billing' && field === 'email' && value !== '' && !EMAIL.test(String(value))) return invalidParam('billing', 'billing[email] n’est pas une adresse e-mail valide.');
      // Null clears the field. Fields that were not sent keep their value, so a partial address is
      // enough.
      customer[part][field] = String(value ?? '');
    }
  }
  if (body['meta_data'] !== undefined) {
    if (!Array.isArray(body['meta_data'])) return invalidParam('meta_data', 'meta_data n’est pas du type array.');
    for (const entry of body['meta_data'] as unknown[]) {
      const meta = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      if (typeof meta['key'] !== 'string' || meta['key'] === '') continue;
      // A known key has its value replaced, so it gets no second row. A new row's id comes from
      // the customer and the row count: customer 7 with 2 rows gets 5000 + 2 + 70 = 5072.
      const existing = customer.meta_data.find((row) => row.key === meta['key']);
      if (existing) existing.value = meta['value'];
      else customer.meta_data.push({ id: 5000 + customer.meta_data.length + customer.id * 10, key: meta['key'], value: meta['value'] });
    }
  }
  customer['date_modified'] = wpDate(new Date());
  // Local and GMT times are the same text because the site runs on UTC.
  customer['date_modified_gmt'] = customer['date_modified'];
  return null;
}

function settingsGroup(id: string, shop: ShopContext) {
  const group = SETTINGS_GROUPS.find((candidate) => candidate.id === id);
  if (!group) return null;
  // A group without settings gives an empty array, which is truthy, so the route answers 200 for
  // it and 404 only for null.
  return group.settings.map((setting) => ({
    id: setting.id,
    label: setting.label,
    description: setting.description,
    type: setting.type,
    default: setting.default,
    ...(setting.options ? { options: setting.options } : {}),
    tip: setting.description,
    value: setting.value,
    _links: {
      self: [{ href: `${shop.site}/wp-json/wc/v3/settings/${group.id}/${setting.id}` }],
      collection: [{ href: `${shop.site}/wp-json/wc/v3/settings/${group.id}` }],
    },
  }));
}

export function registerWooRoutes(router: Router, shop: ShopContext): void {
  router.get(route('orders'), guarded(shop, true, (req) => listOrders(req, shop)));
  router.post(route('orders'), guarded(shop, false, (req) => receiveOrder(req, shop)));
  router.get(
    route('orders/(?<id>\\d+)'),
    guarded(shop, true, (req) => {
      const order = shop.state().orders.find((candidate: WooOrder) => candidate.id === Number(req.params['id']));
      return order ? json(200, order) : wpError(404, 'woocommerce_rest_shop_order_invalid_id', 'ID non valide.');
    }),
  );

  router.get(route('products'), guarded(shop, true, (req) => listProducts(req, shop)));
  router.get(
    route('products/(?<id>\\d+)'),
    guarded(shop, true, (req) => {
      // The path accepts digits only, so Number always gets a plain whole number here.
      const product = shop.catalogue.product(Number(req.params['id']));
      return product ? json(200, shop.catalogue.adminProduct(product)) : wpError(404, 'woocommerce_rest_product_invalid_id', 'ID non valide.');
    }),
  );

  router.get(
    route('customers'),
    guarded(shop, true, (req) => {
      const page = paging(req);
      if ('status' in page) return page;
      const email = req.url.searchParams.get('email');
      const search = req.url.searchParams.get('search');
      // Spreading the map's values gives a new array to sort. The e-mail must match whole, apart
      // from case, while `search` finds any part of the e-mail, username or names.
      const customers = [...shop.state().customers.values()]
        .filter((customer) => (email === null || customer.email.toLowerCase() === email.toLowerCase()) && (search === null || matches(search, customer.email, String(customer['username']), String(customer['first_name']), String(customer['last_name']))))
        .sort((a, b) => String(a['last_name']).localeCompare(String(b['last_name']), 'fr') || a.id - b.id);
      return collection(req, customers, page.page, page.perPage);
    }),
  );
  // Accepts any text as the id, unlike the order and product paths, so that "abc" reaches the
  // handlers and gets their own error.
  const customerRoute = route('customers/(?<id>[^/]+)');
  router.get(
    customerRoute,
    guarded(shop, true, (req) => {
      const customer = shop.state().customers.get(Number(req.params['id']));
      // Number alone would read "1e1" as 10 and find that customer, so the text must also be
      // digits only.
      return customer && /^\d+$/.test(req.params['id']!) ? json(200, customer) : wpError(404, 'woocommerce_rest_invalid_id', 'ID non valide.');
    }),
  );
  const editCustomer: Handler = guarded(shop, false, (req) => {
    const customer = /^\d+$/.test(req.params['id']!) ? shop.state().customers.get(Number(req.params['id'])) : undefined;
    // An unknown id is a 400 when writing, where the GET route answers 404.
    if (!customer) return wpError(400, 'woocommerce_rest_invalid_id', 'ID non valide.');
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    // Applied to a copy, so that a refused update changes nothing.
    const copy = structuredClone(customer);
    const refused = updateCustomer(copy, parsed.body, shop);
    if (refused) return refused;
    shop.state().customers.set(customer.id, copy);
    // The customer's names and e-mail are the WordPress user's own.
    const user = shop.state().users.get(customer.id);
    // updateCustomer looks for taken addresses among the users, so a user left with the old e-mail
    // would make that check wrong. The spread keeps the user's other fields.
    if (user) shop.state().users.set(user.id, { ...user, email: copy.email, first_name: String(copy['first_name'] ?? ''), last_name: String(copy['last_name'] ?? '') });
    return json(200, copy);
  });
  router.post(customerRoute, editCustomer);
  // PUT is a partial update just like POST: fields that are not sent stay.
  router.put(customerRoute, editCustomer);

  // The tree of groups comes from the id prefix alone: a group whose id starts with "email_" gets
  // 'email' as parent and is listed among that group's sub-groups.
  router.get(
    route('settings'),
    guarded(shop, true, () =>
      json(
        200,
        SETTINGS_GROUPS.map((group) => ({
          id: group.id,
          label: group.label,
          description: group.description,
          parent_id: group.id.startsWith('email_') ? 'email' : '',
          sub_groups: group.id === 'email' ? SETTINGS_GROUPS.filter((other) => other.id.startsWith('email_')).map((other) => other.id) : [],
          _links: { options: [{ href: `${shop.site}/wp-json/wc/v3/settings/${group.id}` }] },
        })),
      ),
    ),
  );
  router.get(
    route('settings/(?<group>[\\w-]+)'),
    guarded(shop, true, (req) => {
      const entries = settingsGroup(req.params['group']!, shop);
      return entries ? json(200, entries) : wpError(404, 'rest_setting_setting_group_invalid', 'Groupe de réglages non valide.');
    }),
  );
}
