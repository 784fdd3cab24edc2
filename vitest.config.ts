/*
 * Splits the tests into two projects, jsdom for the app and plain Node for everything else, on top
 * of one shared setup.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { clientDefines } from './vite.config.ts';

/**
 * `extends: true` passes the plugin and the `__DEPLOYMENT__` constant to both projects; without
 * it, code reading that constant would fail.
 */
export default defineConfig({
  plugins: [preact()],
  define: clientDefines(),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['app/**/*.test.{ts,tsx}'],
          setupFiles: ['app/test/setup.ts'],
          // React libraries go through the bundler, so their `react` is preact/compat as in the app.
          server: { deps: { inline: ['react-day-picker'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'protocol/**/*.test.ts',
            'service/**/*.test.ts',
            'deploy/**/*.test.ts',
            'build/**/*.test.ts',
            '*.test.ts',
          ],
        },
      },
    ],
  },
});
