import type { Settings, WooCredentials } from '../../config/settings-check';
import type { Catalogue } from './catalogue';
import type { Content } from './content';
import type { TokenIssuer } from './jwt';
import type { ShopState } from './state';

/** What every shop route of one stand-in instance shares. */
export interface ShopContext {
  /** The site's base URL, without `/wp-json/`. */
  readonly site: string;
  readonly settings: Settings;
  readonly tokens: TokenIssuer;
  readonly catalogue: Catalogue;
  readonly content: Content;
  /** The current state; a test reset replaces it. */
  state(): ShopState;
  /** The WooCommerce key pairs the site knows. */
  readonly keyPairs: readonly WooCredentials[];
}

/** `/wp-json/<route>` with or without the final slash, as WordPress matches routes. */
export function restRoute(route: string): RegExp {
  return new RegExp(`^/wp-json/${route}/?$`);
}
