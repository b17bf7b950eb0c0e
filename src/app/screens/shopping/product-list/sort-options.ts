import type { SortKey } from '../../../shop/product-query';

export type SortValue = 'a0' | 'a1' | 'a2' | 'a3' | 'a4';

export interface SortOption {
  readonly value: SortValue;
  readonly text: string;
  readonly key: SortKey;
}

/** The shop's default order, chosen when the screen opens. */
export const DEFAULT_SORT: SortOption = { value: 'a0', text: 'Tri par défaut', key: '' };

/** The selector's options, in the order shown. */
export const SORT_OPTIONS: readonly SortOption[] = [
  DEFAULT_SORT,
  { value: 'a1', text: 'Tri par popularité', key: 'popularity' },
  { value: 'a2', text: 'Tri du plus récent au plus ancien', key: 'date' },
  { value: 'a3', text: 'Tri par tarif croissant', key: 'price' },
  { value: 'a4', text: 'Tri par tarif décroissant', key: 'price-desc' },
];

/** The option a selector value names, or null for anything else. */
export function sortOption(value: unknown): SortOption | null {
  return SORT_OPTIONS.find((option) => option.value === value) ?? null;
}
