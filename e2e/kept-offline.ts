/**
 * What the tests of the data kept for reading offline share: the demo customer's lists as the
 * screens show them, the stamp line a read at a given time gets, and how many entries the kept
 * store holds.
 */
import { expect, type Page } from '@playwright/test';
import { readStoredState } from './storage';

/** The demo customer's invoices from 1 January 2020 on, newest first, as the list titles them. */
export const DEMO_TITLES = [
  'FC0042CRT du 22 avr 2024',
  'FC0039CRT du 5 déc 2023',
  'FC0036CRT du 29 août 2023',
  'FC0033CRT du 8 nov 2022',
  'FC0031CRT du 15 juin 2022',
  'FC0027CRT du 20 fev 2021',
  'FC0028CRT du 20 fev 2021',
  'FC0025CRT du 10 fev 2021',
  'FC0024CRT du 3 jan 2021',
  'FC0023CRT du 18 déc 2020',
  'FC0022CRT du 3 nov 2020',
  'FC0021CRT du 7 août 2020',
  'FC0020CRT du 12 mars 2020',
];

/** The first line of each of the demo customer's stock blocks, in the ERP's order. */
export const DEMO_SITES = [
  'Chantier "Paris 01" (12, Rue des champions, 75003)',
  'Chantier "Paris 01" (12, Rue des champions, 75003)',
  'Chantier "Lyon" (5, quai Perrache, Bâtiment B, 69002)',
  'Chantier "Marseille" (40, boulevard de Dunkerque, 13002)',
  'Chantier "-"',
  'Chantier "Bordeaux" (Quai de Bacalan, 33300)',
  'Chantier "Châteauroux" (8, avenue de la Châtre, 36000)',
];

/** The zone the tests' browser runs in: the stamp is written in the phone's own time. */
export const TIME_ZONE = 'Europe/Paris';

const MONTHS = ['jan', 'fev', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'];

/** The stamp line of a read at `at`, written here on its own from the wording the screens must show. */
export function stampOf(at: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONE, year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  return `Hors connexion : données du ${Number(parts['day'])} ${MONTHS[Number(parts['month']) - 1]} ${parts['year']} à ${parts['hour']}:${parts['minute']}`;
}

/** Every stamp a read between `from` and `to` may get (a read may cross a minute). */
export function stampsBetween(from: number, to: number): string[] {
  const stamps = new Set<string>();
  for (let at = from - (from % 60_000); at <= to; at += 60_000) stamps.add(stampOf(Math.max(at, from)));
  stamps.add(stampOf(to));
  return [...stamps];
}

/** How many entries the app's kept data holds in the browser. */
export async function keptEntries(page: Page): Promise<number> {
  const state = await readStoredState(page);
  return state.indexed.filter((store) => store.db === 'zelta-kept' && store.store === 'entries').reduce((count, store) => count + store.keys.length, 0);
}

/** Waits until the kept store holds at least `count` entries: what a reload then finds. */
export async function keptAtLeast(page: Page, count: number): Promise<void> {
  await expect.poll(() => keptEntries(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
}
