import { signal } from '@preact/signals';

/** Set once a new version of the app is installed and waiting: calling it switches to that version. */
export const pendingUpdate = signal<(() => void) | null>(null);

export function offerUpdate(apply: () => void): void {
  pendingUpdate.value = apply;
}
