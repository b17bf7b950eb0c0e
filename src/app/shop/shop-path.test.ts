/*
 * Checks which paths come out unchanged, escaped or null; escaping "?" and "=" keeps
 * "customers/42?role=all" a single path segment instead of starting a query.
 */
import { describe, expect, it } from 'vitest';
import { encodePath } from './shop-path';

describe('wc/v3 paths', () => {
  it.each([
    { path: 'customers/42', sent: 'customers/42' },
    { path: 'settings/email_new_order', sent: 'settings/email_new_order' },
    { path: 'customers/42?role=all', sent: 'customers/42%3Frole%3Dall' },
    { path: 'customers/../../wp/v2/users', sent: null },
    { path: 'customers//42', sent: null },
    { path: './customers', sent: null },
  ])('"$path" is sent as $sent', ({ path, sent }) => {
    expect(encodePath(path)).toBe(sent);
  });
});
