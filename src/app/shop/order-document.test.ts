import { describe, expect, it } from 'vitest';
import type { CartLine } from './cart-lines';
import { buildOrderDocument, type BillingDetails } from './order-document';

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
    const text = JSON.stringify(buildOrderDocument(billing, [cartLine(12, 3), cartLine(40, 1)]));
    expect(text).toBe(
      '{"method_id":"bacs","method_title":"Direct Bank Transfer","paid":false,' +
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
    expect(text).not.toMatch(/company|postcode|state/);
  });

  it('sends an empty cart as an empty line list', () => {
    expect(buildOrderDocument(billing, []).line_items).toEqual([]);
  });
});
