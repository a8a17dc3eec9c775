import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A headless browser on a loaded machine now and then misses a frame or a lock; a fault of
    // ours fails both runs, so a second run keeps those moments from failing the whole suite.
    retry: 1,
  },
});
