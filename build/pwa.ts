import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Deployment } from '../deploy/settings';
import { APP_ICONS, appIconsPlugin } from './appIcons.ts';

/** The id of the template that holds the manifest's link until the first paint (app/main.tsx). */
export const MANIFEST_TEMPLATE_ID = 'app-manifest';

/**
 * The page's link to the manifest, held inert in a template: the browser fetches the manifest (and
 * then its icons) the moment it meets the link, before the first paint, and nothing on the sign-in
 * screen needs it. The app puts the link into the head once the screen is drawn.
 */
export function holdManifestLink(html: string): string {
  return html.replace(
    /<link rel="manifest"[^>]*>/,
    (link) => `<template id="${MANIFEST_TEMPLATE_ID}">${link}</template>`,
  );
}

function holdManifestLinkPlugin(): Plugin {
  return {
    name: 'velmorapp:hold-manifest-link',
    apply: 'build',
    // After vite-plugin-pwa, which writes the link in a late step of its own.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: holdManifestLink },
  };
}

/**
 * The installable app: its manifest and icons, and a service worker that keeps only the built app's
 * own files (so the sign-in screen opens without a network). Nothing the school service answers or
 * serves is ever kept or answered by the worker: no runtime caching at all, and no fallback page for
 * other addresses (the app has one page; its routes live in the address's hash). A new worker waits
 * until the parent chooses to reload.
 */
export function pwaPlugins(deployment: Deployment): PluginOption[] {
  const { school, themeColor, backgroundColor } = deployment;
  return [
    appIconsPlugin(school.crest, { theme: themeColor, background: backgroundColor }),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      // app/pwa registers the worker itself, after the page's load event.
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        name: school.productName,
        short_name: school.shortName,
        description: `${school.productName} · ${school.name}`,
        lang: 'es',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: backgroundColor,
        icons: APP_ICONS.map((icon) => ({ ...icon })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,woff2,ico}'],
        // Hashed files need no revision of their own.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: null,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        sourcemap: false,
      },
    }),
    holdManifestLinkPlugin(),
  ];
}
