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

/**
 * The school's crest as the page's icon: written beside index.html as `favicon.<ext>` and linked from
 * it, so the browser never asks for a missing /favicon.ico.
 */
export function faviconPlugin(crestDataUrl: string): Plugin {
  const { type, bytes } = decodeDataUrl(crestDataUrl);
  const extension = EXTENSIONS[type];
  if (!extension) throw new Error(`the crest's picture type ${type} cannot be an icon`);
  const fileName = `favicon.${extension}`;
  let building = false;
  return {
    name: 'velmorapp:favicon',
    configResolved(config) {
      building = config.command === 'build';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: bytes });
    },
    transformIndexHtml() {
      // The development server has no such file: it links the picture itself.
      const href = building ? `./${fileName}` : crestDataUrl;
      return [{ tag: 'link', attrs: { rel: 'icon', type, href }, injectTo: 'head' }];
    },
  };
}
