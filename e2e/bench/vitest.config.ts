import { defineConfig } from 'vitest/config';

// Benchmarks print figures and assert none; they run alone, so that nothing else shares the CPU.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    testTimeout: 300000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
