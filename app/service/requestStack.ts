import { loadOnce } from '../lib/loadOnce';
import { loadCipher } from './lazyCipher';

/**
 * The heavy half of the request stack (the cipher with MD5 and Base64, and the answer checks) is not
 * needed to draw the sign-in screen: it is fetched on first use, or once the first screen is drawn.
 */

/** The typed operations with their answer checks; screens of the frame import them directly. */
export const loadOperations = loadOnce(() => import('./operations'));

/** Fetches the whole stack now, so a request made later does not wait for it. */
export function preloadRequestStack(): void {
  void loadCipher().catch(() => undefined);
  void loadOperations().catch(() => undefined);
}

/** Fetches the stack once the page has loaded and the main thread is idle: after the first paint. */
export function preloadRequestStackWhenIdle(win: Window = window): void {
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(preloadRequestStack);
    else win.setTimeout(preloadRequestStack, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
