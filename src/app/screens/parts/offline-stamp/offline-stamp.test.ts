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
    { read: '2026-12-31T14:05:00+01:00', expected: 'Hors connexion : données du 31 déc 2026 à 14:05' },
    { read: '2027-01-01T00:00:00+01:00', expected: 'Hors connexion : données du 1 jan 2027 à 00:00' },
    { read: '2025-08-09T09:07:59+02:00', expected: 'Hors connexion : données du 9 août 2025 à 09:07' },
    { read: '2024-02-29T23:59:00+01:00', expected: 'Hors connexion : données du 29 fev 2024 à 23:59' },
    // 23:30 UTC on 31 December is already the next year in Paris.
    { read: '2026-12-31T23:30:00Z', expected: 'Hors connexion : données du 1 jan 2027 à 00:30' },
    // Summer time: 12:00 UTC is 14:00 in Paris.
    { read: '2026-07-14T12:00:00Z', expected: 'Hors connexion : données du 14 juil 2026 à 14:00' },
  ])('a read at $read is stamped "$expected"', ({ read, expected }) => {
    expect(offlineStampText(Date.parse(read))).toBe(expected);
  });
});
