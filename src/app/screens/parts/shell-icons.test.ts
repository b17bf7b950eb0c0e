/*
 * Compares every export of shell-icons with the toolkit's export of the same name, so one altered
 * character fails.
 */
import * as toolkit from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as shell from './shell-icons';

describe('shell icons', () => {
  it('are the toolkit’s own drawings', () => {
    for (const [name, drawing] of Object.entries(shell)) expect(drawing, name).toBe((toolkit as Record<string, string>)[name]);
  });
});
