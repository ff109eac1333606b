import { defineConfig } from 'vitest/config';

/** The main paths in Firefox ESR and WebKitGTK (`ENGINE=firefox` or `webkit` runs one alone). */
export default defineConfig({
  test: {
    include: ['test/engines/**/*.engines.ts'],
    globalSetup: ['test/e2e/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
