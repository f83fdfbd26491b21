import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { rendererAliases } from './app/build/renderer';

// Unit tests of both workspaces; the browser tests under e2e/ have their own config.
export default defineConfig({
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./app/src', import.meta.url)) },
      ...rendererAliases,
      // Tests import the React testing library's names; on this renderer its preact twin does the work.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' },
    ],
  },
  test: {
    globals: true,
    // Libraries that import React go through the aliases above rather than Node's own resolution.
    server: { deps: { inline: [/@testing-library/, /jotai/, /embla-carousel/, /@tanstack/, /react-markdown/, /react-easy-crop/] } },
    // The set-up file unmounts each test's trees inside act(), so their effects' clean-ups run before the next.
    env: { PTL_SKIP_AUTO_CLEANUP: 'true' },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['app/src/test_setup.ts'],
          // Files that start the back-end in-process load its whole module graph first: slow on a busy machine.
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        // graphql-jit requires graphql's CommonJS build: the server's own imports take the same one, so the schema's
        // types and the compiler's are one module, as they are under Node.
        resolve: { alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }] },
        // Each file builds a fresh app with its seeded database: slow on a busy machine too.
        test: { name: 'server', include: ['server/src/**/*.test.ts'], environment: 'node', hookTimeout: 30_000 },
      },
    ],
  },
});
