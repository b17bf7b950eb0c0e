/**
 * The shop's JSON documents as the screens read them. Each type names only the members the app
 * reads; the documents carry more, and are kept whole as they were parsed.
 */

/** The answer of the JWT route; only `token` is read. */
export interface TokenAnswer {
  readonly token?: string;
  readonly [member: string]: unknown;
}

/** The shop user record (wp/v2/users/me). Its `name` is the customer's ERP number. */
export interface ShopUser {
  readonly id: number;
  readonly name: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly avatar_urls?: Readonly<Record<string, string>>;
  readonly [member: string]: unknown;
}

export interface LoginCredentials {
  readonly username: string;
  readonly password: string;
}

/** One row of the user's meta data, as the photo-address routes answer it. */
export interface PhotoUrlRecord {
  readonly umeta_id: string | number;
  readonly meta_value: string;
  readonly [member: string]: unknown;
}

export interface PhotoUrlCreate {
  readonly user_id: number | string;
  readonly meta_key: string;
  readonly meta_value: string;
}

export interface PhotoUrlUpdate extends PhotoUrlCreate {
  readonly umeta_id: number | string;
}

/** A Store API picture: `src` full size, `thumbnail` for lists and cards. */
export interface StoreImage {
  readonly src: string;
  readonly thumbnail: string;
  readonly [member: string]: unknown;
}

export interface CategoryRef {
  readonly id: number;
  readonly name: string;
  readonly [member: string]: unknown;
}

/** Product, catalogue form (wc/store/products). */
export interface StoreProduct {
  readonly id: number;
  readonly name: string;
  readonly images: readonly StoreImage[];
  readonly short_description: string;
  readonly categories: readonly CategoryRef[];
  readonly [member: string]: unknown;
}

/** Product, administration form (wc/v3/products): its pictures have no thumbnail. */
export interface AdminProduct {
  readonly id: number;
  readonly name: string;
  readonly images: readonly { readonly src: string; readonly [member: string]: unknown }[];
  readonly [member: string]: unknown;
}

export interface OrderLineRecord {
  readonly product_id: number;
  readonly name: string;
  readonly [member: string]: unknown;
}

/** Order record (wc/v3/orders). */
export interface OrderRecord {
  readonly line_items: readonly OrderLineRecord[];
  readonly [member: string]: unknown;
}

/** Category record (wc/store/products/categories). */
export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly image: { readonly thumbnail: string; readonly [member: string]: unknown } | null;
  readonly [member: string]: unknown;
}

/** Post record (wp/v2/posts, always asked with embedded links). */
export interface PostRecord {
  readonly id: number;
  readonly categories: readonly number[];
  readonly title: { readonly rendered: string };
  readonly _embedded?: {
    /** An entry the shop could not embed (a deleted or private picture) is an error object without `source_url`. */
    readonly 'wp:featuredmedia'?: readonly { readonly source_url?: string; readonly [member: string]: unknown }[];
    readonly [member: string]: unknown;
  };
  readonly [member: string]: unknown;
}

/** Media record (wp/v2/media): `post` is the id of the post the file is attached to. */
export interface MediaRecord {
  readonly post: number | null;
  readonly source_url: string;
  readonly [member: string]: unknown;
}

/** The promotions category of posts. */
export const PROMOTIONS_CATEGORY = 33;

export interface CustomerAddress {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly company?: string;
  readonly address_1?: string;
  readonly address_2?: string;
  readonly city?: string;
  readonly country?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly [member: string]: unknown;
}

/** WooCommerce customer record (wc/v3/customers/<id>). */
export interface CustomerRecord {
  readonly id: number;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly username: string;
  readonly billing: CustomerAddress;
  readonly shipping: CustomerAddress;
  readonly meta_data?: readonly { readonly key: string; readonly value: unknown }[];
  readonly [member: string]: unknown;
}

/** One entry of a WooCommerce settings group. */
export interface SettingEntry {
  readonly id: string;
  readonly value: unknown;
  readonly [member: string]: unknown;
}

/** Body of the registration route. */
export interface AccountRequest {
  readonly username: string;
  readonly email: string;
  readonly display_name: string;
  readonly password: string;
}

/** Answer of the registration route: only `id` is read. */
export interface AccountAnswer {
  readonly id: number;
  readonly [member: string]: unknown;
}
