import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own back-end on a free port with a fresh data folder.
export default defineConfig({
  test: {
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
