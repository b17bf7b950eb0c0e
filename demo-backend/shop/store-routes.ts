/*
 * Serves the product catalogue read-only: category list, single category, filtered product list
 * and single product. A list request passes through `paging`, then `selectProducts`, then
 * `collection`, and the first two can each end it early by returning an error answer instead of
 * data. Everything is read from the shared catalogue, so these routes change no state.
 */
import { json, wpError, type DemoRequest, type DemoResponse, type Router } from '../router';
import type { CatalogueProduct } from './catalogue';
import type { ShopContext } from './shop-context';
import { collection, idList, invalidParam, matches, paging } from './wp';

/** The WooCommerce Store API catalogue (`wc/store/...`, also under `wc/store/v1/...`). No access check. */

const STORE = 'wc\\/store(?:\\/v1)?';
/**
 * Both the accepted `orderby` values and the list quoted in the refusal. The keys of `COMPARATORS`
 * are typed from it, so a value added here without a comparator does not compile.
 */
const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order', 'comment_count'] as const;

type Comparator = (a: CatalogueProduct, b: CatalogueProduct) => number;

/**
 * Every comparator is written for ascending order; `selectProducts` flips the sign for `desc`.
 * `include` sorts by id, not by the position in the request's list, and the two that return 0
 * leave the order to the id tie-break.
 */
const COMPARATORS: Record<(typeof ORDERBY)[number], Comparator> = {
  date: (a, b) => a.created.getTime() - b.created.getTime(),
  modified: (a, b) => a.created.getTime() - b.created.getTime(),
  id: (a, b) => a.seed.id - b.seed.id,
  include: (a, b) => a.seed.id - b.seed.id,
  title: (a, b) => a.seed.name.localeCompare(b.seed.name, 'fr'),
  slug: (a, b) => a.seed.slug.localeCompare(b.seed.slug),
  price: (a, b) => a.price - b.price,
  popularity: (a, b) => a.seed.totalSales - b.seed.totalSales,
  rating: () => 0,
  menu_order: (a, b) => a.seed.menuOrder - b.seed.menuOrder,
  comment_count: () => 0,
};

/** Products as the Store API filters and orders them; an error answer for a bad parameter. */
function selectProducts(req: DemoRequest, shop: ShopContext): CatalogueProduct[] | DemoResponse {
  const params = req.url.searchParams;
  const orderby = params.get('orderby') ?? 'date';
  const order = params.get('order') ?? 'desc';
  if (!(ORDERBY as readonly string[]).includes(orderby)) return invalidParam('orderby', `orderby n’est pas l’un des ${ORDERBY.join(', ')}.`);
  if (order !== 'asc' && order !== 'desc') return invalidParam('order', 'order n’est pas l’un des asc et desc.');

  const categoryTerms = (params.get('category') ?? '').split(',').map((term) => term.trim()).filter((term) => term !== '');
  // An unknown slug becomes -1 instead of being dropped: a request naming only that slug then
  // finds nothing, whereas an empty list would switch the filter off and return every product.
  const categoryIds = categoryTerms.map((term) => (/^\d+$/.test(term) ? Number(term) : shop.catalogue.categories.find((c) => c.slug === term)?.id ?? -1));
  const exclude = idList(req, 'exclude');
  const include = idList(req, 'include');
  const search = params.get('search');

  // A product needs just one of the requested categories, and an id in both `include` and
  // `exclude` is left out. `filter` builds a new array, so the sort below does not reorder the
  // shared catalogue.
  const chosen = shop.catalogue.products.filter(
    (product) =>
      (categoryIds.length === 0 || product.seed.categories.some((id) => categoryIds.includes(id))) &&
      !exclude.includes(product.seed.id) &&
      (include.length === 0 || include.includes(product.seed.id)) &&
      // The Store API searches the product's title and SKU only, not its descriptions.
      (search === null || matches(search, product.seed.name, product.seed.sku)),
  );
  const compare = COMPARATORS[orderby as (typeof ORDERBY)[number]];
  const direction = order === 'asc' ? 1 : -1;
  // Ties fall through to the id, ascending in both directions: products 105 and 113 at the same
  // price come in that order for `asc` and `desc` alike.
  return chosen.sort((a, b) => direction * compare(a, b) || a.seed.id - b.seed.id);
}

export function registerStoreRoutes(router: Router, shop: ShopContext): void {
  const { catalogue } = shop;

  // The product pattern at the end also fits this path, taking `categories` for a slug, so the
  // order of registration deserves care.
  router.get(new RegExp(`^/wp-json/${STORE}/products/categories/?$`), () =>
    json(200, catalogue.categories.map((category) => catalogue.storeCategory(category))),
  );

  router.get(new RegExp(`^/wp-json/${STORE}/products/categories/(?<id>\\d+)/?$`), (req) => {
    const category = catalogue.category(Number(req.params['id']));
    return category ? json(200, catalogue.storeCategory(category)) : wpError(404, 'woocommerce_rest_category_invalid_id', 'Identifiant de catégorie non valide.');
  });

  router.get(new RegExp(`^/wp-json/${STORE}/products/?$`), (req) => {
    const page = paging(req);
    // A `status` member marks an error answer; valid paging has none.
    if ('status' in page) return page;
    const products = selectProducts(req, shop);
    if (!Array.isArray(products)) return products;
    return collection(req, products, page.page, page.perPage, (product) => catalogue.storeProduct(product));
  });

  router.get(new RegExp(`^/wp-json/${STORE}/products/(?<id>[^/]+)/?$`), (req) => {
    const id = req.params['id']!;
    // An all-digit segment is looked up as an id only, so `105` is never tried as a slug.
    const product = /^\d+$/.test(id) ? catalogue.product(Number(id)) : catalogue.products.find((candidate) => candidate.seed.slug === id);
    return product ? json(200, catalogue.storeProduct(product)) : wpError(404, 'woocommerce_rest_product_invalid_id', 'Identifiant de produit non valide.');
  });
}
