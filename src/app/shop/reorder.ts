/** Sending an earlier order's lines to the cart again. Pure. */
import { ShopError } from './shop-error';

export interface ReorderLine {
  readonly productId: number;
  /** As the screen shows it: decoded. */
  readonly name: string;
  readonly quantity: number;
}

export interface ReorderOutcome {
  readonly added: readonly ReorderLine[];
  /** The lines whose product the shop no longer sells. */
  readonly skipped: readonly ReorderLine[];
}

/** The shop's answer for a product it does not know (any more). */
export function isUnknownProduct(error: unknown): boolean {
  return error instanceof ShopError && error.kind === 'status' && error.status === 404;
}

/**
 * Adds the lines one after the other, each once the answer for the previous one has come: the
 * cart is one record at the shop, and concurrent adds would race on it. A line whose product the
 * shop no longer sells is skipped; any other failure stops there and rejects with it, the lines
 * before it staying in the cart.
 */
export async function addInTurn(lines: readonly ReorderLine[], add: (line: ReorderLine) => Promise<unknown>): Promise<ReorderOutcome> {
  const added: ReorderLine[] = [];
  const skipped: ReorderLine[] = [];
  for (const line of lines) {
    try {
      await add(line);
      added.push(line);
    } catch (error) {
      if (!isUnknownProduct(error)) throw error;
      skipped.push(line);
    }
  }
  return { added, skipped };
}

export const REORDERED = 'Produits ajoutés à votre commande';

/** The toast after a reorder: what was skipped is named, each product once. */
export function reorderMessage(outcome: ReorderOutcome): string {
  const names = [...new Set(outcome.skipped.map((line) => line.name))];
  if (names.length === 0) return REORDERED;
  const lead = outcome.added.length > 0 ? `${REORDERED}.` : 'Aucun produit ajouté à votre commande.';
  return `${lead} ${names.length === 1 ? 'Plus disponible' : 'Plus disponibles'} : ${names.join(', ')}`;
}
