/** How the order history shows an order. Pure. */
import type { ReorderLine } from '../../../shop/reorder';
import { decodeEntities } from '../../../shop/shop-text';
import { formatFactureDate } from '../../parts/facture-list/facture-format';

/** The statuses as the shop's own account pages name them. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  pending: 'En attente de paiement',
  processing: 'En cours',
  'on-hold': 'En attente',
  completed: 'Terminée',
  cancelled: 'Annulée',
  refunded: 'Remboursée',
  failed: 'Échouée',
};

/** A status of the shop's own (a plug-in's, say) is shown as the shop sends it. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string') return '';
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status]! : status;
}

export interface CommandeLine extends ReorderLine {
  /** "Carton double cannelure × 4". */
  readonly text: string;
}

export interface CommandeRow {
  readonly id: number;
  /** "Commande n° 5231". */
  readonly title: string;
  /** "du 5 déc 2023"; empty when the shop sent no date. */
  readonly date: string;
  readonly status: string;
  readonly lines: readonly CommandeLine[];
}

type Member = Record<string, unknown>;

function isRecord(value: unknown): value is Member {
  return typeof value === 'object' && value !== null;
}

/** The number the shop shows for the order (a plug-in may number them), else its id. */
function orderNumber(order: Member & { id: number }): string {
  const number = order['number'];
  return typeof number === 'string' && number.trim() !== '' ? number.trim() : String(order.id);
}

function commandeLine(line: Member): CommandeLine | null {
  const name = line['name'];
  const quantity = Number(line['quantity']);
  if (typeof name !== 'string' || !Number.isFinite(quantity)) return null;
  const shown = decodeEntities(name);
  return { productId: Number(line['product_id']), name: shown, quantity, text: `${shown} × ${quantity}` };
}

/** The orders of the shop's answer, in its order; what is not an order with an id shows nothing. */
export function commandeRows(answer: unknown): CommandeRow[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((order): order is Member & { id: number } => isRecord(order) && typeof order['id'] === 'number')
    .map((order) => {
      const created = order['date_created'];
      const lines = Array.isArray(order['line_items']) ? order['line_items'] : [];
      return {
        id: order.id,
        title: `Commande n° ${orderNumber(order)}`,
        date: typeof created === 'string' && created !== '' ? `du ${formatFactureDate(created)}` : '',
        status: statusText(order['status']),
        lines: lines.filter(isRecord).map(commandeLine).filter((line): line is CommandeLine => line !== null),
      };
    });
}

/** What "Commander à nouveau" sends: every line with a quantity to add. */
export function reorderLines(row: CommandeRow): CommandeLine[] {
  return row.lines.filter((line) => line.quantity > 0);
}

/** The next rows to show: those not shown yet, in the answer's order. */
export function withNewRows(shown: readonly CommandeRow[], rows: readonly CommandeRow[]): CommandeRow[] {
  const ids = new Set(shown.map((row) => row.id));
  return [...shown, ...rows.filter((row) => !ids.has(row.id))];
}
