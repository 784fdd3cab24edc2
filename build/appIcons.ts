import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { decodeDataUrl } from './favicon.ts';

/** The icons the installed app names in its manifest, drawn from the school's crest. */
export const APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export interface IconOptions {
  size: number;
  /** Share of the side the crest may fill: a maskable icon keeps it inside the central safe circle. */
  fill: number;
  /** Solid colour under the crest; none leaves the corners transparent. */
  background?: string;
}

const NUMBER = /^\s*([\d.]+)/;

/**
 * The crest's own SVG as a nested `<svg>` placed in the given box: nested so that its texts are drawn
 * with the system's fonts (a picture element would be drawn without any).
 */
function nestedSvg(markup: string, x: number, y: number, side: number): string {
  const body = markup.replace(/<\?xml[\s\S]*?\?>|<!DOCTYPE[\s\S]*?>/gi, '');
  const open = /<svg\b[^>]*>/i.exec(body);
  if (!open) throw new Error('the crest is not an SVG picture');
  const attributes = open[0];
  const attribute = (name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attributes)?.[1];
  const width = NUMBER.exec(attribute('width') ?? '')?.[1];
  const height = NUMBER.exec(attribute('height') ?? '')?.[1];
  const viewBox = attribute('viewBox') ?? (width && height ? `0 0 ${width} ${height}` : undefined);
  if (!viewBox) throw new Error('the crest SVG has neither a viewBox nor a width and height');
  const kept = attributes
    .replace(/\s(x|y|width|height|viewBox|preserveAspectRatio)\s*=\s*["'][^"']*["']/gi, '')
    .replace(/^<svg\b/i, '')
    .replace(/\/?>$/, '');
  const placed = `<svg${kept} x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">`;
  return body.replace(attributes, placed);
}

/** The wrapper picture: an optional background and the crest centred in it. */
export function iconSvg(crestDataUrl: string, { size, fill, background }: IconOptions): string {
  const { type, bytes } = decodeDataUrl(crestDataUrl);
  const side = Math.round(size * fill);
  const offset = (size - side) / 2;
  const crest =
    type === 'image/svg+xml'
      ? nestedSvg(bytes.toString('utf8'), offset, offset, side)
      : `<image href="${crestDataUrl}" x="${offset}" y="${offset}" width="${side}" height="${side}" preserveAspectRatio="xMidYMid meet"/>`;
  const ground = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}${crest}</svg>`;
}

/** The crest drawn as one square icon. */
export function renderIcon(crestDataUrl: string, options: IconOptions) {
  return new Resvg(iconSvg(crestDataUrl, options), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Serif' },
  }).render();
}

/** PNG bytes of each manifest icon. Plain icons keep a small margin; the maskable one fills its square. */
export function appIconFiles(
  crestDataUrl: string,
  background: string,
): { fileName: string; source: Buffer }[] {
  return APP_ICONS.map((icon) => {
    const size = Number(icon.sizes.split('x')[0]);
    const options: IconOptions =
      icon.purpose === 'maskable' ? { size, fill: 0.56, background } : { size, fill: 0.94 };
    return { fileName: icon.src, source: renderIcon(crestDataUrl, options).asPng() };
  });
}

/**
 * Writes the app's icons beside index.html, and lets the page's theme colour and its home-screen icon
 * on iPhones follow the deployment.
 */
export function appIconsPlugin(crestDataUrl: string, colours: { theme: string; background: string }): Plugin {
  return {
    name: 'velmorapp:app-icons',
    apply: 'build',
    generateBundle() {
      for (const file of appIconFiles(crestDataUrl, colours.background)) {
        this.emitFile({ type: 'asset', ...file });
      }
    },
    transformIndexHtml(html) {
      return {
        html: html.replace(
          /(<meta name="theme-color" content=")[^"]*(")/,
          (_match, start: string, end: string) => `${start}${colours.theme}${end}`,
        ),
        tags: [
          {
            tag: 'link',
            attrs: { rel: 'apple-touch-icon', href: `./${APP_ICONS[0].src}` },
            injectTo: 'head',
          },
        ],
      };
    },
  };
}
