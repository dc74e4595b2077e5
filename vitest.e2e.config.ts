import { defineConfig } from 'vitest/config';

// Browser tests: the built app and the content service on 127.0.0.1, driven in
// headless Chromium at a phone viewport. The global setup builds and serves.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 300_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
