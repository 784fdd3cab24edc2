/**
 * For tests: the area around a window, where a tap dismisses it. Not used by the app.
 */
export function backdropOf(dialog: HTMLElement): HTMLElement {
  const surface = dialog.closest<HTMLElement>('.app-modal');
  if (!surface) throw new Error('The element is not inside a modal window');
  return surface;
}
