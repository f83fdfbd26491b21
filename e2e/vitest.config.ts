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
    // Six files share the machine: a push, a live-region update or a worker's answer can take more than a second.
    expect: { poll: { timeout: 5_000 } },
  },
});
