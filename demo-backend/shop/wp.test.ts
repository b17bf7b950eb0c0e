/*
 * Checks that matches ignores case, accents, ligatures and outer spaces, yet still needs the whole
 * search text: "cartons" is not found in "Carton".
 */
import { describe, expect, it } from 'vitest';
import { matches } from './wp';

describe("WordPress's search parameter", () => {
  it.each([
    { search: 'etiquette', text: 'Étiquettes « Fragile »', found: true },
    { search: 'ÉTIQUETTE', text: 'etiquettes', found: true },
    { search: 'chateau', text: 'Château de cartons', found: true },
    { search: 'boite', text: 'Boîte archive', found: true },
    { search: 'oeuvre', text: 'Main-d’œuvre', found: true },
    { search: 'strasse', text: 'Straße', found: true },
    { search: '  bulle ', text: 'Papier bulle', found: true },
    { search: 'cartons', text: 'Carton', found: false },
  ])('"$search" in "$text": $found', ({ search, text, found }) => {
    // The leading undefined checks that a missing text is skipped rather than throwing.
    expect(matches(search, undefined, text)).toBe(found);
  });
});
