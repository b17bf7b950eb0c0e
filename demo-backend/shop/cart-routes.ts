/*
 * Serves the cart routes of the shop. Every handler passes through withCart, which resolves the
 * token to a user and hands over that user's map of lines, so a handler deals with the cart alone.
 * A line stores a product id and a quantity; names, prices and pictures are looked up in the
 * catalogue whenever an answer is built. Handlers change the map in place after their checks have
 * passed, and most of them then answer with the whole cart.
 */
import { createHash } from 'node:crypto';
import { json, wpError, type DemoRequest, type DemoResponse, type Router } from '../router';
import { bearerUser } from './access';
import { CURRENCY, type CatalogueProduct } from './catalogue';
import { restRoute, type ShopContext } from './shop-context';
import type { CartLine } from './state';
import { jsonBody } from './wp';

/**
 * The CoCart v2 cart of the logged-in user. Lines are kept by item key (WooCommerce's cart id:
 * the MD5 of the product id), in the order they were first added. The app always sends the
 * user's token; a request without one is refused instead of getting a guest cart.
 */

function itemKey(productId: number): string {
  // The key depends on the product id alone, so adding the same product again finds the same line.
  return createHash('md5').update(String(productId)).digest('hex');
}

/** CoCart reads numbers given as text or as numbers. */
function numeric(value: unknown): number | null {
  // JSON text such as 1e999 parses to Infinity, which is refused here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Text may hold digits with an optional fraction and spaces around: " 5 " gives 5 and "2.5"
  // gives 2.5. A sign, an exponent, a decimal comma or an empty text gives null.
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function registerCartRoutes(router: Router, shop: ShopContext): void {
  // Builds the answer for one line from the stored quantity and the catalogue's product.
  const item = (key: string, line: CartLine, product: CatalogueProduct) => {
    // Catalogue prices are in hundredths: 1250 times 3 is 3750, so the total is 37.5. Multiplying
    // before dividing keeps the product in whole units for whole quantities. The total is sent as
    // a number, while the unit price below is text with two decimals, "12.50".
    const total = (product.price * line.quantity) / 100;
    return {
      item_key: key,
      id: product.seed.id,
      name: product.seed.name,
      title: product.seed.name,
      price: (product.price / 100).toFixed(2),
      quantity: { value: line.quantity, min_purchase: 1, max_purchase: -1 },
      tax_data: { subtotal: [], total: [] },
      totals: { subtotal: total, subtotal_tax: 0, total, tax: 0 },
      slug: product.seed.slug,
      meta: {
        product_type: 'simple',
        sku: product.seed.sku,
        dimensions: { length: '', width: '', height: '', unit: 'cm' },
        weight: 0,
        variation: [],
      },
      backorders: '',
      cart_item_data: [],
      featured_image: shop.catalogue.thumbnail(product),
    };
  };

  // Map order is the order of insertion, so lines keep their places. The assertion relies on lines
  // being created only for products found in the catalogue; a product that vanished afterwards
  // would break every answer of this cart.
  const items = (cart: Map<string, CartLine>) =>
    [...cart].map(([key, line]) => item(key, line, shop.catalogue.product(line.productId)!));

  /** The whole cart, as CoCart answers the routes that change it. */
  const fullCart = (userId: number, cart: Map<string, CartLine>, notice?: string) => {
    const lines = items(cart);
    const total = lines.reduce((sum, line) => sum + line.totals.total, 0);
    // Counts pieces, not lines: quantities 5 and 1 give 6.
    const count = lines.reduce((sum, line) => sum + line.quantity.value, 0);
    // A user may have no customer record, in which case both addresses are sent as empty objects.
    const customer = shop.state().customers.get(userId);
    // The hash covers keys, quantities and order, so it changes with the contents and stays the
    // same when nothing was altered.
    return {
      cart_hash: createHash('md5').update(JSON.stringify([...cart])).digest('hex'),
      cart_key: String(userId),
      currency: CURRENCY,
      customer: { billing_address: customer?.billing ?? {}, shipping_address: customer?.shipping ?? {} },
      items: lines,
      item_count: count,
      items_weight: 0,
      coupons: [],
      needs_payment: lines.length > 0,
      needs_shipping: lines.length > 0,
      shipping: { total_packages: lines.length > 0 ? 1 : 0, show_package_details: false, has_calculated_shipping: false, packages: {} },
      fees: [],
      taxes: [],
      totals: { subtotal: total.toFixed(2), subtotal_tax: '0.00', fee_total: '0.00', fee_tax: '0.00', discount_total: '0.00', discount_tax: '0.00', shipping_total: '0.00', shipping_tax: '0.00', total: total.toFixed(2), total_tax: '0.00' },
      removed_items: [],
      cross_sells: [],
      notices: notice ? { success: [notice] } : [],
    };
  };

  // Refuses the request before any cart is touched. The handlers change the map they are given and
  // nothing writes it back, so the state has to hand over the very map it keeps.
  const withCart = (req: DemoRequest, act: (userId: number, cart: Map<string, CartLine>) => DemoResponse): DemoResponse => {
    const access = bearerUser(req, shop.tokens, shop.state());
    if ('error' in access) return access.error;
    return act(access.user.id, shop.state().cart(access.user.id));
  };

  router.post(restRoute('cocart/v2/cart/add-item'), (req) =>
    withCart(req, (userId, cart) => {
      const parsed = jsonBody(req);
      if ('error' in parsed) return parsed.error;
      const id = parsed.body['id'];
      // The number 0 passes this test and goes on to the look-up; only an absent, null or empty id
      // counts as missing.
      if (id === undefined || id === null || id === '') return wpError(404, 'cocart_product_id_required', 'Un numéro d’identifiant de produit est obligatoire !');
      // Turning the id into text lets "101" and 101 name the same product, and a SKU works as
      // well.
      const product = shop.catalogue.productByIdOrSku(String(id).trim());
      if (!product) return wpError(404, 'cocart_product_does_not_exist', 'Attention : ce produit n’existe pas !');
      // Only an absent quantity means 1; an explicit null is not numeric and gets the 405 answer.
      const quantity = parsed.body['quantity'] === undefined ? 1 : numeric(parsed.body['quantity']);
      if (quantity === null) return wpError(405, 'cocart_quantity_not_numeric', 'La quantité doit être un nombre !');
      if (quantity <= 0) return wpError(403, 'cocart_cannot_add_to_cart', `Vous ne pouvez pas ajouter « ${product.seed.name} » à votre panier.`);
      const key = itemKey(product.seed.id);
      const line = cart.get(key);
      // Changing the existing line keeps its place in the cart: 5 in the cart plus 2 makes 7 on
      // the same line.
      if (line) line.quantity += quantity;
      else cart.set(key, { productId: product.seed.id, quantity });
      return json(200, fullCart(userId, cart, `« ${product.seed.name} » a été ajouté à votre panier.`));
    }),
  );

  router.get(restRoute('cocart/v2/cart/items'), (req) =>
    // An empty cart is an empty JSON array, as PHP encodes an empty list.
    withCart(req, (_userId, cart) => json(200, cart.size === 0 ? [] : Object.fromEntries(items(cart).map((line) => [line.item_key, line])))),
  );

  router.get(restRoute('cocart/v2/cart'), (req) => withCart(req, (userId, cart) => json(200, fullCart(userId, cart))));

  // The named group captures the item key up to the next slash, and a slash at the end is allowed.
  // The pattern needs "item/", so it does not catch the route that lists the items.
  router.get(/^\/wp-json\/cocart\/v2\/cart\/item\/(?<key>[^/]+)\/?$/, (req) =>
    withCart(req, (_userId, cart) => {
      const line = cart.get(req.params['key']!);
      if (!line) return wpError(404, 'cocart_item_not_in_cart', 'L’article spécifié n’existe pas dans le panier.');
      return json(200, item(req.params['key']!, line, shop.catalogue.product(line.productId)!));
    }),
  );

  router.post(/^\/wp-json\/cocart\/v2\/cart\/item\/(?<key>[^/]+)\/?$/, (req) =>
    withCart(req, (userId, cart) => {
      const key = req.params['key']!;
      const parsed = jsonBody(req);
      if ('error' in parsed) return parsed.error;
      // Here null as well as an absent quantity means 1, unlike in the add route, where null is
      // refused.
      const quantity = numeric(parsed.body['quantity'] ?? 1);
      if (quantity === null) return wpError(405, 'cocart_quantity_not_numeric', 'La quantité doit être un nombre !');
      // The quantity is checked first, so a request with a bad quantity and an unknown key is
      // answered 405, not 404.
      const line = cart.get(key);
      if (!line) return wpError(404, 'cocart_item_not_in_cart', 'L’article spécifié n’existe pas dans le panier.');
      // Read before the line can be deleted, because the notices below still need the name.
      const name = shop.catalogue.product(line.productId)!.seed.name;
      if (quantity === 0) {
        // The deletion comes before the size test, so the last line is gone even though the answer
        // is an error; a client has to take this code as success.
        cart.delete(key);
        // CoCart refuses to answer an empty response: removing the last line comes back as this error.
        if (cart.size === 0) {
          return wpError(400, 'cocart_response_returned_empty', `Request returned nothing for "${shop.site}/wp-json/cocart/v2/cart/item/"! Please seek assistance.`);
        }
        return json(200, fullCart(userId, cart, `« ${name} » a été retiré de votre panier.`));
      }
      // Setting the same quantity again is not an error and changes nothing; only the notice
      // differs.
      if (quantity === line.quantity) return json(200, fullCart(userId, cart, `La quantité de « ${name} » est déjà de ${quantity}.`));
      // The new quantity replaces the old one, where the add route sums them: 4 on a line of 2
      // gives 4, not 6.
      line.quantity = quantity;
      return json(200, fullCart(userId, cart, `La quantité de « ${name} » a été changée en ${quantity}.`));
    }),
  );

  // The body is not read, and clearing a cart that is already empty succeeds too. The answer is a
  // bare JSON string, not a cart.
  router.post(restRoute('cocart/v2/cart/clear'), (req) =>
    withCart(req, (_userId, cart) => {
      // Empties the stored map itself, so the next request of this user starts from no lines.
      cart.clear();
      return json(200, 'Cart is cleared.');
    }),
  );
}
