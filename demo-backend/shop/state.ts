import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ACCOUNTS, ORDERS, RETIRED_PRODUCT, type SeedAccount } from '../data/shop/accounts';
import type { Catalogue } from './catalogue';
import { avatarUrls } from './site-files';
import { daysAgo, wpDate } from './wp';

/** What one stand-in shop keeps while it runs: accounts, carts, orders, photos and mails. */

export interface ShopUser {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly name: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly registered: Date;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export interface CartLine {
  readonly productId: number;
  quantity: number;
}

export interface UserMetaRow {
  readonly umeta_id: number;
  readonly user_id: number;
  meta_key: string;
  meta_value: string;
}

export interface Mail {
  readonly to: readonly string[];
  readonly subject: string;
  readonly html: string;
  readonly user: string;
  readonly sentAt: string;
  /** The route that sent it. */
  readonly via: 'mail/v1/sendmultiple' | 'wp/v2/users/lostpassword';
}

/** A lost-password request as the route received it, refused ones included. */
export interface LostPasswordRequest {
  /** The member as posted, untrimmed; null when absent or not a text. */
  readonly user_login: string | null;
  /** The user of the token the request carried; null without one. */
  readonly tokenUser: number | null;
  readonly status: number;
}

/** A photo upload as the upload route received it, refused ones included. */
export interface ReceivedUpload {
  /** The request headers a test looks at; absent ones are null. */
  readonly headers: Readonly<Record<'authorization' | 'cookie' | 'content-type' | 'content-length' | 'transfer-encoding', string | null>>;
  parts: readonly { readonly name: string; readonly filename: string | null; readonly contentType: string | null; readonly size: number; readonly text: string | null }[];
  /** The status the route answered. */
  status: number;
}

export interface StoredFile {
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** An order document as the order route received it, and what the route made of it. */
export interface ReceivedOrder {
  /** The body as posted, member order included. */
  readonly body: string;
  readonly status: number;
  /** The created order's id; null when the route refused the document. */
  readonly orderId: number | null;
}

export type Address = Record<string, string>;
export type WooCustomer = Record<string, unknown> & { id: number; email: string; billing: Address; shipping: Address; meta_data: { id: number; key: string; value: unknown }[] };
export type WooOrder = Record<string, unknown> & { id: number; billing: Address; date_created_gmt: string; line_items: Record<string, unknown>[] };

// Kept cheap: these are demo accounts on a test tool, not a password store.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

const BILLING_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'postcode', 'country', 'state', 'email', 'phone'] as const;
const SHIPPING_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'postcode', 'country', 'state', 'phone'] as const;

/** An address with exactly WooCommerce's fields, each a text ("" when not given). */
export function address(fields: readonly string[], from: object = {}): Address {
  const given = from as Record<string, unknown>;
  return Object.fromEntries(fields.map((field) => [field, typeof given[field] === 'string' ? (given[field] as string) : '']));
}

export const billingAddress = (from?: object) => address(BILLING_FIELDS, from);
export const shippingAddress = (from?: object) => address(SHIPPING_FIELDS, from);

export class ShopState {
  readonly users = new Map<number, ShopUser>();
  readonly customers = new Map<number, WooCustomer>();
  /** Carts by user id; lines by item key, in the order they were added. */
  readonly carts = new Map<number, Map<string, CartLine>>();
  readonly orders: WooOrder[] = [];
  /** Every document posted to the order route, refused ones included, in the order they came. */
  readonly receivedOrders: ReceivedOrder[] = [];
  readonly userMeta: UserMetaRow[] = [];
  /** Uploaded profile photos by file name. */
  readonly avatars = new Map<string, StoredFile>();
  readonly receivedUploads: ReceivedUpload[] = [];
  readonly outbox: Mail[] = [];
  readonly lostPasswordRequests: LostPasswordRequest[] = [];
  private nextUserId = 20;
  private nextOrderId = 1070;
  private nextMetaId = 900;
  private nextLineId = 300;

  constructor(
    private readonly site: string,
    private readonly catalogue: Catalogue,
    private readonly now: () => number = Date.now,
  ) {
    const today = this.now();
    for (const account of ACCOUNTS) this.addAccount(account, daysAgo(today, account.age));
    for (const seed of ORDERS) {
      this.createOrder({
        id: seed.id,
        date: daysAgo(today, seed.age, 14),
        status: seed.status,
        billing: seed.billing,
        shipping: seed.billing,
        lines: seed.lines,
        customerId: 0,
        paymentMethod: 'bacs',
        paymentTitle: 'Virement bancaire',
      });
    }
  }

  findLogin(login: string): ShopUser | undefined {
    const wanted = login.trim().toLowerCase();
    return [...this.users.values()].find((user) => user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted);
  }

  checkPassword(user: ShopUser, password: string): boolean {
    return timingSafeEqual(hashPassword(password, user.salt), user.hash);
  }

  /**
   * Creates a WordPress user and the WooCommerce customer that goes with it. The registration
   * route sets only the user's own fields: names, addresses and meta data stay empty until a
   * customer update fills them.
   */
  register(fields: { username: string; email: string; password: string; display_name: string }): ShopUser {
    const id = this.nextUserId++;
    return this.addAccount(
      {
        id,
        username: fields.username,
        email: fields.email,
        password: fields.password,
        name: fields.display_name || fields.username,
        first_name: '',
        last_name: '',
        billing: {},
      },
      new Date(this.now()),
    );
  }

  cart(userId: number): Map<string, CartLine> {
    let cart = this.carts.get(userId);
    if (!cart) {
      cart = new Map();
      this.carts.set(userId, cart);
    }
    return cart;
  }

