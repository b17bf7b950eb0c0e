/** The texts of the order form's success alert. Pure. */

export const ORDER_SENT_MESSAGE = 'Votre commande a été envoyée avec succès, un commercial va vous contacter';

/**
 * The success message, with a second line naming the order as the shop numbered it, which the
 * customer quotes to the sales staff who call; without a number, the first line alone.
 */
export function orderSentMessage(orderNumber: string | null): string {
  return orderNumber === null ? ORDER_SENT_MESSAGE : `${ORDER_SENT_MESSAGE}\nCommande n° ${orderNumber}`;
}
