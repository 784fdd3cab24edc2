/**
 * Starts the service worker once the page has loaded, and only then loads the code that does it, so
 * neither adds to the first paint of the sign-in screen.
 */
export function registerServiceWorkerAfterLoad(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const start = () => {
    import('./serviceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
