import './notices.scss';
import { online } from '../platform/connectivity';
import { pendingUpdate } from './update';

/** The small notices of the app itself: no network, and a new version ready to load. */
export function AppNotices() {
  const apply = pendingUpdate.value;
  return (
    <div class="app-notices" role="status">
      {!online.value && <p class="app-notice">Sin conexión</p>}
      {apply && (
        <p class="app-notice">
          Nueva versión disponible{' '}
          <button type="button" class="app-notice-action" onClick={apply}>
            Recargar
          </button>
        </p>
      )}
    </div>
  );
}
