/*
 * Splits the tests into a jsdom project and a Node project, which both inherit the React plugin
 * and the fixed version constants through `extends: true`.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The unit globs also match `src/store/contract`, so without the `exclude` those tests would run a
 * second time, under jsdom. `define` substitutes source text, hence `JSON.stringify` to yield
 * quoted literals.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __AMPORA_VERSION__: JSON.stringify('0.0.0-test'),
    __AMPORA_BUILD_NUMBER__: JSON.stringify('0'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: ['src/store/contract/**'],
          environment: 'jsdom',
          setupFiles: ['./src/test-setup.ts'],
          testTimeout: 10_000,
          // The static classes of the views are applied, so that tests can look at computed styles.
          css: { include: [/\.module\.css$/] },
        },
      },
      {
        extends: true,
        test: {
          name: 'contract',
          include: ['src/store/contract/**/*.test.ts'],
          environment: 'node',
          testTimeout: 15_000,
          hookTimeout: 30_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
