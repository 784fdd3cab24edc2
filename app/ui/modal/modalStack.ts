import { signal } from '@preact/signals';
import type { VNode } from 'preact';
import { focusInto } from './focus';

export type ModalSize = 'sm' | 'md' | 'lg';

/**
 * Draws the content of one window. `close` ends it with a result (its OK path), `dismiss` ends it the way
 * a backdrop tap or Escape does; `titleId` is the id the window's title should carry. Return a component
 * element (`<MyWindow close={close} />`) when the content needs hooks of its own.
 */
export type ModalRender<R> = (close: (result?: R) => void, dismiss: () => void, titleId: string) => VNode;

export interface ModalOptions<R> {
  /** "sm" small, "md" the toolkit's default width, "lg" large; "md" when absent. */
  size?: ModalSize;
  /** Id of the element that names the window; by default the generated `titleId` handed to `render`. */
  labelledBy?: string;
  /** Runs after the window was closed through `close`. */
  onClose?: (result: R | undefined) => void;
  /** Runs after the window was dismissed: `dismiss`, a backdrop tap or Escape. */
  onDismiss?: () => void;
}

export interface ModalHandle<R> {
  close(result?: R): void;
  dismiss(): void;
  /** True until the window is closed or dismissed. */
  readonly isOpen: boolean;
}

/** One open window, as the host draws it. */
export interface ModalEntry {
  readonly id: number;
  readonly size: ModalSize;
  readonly labelledBy: string;
  readonly render: () => VNode;
  readonly dismiss: () => void;
}

/** The open windows, bottom first: the last one is on top. */
export const modalStack = signal<readonly ModalEntry[]>([]);

/** The outer element of each drawn window, so that focus can go back into the top one. */
export const modalElements = new Map<number, HTMLElement>();

let lastId = 0;

function isOpen(id: number): boolean {
  return modalStack.value.some((entry) => entry.id === id);
}

function currentFocus(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function restoreFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  const top = modalStack.value.at(-1);
  const element = top ? modalElements.get(top.id) : undefined;
  if (element) focusInto(element);
}

/**
 * Opens a window on top of every open one and returns at once. The window ends exactly once: the stack
 * drops it and focus goes back to where it was before the window opened, and only then its callback runs,
 * so a callback that throws or opens another window finds the stack already in order.
 */
export function openModal<R = void>(render: ModalRender<R>, options: ModalOptions<R> = {}): ModalHandle<R> {
  lastId += 1;
  const id = lastId;
  const titleId = `modal-title-${id}`;
  const opener = currentFocus();

  const end = (after: () => void): void => {
    if (!isOpen(id)) return;
    modalStack.value = modalStack.value.filter((entry) => entry.id !== id);
    restoreFocus(opener);
    after();
  };
  const close = (result?: R): void => end(() => options.onClose?.(result));
  const dismiss = (): void => end(() => options.onDismiss?.());

  const entry: ModalEntry = {
    id,
    size: options.size ?? 'md',
    labelledBy: options.labelledBy ?? titleId,
    render: () => render(close, dismiss, titleId),
    dismiss,
  };
  modalStack.value = [...modalStack.value, entry];

  return {
    close,
    dismiss,
    get isOpen() {
      return isOpen(id);
    },
  };
}

/** Drops every open window without running any callback (tests, and a full reset of the app). */
export function clearModals(): void {
  modalStack.value = [];
}
