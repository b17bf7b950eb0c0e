/*
 * Checks that a known order number adds a second line to the success text, and that null leaves
 * one line without a trailing break.
 */
import { describe, expect, it } from 'vitest';
import { orderSentMessage } from './order-outcome';

describe('order sent message', () => {
  it.each([
    { orderNumber: '1074', expected: 'Votre commande a été envoyée avec succès, un commercial va vous contacter\nCommande n° 1074' },
    { orderNumber: null, expected: 'Votre commande a été envoyée avec succès, un commercial va vous contacter' },
  ])('number $orderNumber', ({ orderNumber, expected }) => {
    expect(orderSentMessage(orderNumber)).toBe(expected);
  });
});
