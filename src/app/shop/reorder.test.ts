/*
 * Covers resending an earlier order's lines: `addInTurn` is driven with stub add functions that
 * record what they were given, and `reorderMessage` is compared with whole toast texts. The
 * dividing line is the kind of failure, since an unknown product is skipped while any other error
 * ends the run.
 */
import { describe, expect, it } from 'vitest';
import { REORDERED, addInTurn, reorderMessage, type ReorderLine } from './reorder';
import { ShopError, malformed } from './shop-error';

const line = (productId: number, name = `Produit ${productId}`, quantity = 1): ReorderLine => ({ productId, name, quantity });
/**
 * Status 404 with kind `status` is what makes this a skip; the code and message are not looked at.
 */
const notSold = () => new ShopError('status', 404, 'cocart_product_does_not_exist', 'Attention : ce produit n’existe pas !', 'https://shop/cocart/v2/cart/add-item');

describe('addInTurn', () => {
  it('sends each line only once the previous one has been answered, and skips the products no longer sold', async () => {
    const events: string[] = [];
    const outcome = await addInTurn([line(101), line(150), line(105)], async (sent) => {
      events.push(`start ${sent.productId}`);
      // Yields to the event loop, so adds running concurrently would log "start 150" before "end
      // 101".
      await new Promise((resolve) => setTimeout(resolve, 0));
      events.push(`end ${sent.productId}`);
      if (sent.productId === 150) throw notSold();
    });
    expect(events).toEqual(['start 101', 'end 101', 'start 150', 'end 150', 'start 105', 'end 105']);
    expect(outcome.added.map((added) => added.productId)).toEqual([101, 105]);
    expect(outcome.skipped.map((skipped) => skipped.productId)).toEqual([150]);
  });

  // None of these counts as an unknown product: 500 and 403 are the wrong status, the other two
  // the wrong kind.
  it.each([
    { what: 'a server error', error: new ShopError('status', 500, null, null, 'u') },
    { what: 'no connection', error: new ShopError('network', 0, null, null, 'u') },
    { what: 'a malformed answer', error: malformed('u') },
    { what: 'a refused token', error: new ShopError('status', 403, 'jwt_auth_invalid_token', null, 'u') },
  ])('stops at $what and sends nothing after it', async ({ error }) => {
    const sent: number[] = [];
    const pending = addInTurn([line(101), line(102), line(103)], async (next) => {
      sent.push(next.productId);
      if (next.productId === 102) throw error;
    });
    // `toBe` requires the very same error object, not a wrapped copy.
    await expect(pending).rejects.toBe(error);
    expect(sent).toEqual([101, 102]);
  });
});

describe('reorderMessage', () => {
  // In the third row product 150 is skipped twice; three lines give two distinct names, hence one
  // mention each and the plural wording.
  it.each([
    { added: [line(1)], skipped: [], message: REORDERED },
    { added: [line(1)], skipped: [line(150, 'Carton d’archivage')], message: 'Produits ajoutés à votre commande. Plus disponible : Carton d’archivage' },
    {
      added: [line(1)],
      skipped: [line(150, 'Carton d’archivage'), line(151, 'Ruban bleu'), line(150, 'Carton d’archivage')],
      message: 'Produits ajoutés à votre commande. Plus disponibles : Carton d’archivage, Ruban bleu',
    },
    { added: [], skipped: [line(150, 'Carton d’archivage')], message: 'Aucun produit ajouté à votre commande. Plus disponible : Carton d’archivage' },
  ])('$message', ({ added, skipped, message }) => {
    expect(reorderMessage({ added, skipped })).toBe(message);
  });
});
