import { defineConfig } from 'vitest/config';

// The main job in Chromium, Firefox and WebKit; one file per engine, run side by side.
export default defineConfig({
  test: {
    include: ['e2e/smoke/*.smoke.ts'],
    environment: 'node',
    testTimeout: 240_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 3,
    retry: 1,
  },
});
