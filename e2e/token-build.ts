import { test } from '@playwright/test';
import { TOKEN_APP_URL, hasTokenBuild } from '../scripts/test-ports';

/**
 * The tests of the file or group that calls this run against the second build, the one with
 * `customerTokenOnCompanyRoutes` on, served on its own port (playwright.config.ts).
 */
export function useTokenBuild(): void {
  test.use({ baseURL: TOKEN_APP_URL });
  test.beforeAll(() => {
    if (!hasTokenBuild()) throw new Error('No build with customerTokenOnCompanyRoutes on: run `npm run build:token` first (`npm test` makes it).');
  });
}
