import preact from '@preact/preset-vite';
import { defineConfig, type UserConfig } from 'vite';
import { budgetPlugin } from './build/budget.ts';
import { devProxy } from './build/devProxy.ts';
import { faviconPlugin } from './build/favicon.ts';
import { inlineStylesPlugin } from './build/inlineStyles.ts';
import { precompressPlugin } from './build/precompress.ts';
import { pwaPlugins } from './build/pwa.ts';
import { loadDeployment } from './deploy/deployment.ts';

/** What the built app knows of its deployment: everything but the paths of the files it came from. */
export function clientDefines(): Record<string, string> {
  return { __DEPLOYMENT__: JSON.stringify(loadDeployment()) };
}

export default defineConfig((): UserConfig => {
  const deployment = loadDeployment();
  return {
    root: 'app',
    base: './',
    publicDir: 'public',
    plugins: [
      preact(),
      faviconPlugin(deployment.school.crest),
      inlineStylesPlugin(),
      budgetPlugin(),
      ...pwaPlugins(deployment),
      precompressPlugin(),
    ],
    define: clientDefines(),
    css: {
      preprocessorOptions: {
        scss: {
          quietDeps: true,
          silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
        },
      },
    },
    build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', assetsInlineLimit: 2048 },
    // `npm run dev` passes the service's paths on to a running demo service (npm start).
    server: { proxy: devProxy(deployment) },
  };
});
