import { computed, signal, type ReadonlySignal } from '@preact/signals';

/** Requests posted and not yet ended. */
const outstanding = signal(0);
const shown = signal(false);
let threshold: ReturnType<typeof setTimeout> | undefined;

/** The bar shows once a request has been outstanding for more than this. */
export const PROGRESS_THRESHOLD_MS = 5;

export const outstandingRequests: ReadonlySignal<number> = computed(() => outstanding.value);
export const progressVisible: ReadonlySignal<boolean> = computed(() => shown.value);

export function requestStarted(): void {
  outstanding.value += 1;
  if (outstanding.value === 1) {
    clearTimeout(threshold);
    threshold = setTimeout(() => {
      if (outstanding.value > 0) shown.value = true;
    }, PROGRESS_THRESHOLD_MS + 1);
  }
}

export function requestEnded(): void {
  outstanding.value = Math.max(0, outstanding.value - 1);
  if (outstanding.value === 0) {
    clearTimeout(threshold);
    shown.value = false;
  }
}
