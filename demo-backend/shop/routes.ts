import type { DemoContext } from '../context';
import { Router, json, type Handler } from '../router';
import { registerAccountRoutes } from './account-routes';
import { registerCartRoutes } from './cart-routes';
import { Catalogue } from './catalogue';
import { Content } from './content';
import { registerContentRoutes } from './content-routes';
import { withFields } from './fields';
import { TokenIssuer } from './jwt';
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
export function registerShopRoutes(router: Router, context: DemoContext): void {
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

  if (context.testMode) {
    router.get('/__test__/outbox', () => json(200, state.outbox));
    router.post('/__test__/reset', () => {
      state = new ShopState(site, catalogue);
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
}
