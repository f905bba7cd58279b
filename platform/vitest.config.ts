import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // log lines of passing tests are noise; a failing test still shows its own
    silent: 'passed-only',
    env: { PLATFORM_DB: ':memory:', LOG_LEVEL: 'error' },
  },
});
