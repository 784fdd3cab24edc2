import type { Plugin } from 'vite';

/** A `<link rel="stylesheet">` of the built page, with the path of its file. */
const STYLESHEET_LINK = /<link\s+rel="stylesheet"[^>]*?\shref="\.\/([^"]+\.css)"[^>]*>/g;

/** A `url(…)` that is not inline data: its address is relative to the sheet's own folder. */
const FILE_URL = /url\(\s*(?!["']?data:)/i;

/**
 * The page with each linked style sheet that `read` knows written into it as a `<style>` in the link's
 * place: the first paint then waits for no second request. A `</style` inside the sheet (only possible
 * in a string or a comment) is escaped so that it cannot end the element early. A sheet that names files
 * of its own stays a link, as its relative addresses would no longer point at them from the page.
 * `inlined` hears of every sheet written in.
 */
export function inlineStyleSheets(
  html: string,
  read: (file: string) => string | undefined,
  inlined: (file: string) => void = () => undefined,
): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const css = read(file);
    if (css === undefined || FILE_URL.test(css)) return link;
    inlined(file);
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/**
 * Writes the sign-in screen's own style sheet (the one the entry links) into index.html. It is small
 * and fits in the page's first round trip; the file stays in the build for the budget and the cache.
 *
 * The code of every later screen inherits the entry's style dependencies (they all share the entry's
 * modules), and would fetch the sheet again although the page holds it. So the sheet is struck from the
 * entry's dependencies while the screens' code lists its own (which happens after the page is written),
 * and put back afterwards for what reads the build later, such as the budget.
 */
export function inlineStylesPlugin(): Plugin {
  const struck = new Map<Set<string>, string[]>();
  return {
    name: 'velmorapp:inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        const entryCss = chunk?.viteMetadata?.importedCss;
        return inlineStyleSheets(
          html,
          (file) => {
            const asset = bundle?.[file];
            if (asset?.type !== 'asset') return undefined;
            return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          },
          (file) => {
            if (!entryCss?.delete(file)) return;
            struck.set(entryCss, [...(struck.get(entryCss) ?? []), file]);
          },
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const [entryCss, files] of struck) for (const file of files) entryCss.add(file);
        struck.clear();
      },
    },
  };
}
