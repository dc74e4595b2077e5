import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'common/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/unit/contentService.ts'],
    testTimeout: 30_000,
    pool: 'threads',
  },
});
