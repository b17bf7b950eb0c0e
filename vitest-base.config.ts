import { defineConfig } from 'vitest/config';

// Ionic's packages use directory imports that Node's own ESM loader refuses: let Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
