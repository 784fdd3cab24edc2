import { Workbox } from 'workbox-window';
import { offerUpdate } from './update';

/**
 * Registers the app's service worker. A newer worker found later waits: the parent is offered
 * "Recargar", which lets it take over and reloads the page once it controls it.
 */
export function registerServiceWorker(scriptUrl = './sw.js'): void {
  const workbox = new Workbox(scriptUrl, { scope: './' });
  const offer = () =>
    offerUpdate(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  workbox.addEventListener('waiting', offer);
  workbox
    .register({ immediate: true })
    .then((registration) => {
      // An update the browser began on this page's own navigation, before the page registered, is
      // not reported by Workbox: follow it here.
      const installing = registration?.installing;
      if (!installing || !navigator.serviceWorker.controller) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    })
    // Without a worker (blocked, private mode, a browser without one) the app works as before, online.
    .catch(() => undefined);
  // A parent returning to an app left open learns of a new version without navigating.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') workbox.update().catch(() => undefined);
  });
}
