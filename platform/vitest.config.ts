import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    env: { PLATFORM_DB: ':memory:', LOG_LEVEL: 'error' },
  },
});
