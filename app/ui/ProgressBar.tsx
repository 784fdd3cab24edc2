import type { ReadonlySignal } from '@preact/signals';
import { progressVisible } from '../service/progress';

export interface ProgressBarProps {
  /** Whether requests are under way; the request client's signal by default. */
  visible?: ReadonlySignal<boolean>;
}

/**
 * The thin bar along the top edge while requests are outstanding. Assistive technology hears of it
 * only while it shows.
 */
export function ProgressBar({ visible = progressVisible }: ProgressBarProps) {
  const shown = visible.value;
  return (
    <div
      class={shown ? 'app-progress app-progress-active' : 'app-progress'}
      role={shown ? 'progressbar' : undefined}
      aria-label={shown ? 'Cargando' : undefined}
      aria-hidden={shown ? undefined : 'true'}
    >
      <div class="app-progress-bar" />
    </div>
  );
}