  addMeta(userId: number, key: string, value: string): UserMetaRow {
    const row = { umeta_id: this.nextMetaId++, user_id: userId, meta_key: key, meta_value: value };
    this.userMeta.push(row);
    return row;
  }

  createOrder(order: {
    id?: number;
    date: Date;
    status: string;
    billing: Partial<Record<string, unknown>>;
    shipping: Partial<Record<string, unknown>>;
    lines: readonly { product_id: number; quantity: number }[];
    customerId: number;
    paymentMethod: string;
    paymentTitle: string;
    shippingLines?: readonly { method_id: string; method_title: string; total: string }[];
  }): WooOrder {
    const id = order.id ?? this.nextOrderId++;
    const date = wpDate(order.date);
    let total = 0;
    const lineItems = order.lines.map((line) => {
      const product = this.orderedProduct(line.product_id);
      const lineTotal = (product.price * line.quantity) / 100;
      total += lineTotal;
      return {
        id: this.nextLineId++,
        name: product.name,
        product_id: line.product_id,
        variation_id: 0,
        quantity: line.quantity,
        tax_class: '',
        subtotal: lineTotal.toFixed(2),
        subtotal_tax: '0.00',
        total: lineTotal.toFixed(2),
        total_tax: '0.00',
        taxes: [],
        meta_data: [],
        sku: product.sku,
        price: product.price / 100,
        image: product.image,
        parent_name: null,
      };
    });
    const shippingLines = (order.shippingLines ?? [{ method_id: 'flat_rate', method_title: 'Forfait', total: '0.00' }]).map((line) => ({
      id: this.nextLineId++,
      method_title: line.method_title,
      method_id: line.method_id,
      instance_id: '',
      total: line.total,
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    }));
    const shippingTotal = shippingLines.reduce((sum, line) => sum + Number(line.total || 0), 0);
    const created: WooOrder = {
      id,
      parent_id: 0,
      status: order.status,
      currency: 'EUR',
      version: '9.4.2',
      prices_include_tax: false,
      date_created: date,
      date_modified: date,
      discount_total: '0.00',
      discount_tax: '0.00',
      shipping_total: shippingTotal.toFixed(2),
      shipping_tax: '0.00',
      cart_tax: '0.00',
      total: (total + shippingTotal).toFixed(2),
      total_tax: '0.00',
      customer_id: order.customerId,
      order_key: `wc_order_${randomBytes(7).toString('base64url').slice(0, 13)}`,
      billing: billingAddress(order.billing),
      shipping: shippingAddress(order.shipping),
      payment_method: order.paymentMethod,
      payment_method_title: order.paymentTitle,
      transaction_id: '',
      customer_ip_address: '',
      customer_user_agent: '',
      created_via: 'rest-api',
      customer_note: '',
      date_completed: order.status === 'completed' ? date : null,
      date_paid: order.status === 'completed' ? date : null,
      cart_hash: '',
      number: String(id),
      meta_data: [],
      line_items: lineItems,
      tax_lines: [],
      shipping_lines: shippingLines,
      fee_lines: [],
      coupon_lines: [],
      refunds: [],
      payment_url: `${this.site}/commander/order-pay/${id}/`,
      is_editable: order.status === 'pending',
      needs_payment: false,
      needs_processing: true,
      date_created_gmt: date,
      date_modified_gmt: date,
      date_completed_gmt: order.status === 'completed' ? date : null,
      date_paid_gmt: order.status === 'completed' ? date : null,
      currency_symbol: '€',
      _links: {
        self: [{ href: `${this.site}/wp-json/wc/v3/orders/${id}` }],
        collection: [{ href: `${this.site}/wp-json/wc/v3/orders` }],
      },
    };
    this.orders.push(created);
    return created;
  }

  /**
   * What an order line records of its product: the catalogue's data, or the retired product's,
   * which only old orders hold. An order line keeps the name the product had.
   */
  private orderedProduct(id: number): { name: string; sku: string; price: number; image: { id: number | ''; src: string } } {
    const product = this.catalogue.product(id);
    if (product) {
      return {
        name: product.seed.name,
        sku: product.seed.sku,
        price: product.price,
        image: { id: product.imageId ?? '', src: product.imageId === null ? '' : (this.catalogue.thumbnail(product) ?? '') },
      };
    }
    if (id === RETIRED_PRODUCT.id) return { name: RETIRED_PRODUCT.name, sku: RETIRED_PRODUCT.sku, price: RETIRED_PRODUCT.price, image: { id: '', src: '' } };
    throw new Error(`no product ${id} for an order line`);
  }

  private addAccount(account: Omit<SeedAccount, 'age' | 'billing'> & { billing: object }, registered: Date): ShopUser {
    const salt = randomBytes(16);
    const user: ShopUser = {
      id: account.id,
      username: account.username,
      email: account.email,
      name: account.name,
      first_name: account.first_name,
      last_name: account.last_name,
      registered,
      salt,
      hash: hashPassword(account.password, salt),
    };
    this.users.set(user.id, user);
    const date = wpDate(registered);
    this.customers.set(user.id, {
      id: user.id,
      date_created: date,
      date_created_gmt: date,
      date_modified: date,
      date_modified_gmt: date,
      email: account.email,
      first_name: account.first_name,
      last_name: account.last_name,
      role: 'customer',
      username: account.username,
      billing: billingAddress(account.billing),
      shipping: shippingAddress(account.billing),
      is_paying_customer: ORDERS.some((order) => order.billing.email === account.email),
      avatar_url: avatarUrls(this.site)['96'],
      meta_data: [],
      _links: {
        self: [{ href: `${this.site}/wp-json/wc/v3/customers/${user.id}` }],
        collection: [{ href: `${this.site}/wp-json/wc/v3/customers` }],
      },
    });
    return user;
  }
}
