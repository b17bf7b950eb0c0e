/** The shop routes the app calls, each the shop's REST base followed directly by the path. */
export interface Endpoints {
  readonly register: string;
  readonly category: string;
  readonly product: string;
  readonly recentlyCommand: string;
  readonly mostCommanded: string;
  readonly productApparente: string;
  readonly clearCart: string;
}

export function buildEndpoints(endpointURL: string): Endpoints {
  return {
    register: `${endpointURL}wp/v2/users/register`,
    category: `${endpointURL}wc/store/products/categories`,
    product: `${endpointURL}wc/store/products/?category=`,
    recentlyCommand: `${endpointURL}wc/v3/orders?order=`,
    mostCommanded: `${endpointURL}wc/v3/products?orderby=popularity`,
    productApparente: `${endpointURL}wc/store/products/?category=`,
    clearCart: `${endpointURL}cocart/v2/cart/clear`,
  };
}
