import type { Browser } from '@playwright/test';

/** One part of the bench; later parts (start-up, bundle size) are added to the runner's list. */
export interface Figure {
  label: string;
  /** Median over the section's runs, in milliseconds unless `unit` says otherwise. */
  median: number;
  unit?: 'ms' | 'kB';
  /** The label of the figure this one is compared with, and the highest ratio allowed. */
  versus?: { label: string; target?: number };
}

export interface FigureGroup {
  title: string;
  figures: Figure[];
}

export interface BenchSection {
  title: string;
  run(browser: Browser): Promise<FigureGroup[]>;
}
