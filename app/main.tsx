import { render } from 'preact';
import { deployment } from './config';
import { deviceReady } from './platform/deviceReady';
import { routeNewWindowsToSystemBrowser } from './platform/openExternal';
import { registerServiceWorkerAfterLoad } from './pwa/register';
import { AppRoutes } from './routes';
import { navigate } from './session/navigation';
import { restoreSession, storedBoxedLayout } from './session/session';
import { applyBoxedLayout } from './shell/windowState';
import { ModalHost } from './ui/modal/ModalHost';
import { ProgressBar } from './ui/ProgressBar';
import { followDeviceColourMode } from './ui/theme';
import './styles/signin.scss';

// Pages are never served stale from an earlier process: every built file name carries its content hash.
document.title = deployment.school.productName;
followDeviceColourMode();

void deviceReady().then(() => routeNewWindowsToSystemBrowser());

const signedIn = restoreSession();
if (storedBoxedLayout()) applyBoxedLayout(true);
if (signedIn) navigate('/dashboard/general', { replace: true });
registerServiceWorkerAfterLoad();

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
