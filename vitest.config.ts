import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Screen tests render whole views in a simulated DOM; on a busy machine a few take seconds.
    testTimeout: 20_000,
  },
});
