/*
 * Splits the tests by file name into a jsdom unit project and a Node integration project, both
 * inheriting the React plugin through `extends`. The unit pattern for stack/ also matches names
 * ending in .int.test.ts, so its `exclude` is what keeps integration tests out of the unit run.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['app/*.test.ts', 'app/src/**/*.test.{ts,tsx}', 'stack/**/*.test.ts'],
          exclude: ['**/*.int.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['app/src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          setupFiles: ['stack/testing/integration_setup.ts'],
          include: ['**/*.int.test.{ts,tsx}'],
          exclude: ['node_modules/**'],
          // One emulator set serves the whole run; files share it, so they run one at a time.
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
