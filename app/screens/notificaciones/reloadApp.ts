/** Loads the whole app again: start-up runs anew and, with a session stored, opens the general screen. */
export function reloadApp(): void {
  window.location.reload();
}
