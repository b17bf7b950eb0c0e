import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offlineStampText } from './offline-stamp';

// The stamp is written in the phone's own time: fix the zone so that each row means one thing.
const zoneBefore = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  process.env['TZ'] = zoneBefore;
});

describe('offlineStampText', () => {
  it.each([
    { read: new Date(2026, 11, 31, 14, 5).getTime(), expected: 'Hors connexion : données du 31 déc 2026 à 14:05' },
    { read: new Date(2027, 0, 1, 0, 0).getTime(), expected: 'Hors connexion : données du 1 jan 2027 à 00:00' },
    { read: new Date(2025, 7, 9, 9, 7, 59).getTime(), expected: 'Hors connexion : données du 9 août 2025 à 09:07' },
    { read: new Date(2024, 1, 29, 23, 59).getTime(), expected: 'Hors connexion : données du 29 fev 2024 à 23:59' },
    // 23:30 UTC on 31 December is already the next year in Paris.
    { read: Date.UTC(2026, 11, 31, 23, 30), expected: 'Hors connexion : données du 1 jan 2027 à 00:30' },
    // Summer time: 12:00 UTC is 14:00 in Paris.
    { read: Date.UTC(2026, 6, 14, 12, 0), expected: 'Hors connexion : données du 14 juil 2026 à 14:00' },
  ])('a read at $read is stamped "$expected"', ({ read, expected }) => {
    expect(offlineStampText(read)).toBe(expected);
  });
});
