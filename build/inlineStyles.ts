import type { Plugin } from 'vite';

/** A `<link rel="stylesheet">` of the built page, with the path of its file. */
const STYLESHEET_LINK = /<link\s+rel="stylesheet"[^>]*?\shref="\.\/([^"]+\.css)"[^>]*>/g;

/** A `url(…)` that is not inline data: its address is relative to the sheet's own folder. */
const FILE_URL = /url\(\s*(?!["']?data:)/i;

/**
 * The page with each linked style sheet that `read` knows written into it as a `<style>`: the first
 * paint then waits for no second request. A `</style` inside the sheet (only possible in a string or
 * a comment) is escaped so that it cannot end the element early. A sheet that names files of its own
 * stays a link, as its relative addresses would no longer point at them from the page.
 *
 * The link stays too, disabled: a browser neither fetches nor applies a disabled sheet, and the code
 * that loads a later screen finds the sheet already in the page instead of fetching it a second time
 * (every screen's code shares the entry's, whose sheet this is).
 */
export function inlineStyleSheets(html: string, read: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const css = read(file);
    if (css === undefined || FILE_URL.test(css)) return link;
    const disabled = link.replace(/\s*\/?>$/, ' disabled>');
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>${disabled}`;
  });
}

/**
 * Writes the sign-in screen's own style sheet (the one the entry links) into index.html. It is small
 * and fits in the page's first round trip; the file stays in the build for the budget and the cache.
 */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'velmorapp:inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return inlineStyleSheets(html, (file) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
