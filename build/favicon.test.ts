/*
 * Runs the icon plugin's hooks by hand, without Vite, and compares the linked address with the
 * files emitted. One crest lies below the inlining limit and one just above it.
 */
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { faviconPlugin, INLINE_ICON_BYTES } from './favicon';

/**
 * The spaces come on top of 46 bytes of markup: 100 gives 146 bytes, and the limit of 2048 gives
 * 2094, just past it.
 */
const svg = (bytes: number) => `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(bytes)}</svg>`;
const dataUrl = (text: string) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;

/** What the built page links as its icon, and the files the build writes for it. */
function build(crest: string) {
  const plugin = faviconPlugin(crest);
  const configResolved = plugin.configResolved as (config: Pick<ResolvedConfig, 'command'>) => void;
  // Has to run before the HTML hook: until the plugin knows it is building, it links the data URL
  // whatever the crest's size.
  configResolved({ command: 'build' });
  const written: string[] = [];
  const generateBundle = plugin.generateBundle as (this: {
    emitFile(file: { fileName: string }): void;
  }) => void;
  generateBundle.call({ emitFile: (file) => written.push(file.fileName) });
  const [tag] = (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();
  return { href: tag?.attrs?.rel === 'icon' ? tag.attrs.href : undefined, written };
}

describe('the page icon', () => {
  it('is the small crest itself, so no icon is fetched while the first screen is drawn', () => {
    const crest = dataUrl(svg(100));
    expect(build(crest)).toEqual({ href: crest, written: [] });
  });

  it('is a file of its own for a large crest', () => {
    expect(build(dataUrl(svg(INLINE_ICON_BYTES)))).toEqual({
      href: './favicon.svg',
      written: ['favicon.svg'],
    });
  });
});
