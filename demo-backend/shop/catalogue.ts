/*
 * Turns the seed products and categories into the records the shop's two APIs answer with, and
 * registers their pictures. The constructor derives dates, prices paid and image ids once and
 * fills `files`; the methods afterwards only look things up or build a fresh record. One private
 * method names picture paths for both the map and the addresses in the records, so an address
 * given out leads to an entry of `files`. A null `colour` in the seed means no picture throughout.
 */
import { withCanary } from './canary';
import { CATEGORIES, PRODUCTS, type SeedCategory, type SeedProduct } from '../data/shop/catalogue';
import { pictureFile, type SiteFile } from './site-files';
import { daysAgo, wpDate } from './wp';

/** The catalogue in the shapes of the Store API and of the WooCommerce REST API v3. */

const FULL = 600;
/**
 * Like `FULL`, the edge of a square picture in pixels. Both numbers go into the generated file and
 * the `srcset` widths; this one is part of the file name as well, as in `-300x300.png`.
 */
const THUMBNAIL = 300;

/**
 * A seed entry with the values derived from it. `price` is the sale price when there is one, while
 * `seed.price` remains the regular price.
 */
export interface CatalogueProduct {
  readonly seed: SeedProduct;
  readonly created: Date;
  /** Price paid, in cents. */
  readonly price: number;
  readonly imageId: number | null;
}

/**
 * Two decimals and a point, whatever the amount: 125 gives "1.25" and 5 gives "0.05". French text
 * needs the point replaced by the caller.
 */
