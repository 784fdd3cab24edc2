/*
 * Checks holdManifestLink on two head fragments: a manifest link must come out wrapped in the
 * template with its own text unchanged, and a page holding just an icon link must come back
 * identical.
 */
import { describe, expect, it } from 'vitest';
import { holdManifestLink } from './pwa';

describe('the manifest link held until the first paint', () => {
  it.each([
    {
      name: 'is written inert, in the template that the app opens once the screen is drawn',
      html: '<head><title>C</title><link rel="manifest" href="./manifest.webmanifest"></head>',
      page: '<head><title>C</title><template id="app-manifest"><link rel="manifest" href="./manifest.webmanifest"></template></head>',
    },
    {
      name: 'leaves a page without a manifest as it is',
      html: '<head><title>C</title><link rel="icon" href="./favicon.svg"></head>',
      page: '<head><title>C</title><link rel="icon" href="./favicon.svg"></head>',
    },
  ])('$name', ({ html, page }) => {
    expect(holdManifestLink(html)).toBe(page);
  });
});
