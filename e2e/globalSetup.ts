import preact from '@preact/preset-vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type InlineConfig } from 'vite';
import { clientDefines } from '../vite.config';

/** The harness page with the app's own settings and styles. */
const harnessConfig: InlineConfig = {
  configFile: false,
  root: 'e2e/harness',
  base: './',
  plugins: [preact()],
  define: clientDefines(),
  logLevel: 'silent',
  css: {
    preprocessorOptions: {
      scss: {
        quietDeps: true,
        silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
      },
    },
  },
};

interface ServedHarness {
  url: string;
  close: () => Promise<void>;
}

/**
 * Builds the harness once into a folder of its own and serves the built files: every worker shares it,
 * so the theme is compiled once per run rather than once per worker.
 */
async function serveHarness(): Promise<ServedHarness> {
  const outDir = await mkdtemp(join(tmpdir(), 'dialog-harness-'));
  await build({ ...harnessConfig, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...harnessConfig,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dialog harness has no address');
  return {
    url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves the dialog harness for the whole run; the tests find it at HARNESS_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const harness = await serveHarness();
  process.env.HARNESS_URL = harness.url;
  return harness.close;
}
