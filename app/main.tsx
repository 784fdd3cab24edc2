import { render } from 'preact';
import { deployment } from './config';
import { deviceReady } from './platform/deviceReady';
import { routeNewWindowsToSystemBrowser } from './platform/openExternal';
import { registerServiceWorkerAfterLoad } from './pwa/register';
import { AppRoutes } from './routes';
import { preloadRequestStack, preloadRequestStackWhenIdle } from './service/requestStack';
import { navigate } from './session/navigation';
import { restoreSession, storedBoxedLayout } from './session/session';
import { applyBoxedLayout } from './shell/windowState';
import { ModalHost } from './ui/modal/ModalHost';
import { ProgressBar } from './ui/ProgressBar';
import { followDeviceColourMode } from './ui/theme';
import './styles/signin.scss';

/**
 * Work the first screen does not need starts only once that screen is on the glass, so no fetch of its
 * competes with the first paint. A hidden page draws no frames: there the page's load is enough.
 */
function afterFirstPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  if (document.visibilityState === 'hidden') window.addEventListener('load', once, { once: true });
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
afterFirstPaint(() => {
  registerServiceWorkerAfterLoad();
  if (!signedIn) preloadRequestStackWhenIdle();
});

const root = document.getElementById('app');
if (root) {
  render(
    <>
      <ProgressBar />
      <AppRoutes />
      <ModalHost />
    </>,
    root,
  );
}
