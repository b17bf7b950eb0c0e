/** How long an opened duplicate is kept, from the read of the ERP that brought it. */
export const KEPT_DUPLICATE_MS = 30 * 24 * 60 * 60 * 1000;
/** How many bytes of duplicates are kept at most, counted as they are at rest. */
export const KEPT_DUPLICATES_BYTES = 50 * 1024 * 1024;

/** One kept duplicate, as its customer's index notes it. */
export interface KeptDuplicate {
  readonly numero: string;
  /** The bytes it takes at rest. */
  readonly size: number;
  /** When it was read from the ERP: its 30 days run from then. */
  readonly savedAt: number;
  /** When it was last opened, from the ERP or from the kept copy. */
  readonly openedAt: number;
}

export interface KeptLimits {
  readonly maxAgeMs: number;
  readonly maxBytes: number;
}

/**
 * The duplicates that stay and those that go at `now`: those read 30 days ago or more go, then,
 * beyond 50 MB, the least recently opened. A duplicate larger than the whole budget is never kept.
 * The order of `kept` is the most recently opened first. Pure.
 */
export function keptDuplicates(
  entries: readonly KeptDuplicate[],
  now: number,
  limits: KeptLimits = { maxAgeMs: KEPT_DUPLICATE_MS, maxBytes: KEPT_DUPLICATES_BYTES },
): { kept: KeptDuplicate[]; dropped: KeptDuplicate[] } {
  const kept: KeptDuplicate[] = [];
  const dropped: KeptDuplicate[] = [];
  let total = 0;
  for (const entry of [...entries].sort((a, b) => b.openedAt - a.openedAt)) {
    const fresh = now - entry.savedAt < limits.maxAgeMs;
    if (fresh && total + entry.size <= limits.maxBytes) {
      kept.push(entry);
      total += entry.size;
    } else {
      dropped.push(entry);
    }
  }
  return { kept, dropped };
}

/** The entries of an index as kept; anything else (a damaged entry) is left out. Pure. */
export function duplicateIndexOf(value: unknown): KeptDuplicate[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is KeptDuplicate =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as KeptDuplicate).numero === 'string' &&
      [(entry as KeptDuplicate).size, (entry as KeptDuplicate).savedAt, (entry as KeptDuplicate).openedAt].every(Number.isFinite),
  );
}
