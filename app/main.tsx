import { render } from 'preact';
import { deployment } from './config';
import { checkServiceReach, setServiceProbe } from './platform/connectivity';
import { deviceReady } from './platform/deviceReady';
import { routeNewWindowsToSystemBrowser } from './platform/openExternal';
import { registerServiceWorkerAfterLoad } from './pwa/register';
import { AppRoutes } from './routes';
import { probeService } from './service/reach';
import { preloadRequestStack, preloadRequestStackWhenIdle } from './service/requestStack';
import { navigate } from './session/navigation';
import { restoreSession, storedBoxedLayout } from './session/session';
import { applyBoxedLayout } from './shell/windowState';
import { ModalHost } from './ui/modal/ModalHost';
import { ProgressBar } from './ui/ProgressBar';
import { followDeviceColourMode } from './ui/theme';
import './styles/signin.scss';

/** How long after the page's load the deferred work waits for a first paint that may never come. */
const UNPAINTED_START_MS = 3000;

/**
 * Work the first screen does not need starts only once that screen is on the glass (its first
 * contentful paint), so no fetch of its competes with the first paint. A page that is not shown
 * paints nothing: there the work starts a while after the page has loaded.
 */
function afterFirstPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  }
  window.addEventListener('load', () => setTimeout(once, UNPAINTED_START_MS), { once: true });
}

/** The manifest's link, which the build holds in a template (build/pwa.ts) until the first paint. */
function attachManifestLink(): void {
  const held = document.getElementById('app-manifest');
  if (held instanceof HTMLTemplateElement) held.replaceWith(held.content);
}

// Pages are never served stale from an earlier process: every built file name carries its content hash.
document.title = deployment.school.productName;
followDeviceColourMode();

void deviceReady().then(() => routeNewWindowsToSystemBrowser());

const signedIn = restoreSession();
if (storedBoxedLayout()) applyBoxedLayout(true);
if (signedIn) navigate('/dashboard/general', { replace: true });
// The frame's first requests need the cipher at once; the sign-in screen paints first and fetches it after.
if (signedIn) preloadRequestStack();
setServiceProbe(() => probeService());
afterFirstPaint(() => {
  attachManifestLink();
  registerServiceWorkerAfterLoad();
  if (!signedIn) preloadRequestStackWhenIdle();
  // A page the worker served may have opened without a network, which the device does not always say.
  if (navigator.serviceWorker?.controller) void checkServiceReach();
});

const root = document.getElementById('app');
// Drawn in a task of its own, after the code has run: two shorter tasks keep a slow phone's main thread
// free for input sooner than one long one would.
if (root) {
  setTimeout(() =>
    render(
      <>
        <ProgressBar />
        <AppRoutes />
        <ModalHost />
      </>,
      root,
    ),
  );
}
