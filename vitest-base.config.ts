import { defineConfig } from 'vitest/config';

// Ionic's packages use directory imports that Node's own ESM loader refuses: let Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Each file in a document of its own: the builder's default shares one between the files of a
    // worker, and what the toolkit leaves on it (listeners of the back button, overlays, elements
    // defined early or late) made a file's result depend on which files ran before it.
    isolate: true,
  },
});
