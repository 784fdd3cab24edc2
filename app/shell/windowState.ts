import { effect, signal } from '@preact/signals';

/**
 * Two layout states belong to the whole window, not to the frame: they outlive a sign-out.
 * `box-section`: the frame at most 1200 px wide, centred. `menu-hidden`: the side panel as a 50 px rail.
 */
export const boxedLayout = signal(false);
export const menuHidden = signal(false);

let bound = false;
/** Reflects the window states as classes on the page's body. */
export function bindWindowClasses(body: HTMLElement = document.body): void {
  if (bound) return;
  bound = true;
  effect(() => {
    body.classList.toggle('box-section', boxedLayout.value);
  });
  effect(() => {
    body.classList.toggle('menu-hidden', menuHidden.value);
  });
}

export function applyBoxedLayout(on: boolean): void {
  bindWindowClasses();
  boxedLayout.value = on;
}

/** Switches the rail state of the side panel; returns whether the panel is now a rail. */
export function toggleMenuHidden(): boolean {
  bindWindowClasses();
  menuHidden.value = !menuHidden.value;
  return menuHidden.value;
}
