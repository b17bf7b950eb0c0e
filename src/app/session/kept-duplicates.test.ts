/*
 * Checks the two pure functions behind the kept duplicates: the one that decides which entries
 * stay within the age and size limits, and the one that filters an index read back from storage.
 * Both run from tables of cases, with a fixed `NOW` passed in, so no clock or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_DUPLICATES_BYTES, KEPT_DUPLICATE_MS, type KeptDuplicate, duplicateIndexOf, keptDuplicates } from './kept-duplicates';

const DAY = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;
const NOW = Date.UTC(2026, 11, 31, 14, 5);

/**
 * Builds an entry from ages in days, fractions allowed. Without a fourth argument the duplicate
 * was last opened when it was read.
 */
const kept = (numero: string, size: number, savedDaysAgo: number, openedDaysAgo = savedDaysAgo): KeptDuplicate => ({
  numero,
  size,
  savedAt: NOW - savedDaysAgo * DAY,
  openedAt: NOW - openedDaysAgo * DAY,
});

describe('keptDuplicates', () => {
  it('keeps a duplicate for 30 days from its read, and 50 MB at most', () => {
    // The limits are spelled out again here, so that changing a constant fails a test.
    expect(KEPT_DUPLICATE_MS).toBe(30 * DAY);
    expect(KEPT_DUPLICATES_BYTES).toBe(50 * MB);
  });

  // Sizes add up from the most recently opened entry. In the case one byte over, NEW (30 MB) and
  // MID (1 byte) fit, and OLD would bring the total to 50 MB + 1. A rejected entry adds nothing to
  // the total: HUGE comes first, is dropped, and A still fits.
  it.each([
    { name: 'nothing kept', entries: [], kept: [], dropped: [] },
    { name: 'one read today', entries: [kept('A', MB, 0)], kept: ['A'], dropped: [] },
    { name: 'one read 29 days and 23 hours ago', entries: [kept('A', MB, 29 + 23 / 24)], kept: ['A'], dropped: [] },
    { name: 'one read exactly 30 days ago', entries: [kept('A', MB, 30)], kept: [], dropped: ['A'] },
    // Opening a kept copy does not lengthen its 30 days: they run from the read of the ERP.
    { name: 'one read 31 days ago and opened yesterday', entries: [kept('A', MB, 31, 1)], kept: [], dropped: ['A'] },
    { name: 'exactly 50 MB', entries: [kept('A', 30 * MB, 1), kept('B', 20 * MB, 2)], kept: ['A', 'B'], dropped: [] },
    {
      name: 'one byte beyond 50 MB: the least recently opened goes',
      entries: [kept('OLD', 20 * MB, 1, 5), kept('NEW', 30 * MB, 3, 0), kept('MID', 1, 2, 2)],
      kept: ['NEW', 'MID'],
      dropped: ['OLD'],
    },
    {
      name: 'several beyond 50 MB: they go from the least recently opened on',
      entries: [kept('A', 20 * MB, 0, 4), kept('B', 20 * MB, 0, 3), kept('C', 20 * MB, 0, 2), kept('D', 20 * MB, 0, 1)],
      kept: ['D', 'C'],
      dropped: ['B', 'A'],
    },
    { name: 'one larger than the whole budget', entries: [kept('HUGE', 50 * MB + 1, 0), kept('A', MB, 1)], kept: ['A'], dropped: ['HUGE'] },
    {
      name: 'an expired one beside a full budget: it goes, and does not count',
      entries: [kept('OLD', 10 * MB, 40, 0), kept('A', 50 * MB, 1, 1)],
      kept: ['A'],
      dropped: ['OLD'],
    },
  ])('$name', ({ entries, kept: keptNumbers, dropped }) => {
    const result = keptDuplicates(entries, NOW);
    // The order counts here, most recently opened first; the dropped entries are sorted on both
    // sides, so theirs does not.
    expect(result.kept.map((entry) => entry.numero)).toEqual(keptNumbers);
    expect(result.dropped.map((entry) => entry.numero).sort()).toEqual([...dropped].sort());
  });
});

describe('duplicateIndexOf', () => {
  // The damaged row holds a size that is text, a null entry and an entry without `numero`: each is
  // left out alone, and the whole entry beside them survives.
  it.each([
    { name: 'no index', value: null, expected: [] },
    { name: 'not a list', value: { numero: 'A' }, expected: [] },
    { name: 'whole entries', value: [kept('A', 1, 0)], expected: [kept('A', 1, 0)] },
    { name: 'damaged entries left out', value: [kept('A', 1, 0), { numero: 'B', size: 'x', savedAt: 0, openedAt: 0 }, null, { size: 1, savedAt: 0, openedAt: 0 }], expected: [kept('A', 1, 0)] },
  ])('$name', ({ value, expected }) => {
    expect(duplicateIndexOf(value)).toEqual(expected);
  });
});
