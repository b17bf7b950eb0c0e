/** One current promotion, as the app's promotion file lists it. */
export interface PromotionEntry {
  /** The product family on promotion. */
  article: string;
  /** The reduction, with its sign and percent sign: "-20%". */
  pourcentage: string;
  /** The last day, as day/month: "20/03". */
  limit_date: string;
}

/** The entries of the promotion file (`{ "items": [...] }`), in file order; [] for anything else. */
export function promotionEntries(file: unknown): PromotionEntry[] {
  const items = (file as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(isEntry);
}

function isEntry(item: unknown): item is PromotionEntry {
  if (typeof item !== 'object' || item === null) return false;
  const entry = item as Record<string, unknown>;
  return typeof entry['article'] === 'string' && typeof entry['pourcentage'] === 'string' && typeof entry['limit_date'] === 'string';
}

/** "Promotion -20% sur les Cartons 20/03". */
export function promotionLine(entry: PromotionEntry): string {
  return `Promotion ${entry.pourcentage} sur les ${entry.article} ${entry.limit_date}`;
}
