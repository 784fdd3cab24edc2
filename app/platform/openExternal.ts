const nativeOpen = window.open.bind(window);

/**
 * Opens an address in the system browser; on the web, a new tab without access back to the app.
 * Says whether a window opened: false for an address that is not http or https, and for a window the
 * browser's pop-up blocker refused (an opening that no tap of the parent's asked for just now).
 */
export function openExternal(address: string, open: typeof window.open = nativeOpen): boolean {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // Without "noopener" in the features the browser tells whether the window opened; the new window's
  // way back to the app is cut by hand instead.
  const opened = open(url.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A window of another origin may refuse the write; it has no access to the app either way.
  }
  return true;
}

const HTML = 'http://www.w3.org/1999/xhtml';

/** Where a link points: an HTML link or area by its resolved href, an SVG link by its (xlink:)href. */
function linkAddress(link: Element): string | null {
  if (link.namespaceURI === HTML) return (link as HTMLAnchorElement | HTMLAreaElement).href || null;
  const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href');
  if (raw === null) return null;
  try {
    return new URL(raw, link.ownerDocument.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * From device-ready on, every request of the app to open a window goes to the system browser, whatever
 * window name or target was asked. Links with a target open through `openExternal` too, and so does
 * every link the app never makes itself (an image map's area, an SVG link), so that none of them can
 * replace the app's page; unless their own handler has already opened them (and so prevented the
 * default): one window per tap.
 */
export function routeNewWindowsToSystemBrowser(win: Window = window): void {
  win.open = ((address?: string | URL) => {
    if (address !== undefined) openExternal(String(address), nativeOpen);
    return null;
  }) as typeof win.open;
  win.document.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a, area');
    if (!link) return;
    // The app's own links (routes inside the app) have no target.
    const htmlLink = link.namespaceURI === HTML && link.localName === 'a';
    if (htmlLink && !link.hasAttribute('target')) return;
    event.preventDefault();
    const address = linkAddress(link);
    if (address) openExternal(address, nativeOpen);
  });
}
