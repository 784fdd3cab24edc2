import { RotateCw } from 'lucide-preact';
import './loadFailure.scss';

export const NO_SE_PUDO_CARGAR = 'No se pudo cargar la información.';

export interface LoadFailureProps {
  /** Whether the screen's last loading failed; nothing is drawn otherwise. */
  failed: boolean;
  /** Runs the screen's loading again. */
  onRetry: () => void;
  /** What failed, when it is more than the screen's information. */
  message?: string;
}

/**
 * The notice under a screen's page header when its data could not be loaded, so a failure never looks
 * like a child without data; "Reintentar" loads again.
 */
export function LoadFailure({ failed, onRetry, message = NO_SE_PUDO_CARGAR }: LoadFailureProps) {
  if (!failed) return null;
  return (
    <div class="app-load-failure" role="alert">
      <span class="app-load-failure-text">{message}</span>
      <button type="button" class="btn btn-sm btn-outline-secondary app-load-failure-retry" onClick={onRetry}>
        <RotateCw class="app-icon" aria-hidden="true" /> Reintentar
      </button>
    </div>
  );
}
