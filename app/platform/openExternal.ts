const nativeOpen = window.open.bind(window);

/** Opens an address in the system browser; on the web, a new tab without access back to the app. */
export function openExternal(address: string, open: typeof window.open = nativeOpen): boolean {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * From device-ready on, every request of the app to open a window goes to the system browser, whatever
 * window name or target was asked. Links with a target open through `openExternal` too.
 */
export function routeNewWindowsToSystemBrowser(win: Window = window): void {
  win.open = ((address?: string | URL) => {
    if (address !== undefined) openExternal(String(address), nativeOpen);
    return null;
  }) as typeof win.open;
  win.document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[target]');
    if (!(link instanceof HTMLAnchorElement) || !link.href) return;
    event.preventDefault();
    openExternal(link.href, nativeOpen);
  });
}
