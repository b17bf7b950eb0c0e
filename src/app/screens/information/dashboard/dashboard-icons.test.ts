/*
 * Compares each drawing exported by dashboard-icons with the ionicons export of the same name.
 */
import * as toolkit from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as dashboard from './dashboard-icons';

describe('dashboard icons', () => {
  it.each(Object.entries(dashboard))('%s is the toolkit’s own drawing', (name, drawing) => {
    expect(drawing).toBe((toolkit as Record<string, string>)[name]);
  });
});
