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

/**
 * From device-ready on, every request of the app to open a window goes to the system browser, whatever
 * window name or target was asked. Links with a target open through `openExternal` too, unless their
 * own handler has already opened them (and so prevented the default): one window per tap.
 */
export function routeNewWindowsToSystemBrowser(win: Window = window): void {
  win.open = ((address?: string | URL) => {
    if (address !== undefined) openExternal(String(address), nativeOpen);
    return null;
  }) as typeof win.open;
  win.document.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[target]');
    if (!(link instanceof HTMLAnchorElement) || !link.href) return;
    event.preventDefault();
    openExternal(link.href, nativeOpen);
  });
}
