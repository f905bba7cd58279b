import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file drives its own browser against its own platform; a few at a time keep the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
