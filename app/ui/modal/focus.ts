const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert], fieldset[disabled]'),
  );
}

/**
 * Moves focus into a window: to an element marked `autofocus`, else the first one Tab reaches, else the
 * window's dialog element itself (it carries tabindex -1 for this).
 */
export function focusInto(root: HTMLElement): void {
  const marked = root.querySelector<HTMLElement>('[autofocus]');
  const target = marked ?? tabbableIn(root)[0] ?? root.querySelector<HTMLElement>('[role="dialog"]') ?? root;
  target.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab cycling inside `root`. */
export function trapTab(event: KeyboardEvent, root: HTMLElement): void {
  const items = tabbableIn(root);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    focusInto(root);
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active) && items.includes(active as HTMLElement);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
