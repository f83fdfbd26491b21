import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Unit tests of both workspaces; the browser tests under e2e/ have their own config.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    globals: true,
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
        // Each file builds a fresh app with its seeded database: slow on a busy machine too.
        test: { name: 'server', include: ['server/src/**/*.test.ts'], environment: 'node', hookTimeout: 30_000 },
      },
    ],
  },
});
