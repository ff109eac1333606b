/*
 * Runs the `*.test.ts` files outside test/e2e in Node, restoring spies before each test so none
 * carries over.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: [
      'test/support/property-seed.ts',
      'test/support/happy-dom-node-name.ts',
      'test/support/quiet-console.ts',
    ],
  },
});
