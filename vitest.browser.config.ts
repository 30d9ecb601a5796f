import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives the production build in Chromium; one global server set-up for all files.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts', 'tests/browser/audio-pages-setup.ts'],
    testTimeout: 45_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
