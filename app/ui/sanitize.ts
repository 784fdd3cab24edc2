import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { deployment, URL_SERVICIOS } from '../config';

/**
 * What service markup may keep: DOMPurify's safe defaults, with template expressions ({{ }}, ${ }, <% %>)
 * blanked so that nothing in the text can later be read as a template, no style sheets or form controls,
 * and no ids that could clash with the app's own.
 */
const CONFIG: Config = {
  SAFE_FOR_TEMPLATES: true,
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'dialog',
    'picture',
    'source',
  ],
  FORBID_ATTR: ['id', 'srcset', 'ping', 'background', 'poster', 'formaction'],
};

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';
/** SVG elements whose link attribute fetches a picture or a shape, at once. */
const SVG_FETCHING = new Set(['image', 'use', 'feImage']);
const LINKS = ['href', 'xlink:href'];

/** Pictures in service markup load from the service, the app's own origin or the deployment's hosts. */
function allowedOrigins(): Set<string> {
  return new Set([new URL(URL_SERVICIOS).origin, window.location.origin, ...deployment.pictureHosts]);
}

function loadsFromAllowedOrigin(address: string, origins: Set<string>): boolean {
  try {
    const url = new URL(address, window.location.href);
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
  } catch {
    return false;
  }
}

/** Inline styles keep only their alignment: callers use it for left-aligned blocks. */
const ALIGNMENT = /^\s*text-align\s*:\s*(left|right|center|justify|start|end)\s*$/i;

function keepAlignment(style: string): string {
  return style
    .split(';')
    .filter((declaration) => ALIGNMENT.test(declaration))
    .map((declaration) => declaration.trim())
    .join('; ');
}

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so that these hooks never reach another user of the library.
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const kept = keepAlignment(data.attrValue);
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  const origins = allowedOrigins();
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const htmlLink = node.namespaceURI === HTML && node.localName === 'a';
    // A link from the service leaves the app for the system browser instead of replacing the app.
    if (htmlLink && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // Only HTML links keep a link to tap: an SVG link, an image map's area or a MathML href would
    // navigate the app's own page, so they lose theirs. SVG pictures and shapes keep theirs only from
    // an allowed origin, like every src: no tracking pixels, no leaks.
    const fetching = node.namespaceURI === SVG && SVG_FETCHING.has(node.localName);
    for (const name of LINKS) {
      const value = node.getAttribute(name);
      if (value === null || htmlLink) continue;
      if (!fetching || !loadsFromAllowedOrigin(value, origins)) node.removeAttribute(name);
    }
    const src = node.getAttribute('src');
    if (src !== null && !loadsFromAllowedOrigin(src, origins)) node.removeAttribute('src');
  });
  purifier = instance;
  return instance;
}

/** Text of the service made safe to place into markup. Anything but a text or a number gives "". */
export function sanitize(html: unknown): string {
  if (typeof html === 'number') return String(html);
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG);
}

const NOT_SHOWN = 'script, style, template, noscript, iframe, object, embed, textarea, title';

/**
 * The text a piece of markup shows, for searching and ordering. Parsed in an inert template (nothing in
 * it loads or runs); plain text, the common case, is returned as it is.
 */
export function markupText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll(NOT_SHOWN)) element.remove();
  return template.content.textContent ?? '';
}
