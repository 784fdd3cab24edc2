import { signal } from '@preact/signals';

/** What the device asks for: light or dark, and whether it wants more contrast or forces its colours. */
export interface ColourMode {
  scheme: 'light' | 'dark';
  moreContrast: boolean;
  forcedColors: boolean;
}

const QUERIES = {
  dark: '(prefers-color-scheme: dark)',
  moreContrast: '(prefers-contrast: more)',
  forcedColors: '(forced-colors: active)',
} as const;

/** The colour mode in force; parts that draw their own colours (the charts) redraw when it changes. */
export const colourMode = signal<ColourMode>({ scheme: 'light', moreContrast: false, forcedColors: false });

/** The colour mode the device's media queries give. */
export function readColourMode(matches: (query: string) => boolean): ColourMode {
  return {
    scheme: matches(QUERIES.dark) ? 'dark' : 'light',
    moreContrast: matches(QUERIES.moreContrast),
    forcedColors: matches(QUERIES.forcedColors),
  };
}

/**
 * Bootstrap's colour mode on the root element (`data-bs-theme`), and ours for more contrast
 * (`data-app-contrast`); forced colours need no attribute, their rules sit in a media query.
 */
export function applyColourMode(root: HTMLElement, mode: ColourMode): void {
  root.setAttribute('data-bs-theme', mode.scheme);
  if (mode.moreContrast) root.setAttribute('data-app-contrast', 'more');
  else root.removeAttribute('data-app-contrast');
  root.style.colorScheme = mode.scheme;
}

/**
 * Follows the device: sets the colour mode now and again whenever one of its media queries changes.
 * Nothing is stored; the device is asked afresh at every start.
 */
export function followDeviceColourMode(win: Window = window): void {
  const lists = Object.values(QUERIES).map((query) => win.matchMedia(query));
  const update = () => {
    const mode = readColourMode((query) => win.matchMedia(query).matches);
    applyColourMode(win.document.documentElement, mode);
    colourMode.value = mode;
  };
  update();
  for (const list of lists) list.addEventListener('change', update);
}

/** The theme's colours for what the app draws itself (a canvas), as the page shows them. */
export interface ThemeColours {
  /** Whether the ground is dark, for colours of one's own that need a lighter variant there. */
  dark: boolean;
  text: string;
  muted: string;
  grid: string;
  ground: string;
}

/**
 * Reads the colours from a hidden probe styled with the theme's variables, so that the answer is what
 * the page paints: the mode in force, and the system's palette under forced colours.
 */
export function themeColours(doc: Document = document): ThemeColours {
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;color:var(--bs-body-color);background-color:var(--bs-body-bg);' +
    'border:1px solid var(--bs-border-color);outline:1px solid var(--bs-secondary-color)';
  doc.body.append(probe);
  const style = getComputedStyle(probe);
  const colours = {
    dark: doc.documentElement.getAttribute('data-bs-theme') === 'dark',
    text: style.color,
    muted: style.outlineColor,
    grid: style.borderTopColor,
    ground: style.backgroundColor,
  };
  probe.remove();
  return colours;
}
