/*
 * Checks the builder that turns billing details and cart lines into an order document, by plain
 * calls with no HTTP or Angular involved. One billing fixture and a small cart line factory feed
 * every case. The first case compares the serialized text, which pins member order as well as
 * values; the later ones look at what is left out, the empty cart, the leading payment members and
 * the country.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from './cart-lines';
import { buildOrderDocument, type BillingDetails } from './order-document';

/**
 * `address_2` is empty on purpose: the expected text shows it sent as "" in both addresses, not
 * dropped.
 */
const billing: BillingDetails = {
  firstname: 'Marc',
  name: 'Durand',
  enterprisename: 'Durand Rénovation SARL',
  pays: 'FR',
  address_1: '12 rue des Tanneurs',
  address_2: '',
  city: 'Lyon',
  phone: '04 78 12 34 56',
  email: 'demo@zelta.example',
};

const cartLine = (id: number, quantity: number): CartLine => ({
  item_key: `k${id}`,
  id,
  name: `Produit ${id}`,
  quantity: { value: quantity },
  featured_image: null,
});

describe('order document', () => {
  it('has exactly the members, order and values the shop is sent', () => {
    // JSON.stringify writes these members in the order they were added, so comparing text catches
    // a reordering that `toEqual` would let through.
    const text = JSON.stringify(buildOrderDocument(billing, [cartLine(12, 3), cartLine(40, 1)]));
    expect(text).toBe(
      '{"method_id":"bacs","method_title":"Direct Bank Transfer","paid":false,' +
        '"payment_method":"bacs","payment_method_title":"Direct Bank Transfer","set_paid":false,' +
        '"billing":{"last_name":"Durand","first_name":"Marc","address_1":"12 rue des Tanneurs","address_2":"","city":"Lyon","country":"FR","email":"demo@zelta.example","phone":"04 78 12 34 56"},' +
        '"shipping":{"last_name":"Durand","first_name":"Marc","address_1":"12 rue des Tanneurs","address_2":"","city":"Lyon","country":"FR"},' +
        '"status":"processing",' +
        '"line_items":[{"product_id":12,"quantity":3},{"product_id":40,"quantity":1}],' +
        '"customer_id":0,' +
        '"shipping_lines":[{"method_id":"flat_rate","method_title":"Flat Rate","total":"0.00"}]}',
    );
  });

  it('never holds the company name, a postal code or a state', () => {
    const text = JSON.stringify(buildOrderDocument(billing, [cartLine(12, 3)]));
    expect(text).not.toContain('Durand Rénovation');
    // The pattern runs over values as well as member names, so the fixtures must not contain these
    // words. `status` does not trip it, as it does not contain `state`.
    expect(text).not.toMatch(/company|postcode|state/);
  });

  it('sends an empty cart as an empty line list', () => {
    expect(buildOrderDocument(billing, []).line_items).toEqual([]);
  });
});

describe('order document payment and country', () => {
  it('puts the payment members the order route reads directly after `paid`, keeping the first three', () => {
    const members = Object.keys(buildOrderDocument(billing, []));
    expect(members.slice(0, 6)).toEqual(['method_id', 'method_title', 'paid', 'payment_method', 'payment_method_title', 'set_paid']);
    expect(members[6]).toBe('billing');
  });

  it.each(['Belgique', 'France métropolitaine', 'fr'])('keeps the country "%s" as typed in both addresses', (pays) => {
    // Only `pays` is replaced, so a lower-case "fr" that came out as "FR" in either address would
    // fail.
    const document = buildOrderDocument({ ...billing, pays }, []);
    expect([document.billing.country, document.shipping.country]).toEqual([pays, pays]);
  });
});
