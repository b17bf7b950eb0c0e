import type { DemoContext } from '../context';
import type { CustomerOfRequest } from '../relay/routes';
import { bearerUser } from './access';
import { Router, json, readJson, type Handler } from '../router';
import { CANARY_PATH } from './canary';
import { registerAccountRoutes } from './account-routes';
import { registerCartRoutes } from './cart-routes';
import { Catalogue } from './catalogue';
import { Content } from './content';
import { registerContentRoutes } from './content-routes';
import { withFields } from './fields';
import { TOKEN_LIFETIME_SECONDS, TokenIssuer } from './jwt';
import type { ShopContext } from './shop-context';
import { ShopState } from './state';
import { registerStoreRoutes } from './store-routes';
import { registerWooRoutes } from './woo-routes';
import { registerZeltaRoutes } from './zelta-routes';

/** Adds routes to another table, each answering with the `_fields` asked for, as every WordPress REST route does. */
class RestRouter extends Router {
  constructor(private readonly target: Router) {
    super();
  }

  override add(method: string, path: string | RegExp, handler: Handler): this {
    this.target.add(method, path, withFields(handler));
    return this;
  }
}

/**
 * The shop routes of the stand-in: WordPress, WooCommerce (REST v3 and Store API), CoCart v2,
 * the JWT plug-in and the company's own routes. State lives in this instance only, so parallel
 * test servers never share carts or orders.
 */
export function registerShopRoutes(router: Router, context: DemoContext): CustomerOfRequest {
  const site = context.baseUrl.replace(/\/+$/, '');
  const now = Date.now();
  const catalogue = new Catalogue(site, now);
  const content = new Content(site, now);
  let state = new ShopState(site, catalogue);
  const shop: ShopContext = {
    site,
    settings: context.settings,
    // The signing secret is drawn per instance: tokens of another run are refused.
    tokens: new TokenIssuer(site),
    catalogue,
    content,
    state: () => state,
    keyPairs: [context.settings.shopCredentials, context.settings.orderCredentials],
  };

  // The mails the shop would have sent (contact requests, password-reset links), for whoever tries
  // the app with `npm start` as for the tests; the stand-in listens on this machine only.
  router.get('/outbox', () => json(200, state.outbox));
  const canaryHits: string[] = [];
  if (context.testMode) {
    router.get('/__test__/outbox', () => json(200, state.outbox));
    router.get('/__test__/lost-password', () => json(200, state.lostPasswordRequests));
    // What the order route received, each with the order the shop made of it (null when refused).
    router.get('/__test__/orders', () =>
      json(200, state.receivedOrders.map((received) => ({ ...received, order: state.orders.find((order) => order.id === received.orderId) ?? null }))),
    );
    // Every photo upload the route received, with the headers and parts it came with.
    router.get('/__test__/uploads', () => json(200, state.receivedUploads));
    // What hostile seed markup would call if it ran (a picture's address works as well as a script's).
    router.get(CANARY_PATH, (req) => {
      canaryHits.push(req.url.search);
      return { status: 204 };
    });
    router.get('/__test__/canary-hits', () => json(200, canaryHits));
    // A line under a key of the test's choosing, as a shop whose keys take another form would list it.
    router.post('/__test__/cart-line', (req) => {
      const { userId, itemKey, productId, quantity } = (readJson(req) ?? {}) as { userId?: unknown; itemKey?: unknown; productId?: unknown; quantity?: unknown };
      if (!Number.isInteger(userId) || typeof itemKey !== 'string' || !catalogue.product(Number(productId)) || !Number.isInteger(quantity)) {
        return json(400, { error: 'userId, itemKey, productId (of the catalogue) and quantity are required' });
      }
      state.cart(Number(userId)).set(itemKey, { productId: Number(productId), quantity: Number(quantity) });
      return json(200, { ok: true });
    });
    router.post('/__test__/reset', () => {
      state = new ShopState(site, catalogue);
      shop.tokens.lifetime = TOKEN_LIFETIME_SECONDS;
      return json(200, { ok: true });
    });
    // The lifetime of every token issued from now on, until deleted: a session that expires within seconds.
    router.post('/__test__/token-lifetime', (req) => {
      const seconds = (readJson(req) as { seconds?: unknown } | undefined)?.seconds;
      if (!Number.isInteger(seconds)) return json(400, { error: 'seconds (an integer) is required' });
      shop.tokens.lifetime = Number(seconds);
      return json(200, { ok: true });
    });
    router.delete('/__test__/token-lifetime', () => {
      shop.tokens.lifetime = TOKEN_LIFETIME_SECONDS;
      return json(200, { ok: true });
    });
    // As when the site's signing key changes: every token issued so far is refused.
    router.post('/__test__/rotate-token-secret', () => {
      shop.tokens.rotateSecret();
      return json(200, { ok: true });
    });
  }

  const rest = new RestRouter(router);
  registerAccountRoutes(rest, shop);
  registerContentRoutes(rest, shop);
  registerStoreRoutes(rest, shop);
  registerWooRoutes(rest, shop);
  registerCartRoutes(rest, shop);
  registerZeltaRoutes(rest, shop);
  // For the relay: the customer number (the user's `name`) of a request's valid bearer token.
  return (req) => {
    const found = bearerUser(req, shop.tokens, state);
    return 'user' in found ? found.user.name : null;
  };
}
