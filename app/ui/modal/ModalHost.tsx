import { useLayoutEffect } from 'preact/hooks';
import { trapTab, focusInto } from './focus';
import { ModalWindow } from './ModalWindow';
import { modalElements, modalStack } from './modalStack';
import { lockBodyScroll } from './scrollLock';

function topWindow(): { dismiss: () => void; element: HTMLElement | undefined } | undefined {
  const top = modalStack.value.at(-1);
  return top && { dismiss: top.dismiss, element: modalElements.get(top.id) };
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topWindow();
  if (!top) return;
  if (event.key === 'Escape' && !event.defaultPrevented) {
    event.preventDefault();
    top.dismiss();
  } else if (event.key === 'Tab' && top.element) {
    trapTab(event, top.element);
  }
}

/** Marks a pop-up drawn outside the window's markup (a calendar in a portal) that may take focus. */
export const FLOATING_LAYER_ATTRIBUTE = 'data-floating-layer';

// Focus that lands outside the top window (a script, the page behind) is brought back into it.
function onFocusIn(event: FocusEvent): void {
  const element = topWindow()?.element;
  const target = event.target;
  if (!element || !(target instanceof Element) || element.contains(target)) return;
  if (target.closest(`[${FLOATING_LAYER_ATTRIBUTE}]`)) return;
  focusInto(element);
}

/**
 * Draws every open window, newest on top. Mount it once at the root of the app, outside the router, so
 * that no route change closes a window.
 */
export function ModalHost() {
  const stack = modalStack.value;
  const anyOpen = stack.length > 0;

  useLayoutEffect(() => {
    if (!anyOpen) return;
    const unlock = lockBodyScroll();
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      unlock();
    };
  }, [anyOpen]);

  if (!anyOpen) return null;
  return (
    <div class="app-modal-stack">
      {stack.map((entry, level) => (
        <ModalWindow key={entry.id} entry={entry} level={level} />
      ))}
    </div>
  );
}
