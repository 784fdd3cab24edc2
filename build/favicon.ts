import type { Plugin } from 'vite';

const EXTENSIONS: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** The picture inside a `data:` URL, with its type. */
export function decodeDataUrl(url: string): { type: string; bytes: Buffer } {
  const match = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(url);
  if (!match) throw new Error('the crest is not a data URL');
  const [, type = '', base64, payload = ''] = match;
  return {
    type,
    bytes: base64 ? Buffer.from(payload, 'base64') : Buffer.from(decodeURIComponent(payload), 'utf8'),
  };
}

/** A crest up to this size is the icon's link itself; a larger one is a file of its own. */
export const INLINE_ICON_BYTES = 2048;

/**
 * The school's crest as the page's icon, so the browser never asks for a missing /favicon.ico. A small
 * crest is linked as its data URL: the browser then fetches no icon at all while the first screen is
 * drawn. A larger one is written beside index.html as `favicon.<ext>` and linked from it.
 */
export function faviconPlugin(crestDataUrl: string): Plugin {
  const { type, bytes } = decodeDataUrl(crestDataUrl);
  const extension = EXTENSIONS[type];
  if (!extension) throw new Error(`the crest's picture type ${type} cannot be an icon`);
  const fileName = `favicon.${extension}`;
  const asFile = bytes.length > INLINE_ICON_BYTES;
  let building = false;
  return {
    name: 'velmorapp:favicon',
    configResolved(config) {
      building = config.command === 'build';
    },
    generateBundle() {
      if (asFile) this.emitFile({ type: 'asset', fileName, source: bytes });
    },
    transformIndexHtml() {
      // The development server has no such file: it links the picture itself.
      const href = building && asFile ? `./${fileName}` : crestDataUrl;
      return [{ tag: 'link', attrs: { rel: 'icon', type, href }, injectTo: 'head' }];
    },
  };
}
