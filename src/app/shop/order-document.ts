/** The order document built from the order form's billing details and the cart lines. Pure. */

import type { CartLine } from './cart-lines';

/** Billing details as the order form holds them. */
export interface BillingDetails {
  readonly firstname: string;
  readonly name: string;
  readonly enterprisename: string;
  readonly pays: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
}

export interface OrderAddress {
  readonly last_name: string;
  readonly first_name: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  readonly country: string;
}

export interface OrderDocument {
  readonly method_id: 'bacs';
  readonly method_title: 'Direct Bank Transfer';
  readonly paid: false;
  readonly payment_method: 'bacs';
  readonly payment_method_title: 'Direct Bank Transfer';
  readonly set_paid: false;
  readonly billing: OrderAddress & { readonly email: string; readonly phone: string };
  readonly shipping: OrderAddress;
  readonly status: 'processing';
  readonly line_items: readonly { readonly product_id: number; readonly quantity: number }[];
  readonly customer_id: 0;
  readonly shipping_lines: readonly [{ readonly method_id: 'flat_rate'; readonly method_title: 'Flat Rate'; readonly total: '0.00' }];
}

/**
 * The document, with its members in the order the shop is sent them. The company name is on
 * the form but not in the order, nor is any postal code or state; the order is tied to no
 * shop account (`customer_id` 0). The shop's order route reads the payment only from
 * `payment_method` and `payment_method_title`; `method_id`, `method_title` and `paid` are kept
 * for whatever else reads the document, and `set_paid` false keeps the order unpaid.
 */
export function buildOrderDocument(billing: BillingDetails, lines: readonly CartLine[]): OrderDocument {
  const address: OrderAddress = {
    last_name: billing.name,
    first_name: billing.firstname,
    address_1: billing.address_1,
    address_2: billing.address_2,
    city: billing.city,
    country: billing.pays,
  };
  return {
    method_id: 'bacs',
    method_title: 'Direct Bank Transfer',
    paid: false,
    payment_method: 'bacs',
    payment_method_title: 'Direct Bank Transfer',
    set_paid: false,
    billing: { ...address, email: billing.email, phone: billing.phone },
    shipping: { ...address },
    status: 'processing',
    line_items: lines.map((line) => ({ product_id: Number(line.id), quantity: Number(line.quantity.value) })),
    customer_id: 0,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat Rate', total: '0.00' }],
  };
}
