import { defineConfig } from 'vitest/config';

/** Node-side tests: the settings check and the stand-in back ends. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['config/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