function euros(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** "12,50&nbsp;<span ...>&euro;</span>" as WooCommerce formats a price in French. */
function priceAmount(cents: number): string {
  const [whole, fraction] = euros(cents).split('.') as [string, string];
  // Marks each place followed by a multiple of three digits up to the end; `\B` keeps a mark from
  // the front. 125000 cents arrive here as "1250" and leave with a space between 1 and 250.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '&nbsp;');
  return `<span class="woocommerce-Price-amount amount"><bdi>${grouped},${fraction}&nbsp;<span class="woocommerce-Price-currencySymbol">&euro;</span></bdi></span>`;
}

function priceHtml(product: SeedProduct): string {
  // Tested against `undefined`, so a sale price of 0 would still count as a sale, in step with
  // `??` in the constructor.
  if (product.salePrice === undefined) return priceAmount(product.price);
  return (
    `<del aria-hidden="true">${priceAmount(product.price)}</del> <span class="screen-reader-text">Le prix initial était : ${euros(product.price).replace('.', ',')}&nbsp;&euro;.</span>` +
    `<ins aria-hidden="true">${priceAmount(product.salePrice)}</ins><span class="screen-reader-text">Le prix actuel est : ${euros(product.salePrice).replace('.', ',')}&nbsp;&euro;.</span>`
  );
}

export const CURRENCY = {
  currency_code: 'EUR',
  currency_symbol: '€',
  currency_minor_unit: 2,
  currency_decimal_separator: ',',
  currency_thousand_separator: ' ',
  currency_prefix: '',
  currency_suffix: ' €',
} as const;

export class Catalogue {
  readonly products: readonly CatalogueProduct[];
  readonly categories: readonly SeedCategory[] = CATEGORIES;
  /** Pictures by their path under /wp-content/uploads/. */
  readonly files = new Map<string, SiteFile>();

  /**
   * `site` must come without a final slash, as paths are appended with their own. All creation
   * dates count back from the one `now`.
   */
  constructor(
    private readonly site: string,
    now: number,
  ) {
    // Image ids follow the position in the seed: a product with a colour at index 3 gets 403, so
    // inserting one in the middle shifts the ids after it. The last argument of `daysAgo` runs
    // from 8 to 15 and starts again, so index 9 gets 9.
    this.products = PRODUCTS.map((seed, index) => ({
      seed,
      created: daysAgo(now, seed.age, 8 + (index % 8)),
      price: seed.salePrice ?? seed.price,
      imageId: seed.colour === null ? null : 400 + index,
    }));
    for (const product of this.products) {
      if (product.seed.colour === null) continue;
      // Paths are built from the slug, so two products sharing one would overwrite each other's
      // pictures.
      this.files.set(this.picturePath(product.seed.slug), pictureFile(product.seed.colour, FULL));
      this.files.set(this.picturePath(product.seed.slug, THUMBNAIL), pictureFile(product.seed.colour, THUMBNAIL));
    }
    for (const category of CATEGORIES) {
      if (category.colour === null) continue;
      // The prefix keeps a category's picture apart from that of a product with the same slug.
      this.files.set(this.picturePath(`categorie-${category.slug}`), pictureFile(category.colour, FULL));
      this.files.set(this.picturePath(`categorie-${category.slug}`, THUMBNAIL), pictureFile(category.colour, THUMBNAIL));
    }
  }

  product(id: number): CatalogueProduct | undefined {
    return this.products.find((product) => product.seed.id === id);
  }

  /** A product by id, or by SKU as the cart also accepts. */
  productByIdOrSku(value: string): CatalogueProduct | undefined {
    // Digits are tried as an id first, then as a SKU, so an all-digit SKU is found unless a
    // product has that number as its id. SKUs are compared exactly, case included.
    const byId = /^\d+$/.test(value) ? this.product(Number(value)) : undefined;
    return byId ?? this.products.find((product) => product.seed.sku === value);
  }

  category(id: number): SeedCategory | undefined {
    return CATEGORIES.find((category) => category.id === id);
  }

  /** The small picture of a product, as the cart shows it; null without a picture. */
  thumbnail(product: CatalogueProduct): string | null {
    return product.seed.colour === null ? null : this.fileUrl(this.picturePath(product.seed.slug, THUMBNAIL));
  }

  storeProduct(product: CatalogueProduct): Record<string, unknown> {
    const { seed } = product;
    const image =
      seed.colour === null
        ? []
        : [
            {
              id: product.imageId,
              src: this.fileUrl(this.picturePath(seed.slug)),
              thumbnail: this.fileUrl(this.picturePath(seed.slug, THUMBNAIL)),
              srcset: `${this.fileUrl(this.picturePath(seed.slug))} ${FULL}w, ${this.fileUrl(this.picturePath(seed.slug, THUMBNAIL))} ${THUMBNAIL}w`,
              sizes: `(max-width: ${FULL}px) 100vw, ${FULL}px`,
              name: `${seed.slug}.png`,
              alt: '',
            },
          ];
    // Amounts are strings of cents. `sale_price` repeats the price paid even without a sale, so
    // `on_sale` is what tells the two cases apart.
    return {
      id: seed.id,
      name: seed.name,
      slug: seed.slug,
      parent: 0,
      type: 'simple',
      variation: '',
      permalink: `${this.site}/produit/${seed.slug}/`,
      sku: seed.sku,
      short_description: withCanary(seed.shortDescription, this.site),
      description: seed.description,
      on_sale: seed.salePrice !== undefined,
      prices: {
        price: String(product.price),
        regular_price: String(seed.price),
        sale_price: String(product.price),
        price_range: null,
        ...CURRENCY,
      },
      price_html: priceHtml(seed),
      average_rating: '0',
      review_count: 0,
      images: image,
      categories: seed.categories.map((id) => {
        // Relies on each category id of the seed existing in `CATEGORIES`; an unknown one would
        // throw and no record would be built.
        const category = this.category(id)!;
        return { id, name: category.name, slug: category.slug, link: `${this.site}/categorie-produit/${category.slug}/` };
      }),
      tags: [],
      brands: [],
      attributes: [],
      variations: [],
      grouped_products: [],
      has_options: false,
      is_purchasable: true,
      is_in_stock: true,
      is_on_backorder: false,
      low_stock_remaining: null,
      stock_availability: { text: '', class: 'in-stock' },
      sold_individually: false,
      add_to_cart: {
        text: 'Ajouter au panier',
        description: `Ajouter au panier : &ldquo;${seed.name}&rdquo;`,
        url: `?add-to-cart=${seed.id}`,
        single_text: 'Ajouter au panier',
        minimum: 1,
        maximum: 9999,
        multiple_of: 1,
      },
      extensions: {},
    };
  }

  /**
   * The REST v3 form writes amounts in euros, "1.25" where `storeProduct` has "125", and leaves
   * `sale_price` empty without a sale. `product` must be an object from `products`: `related_ids`
   * drops it by identity, then keeps the first five others sharing a category.
   */
  adminProduct(product: CatalogueProduct): Record<string, unknown> {
    const { seed } = product;
    const created = wpDate(product.created);
    return {
      id: seed.id,
      name: seed.name,
      slug: seed.slug,
      permalink: `${this.site}/produit/${seed.slug}/`,
      date_created: created,
      date_created_gmt: created,
      date_modified: created,
      date_modified_gmt: created,
      type: 'simple',
      status: 'publish',
      featured: false,
      catalog_visibility: 'visible',
      description: seed.description,
      short_description: withCanary(seed.shortDescription, this.site),
      sku: seed.sku,
      price: euros(product.price),
      regular_price: euros(seed.price),
      sale_price: seed.salePrice === undefined ? '' : euros(seed.salePrice),
      date_on_sale_from: null,
      date_on_sale_from_gmt: null,
      date_on_sale_to: null,
      date_on_sale_to_gmt: null,
      on_sale: seed.salePrice !== undefined,
      purchasable: true,
      total_sales: seed.totalSales,
      virtual: false,
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      external_url: '',
      button_text: '',
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: false,
      stock_quantity: null,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      low_stock_amount: null,
      sold_individually: false,
      weight: '',
      dimensions: { length: '', width: '', height: '' },
      shipping_required: true,
      shipping_taxable: true,
      shipping_class: '',
      shipping_class_id: 0,
      reviews_allowed: true,
      average_rating: '0.00',
      rating_count: 0,
      upsell_ids: [],
      cross_sell_ids: [],
      parent_id: 0,
      purchase_note: '',
      categories: seed.categories.map((id) => ({ id, name: this.category(id)!.name, slug: this.category(id)!.slug })),
      tags: [],
      images:
        seed.colour === null
          ? []
          : [{ id: product.imageId, date_created: created, date_created_gmt: created, date_modified: created, date_modified_gmt: created, src: this.fileUrl(this.picturePath(seed.slug)), name: seed.slug, alt: '' }],
      attributes: [],
      default_attributes: [],
      variations: [],
      grouped_products: [],
      menu_order: seed.menuOrder,
      price_html: priceHtml(seed),
      related_ids: this.products.filter((other) => other !== product && other.seed.categories.some((id) => seed.categories.includes(id))).map((other) => other.seed.id).slice(0, 5),
      meta_data: [],
      stock_status: 'instock',
      has_options: false,
      post_password: '',
      global_unique_id: '',
      _links: {
        self: [{ href: `${this.site}/wp-json/wc/v3/products/${seed.id}` }],
        collection: [{ href: `${this.site}/wp-json/wc/v3/products` }],
      },
    };
  }

  storeCategory(category: SeedCategory): Record<string, unknown> {
    const count = this.products.filter((product) => product.seed.categories.includes(category.id)).length;
    // Must match the prefix used by the constructor, or the addresses below would have no entry in
    // `files`.
    const slug = `categorie-${category.slug}`;
    return {
      id: category.id,
      name: category.name,
      slug: category.slug,
      description: category.description,
      parent: 0,
      count,
      image:
        category.colour === null
          ? null
          : {
              id: 380 + category.id,
              src: this.fileUrl(this.picturePath(slug)),
              thumbnail: this.fileUrl(this.picturePath(slug, THUMBNAIL)),
              srcset: `${this.fileUrl(this.picturePath(slug))} ${FULL}w, ${this.fileUrl(this.picturePath(slug, THUMBNAIL))} ${THUMBNAIL}w`,
              sizes: `(max-width: ${FULL}px) 100vw, ${FULL}px`,
              name: `${slug}.png`,
              alt: '',
            },
      review_count: 0,
      permalink: `${this.site}/categorie-produit/${category.slug}/`,
    };
  }

  /**
   * Without a size the path is that of the full picture, as `produits/x.png`; with 300 it ends in
   * `-300x300.png`.
   */
  private picturePath(slug: string, size?: number): string {
    return size === undefined ? `produits/${slug}.png` : `produits/${slug}-${size}x${size}.png`;
  }

  /**
   * The uploads route takes off this same prefix and looks the rest up in `files`.
   */
  private fileUrl(path: string): string {
    return `${this.site}/wp-content/uploads/${path}`;
  }
}
