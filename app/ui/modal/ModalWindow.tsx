import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusInto } from './focus';
import { modalElements, type ModalEntry } from './modalStack';

const SIZE_CLASS = { sm: 'modal-sm', md: '', lg: 'modal-lg' } as const;

/** Bootstrap's layers for the first window; each window above takes the next pair. */
const BACKDROP_LAYER = 1050;
const WINDOW_LAYER = 1055;
const LAYER_STEP = 10;

interface ModalWindowProps {
  entry: ModalEntry;
  /** Position in the stack, 0 at the bottom. */
  level: number;
}

/** One window of the stack: its own backdrop, then the window over it. */
export function ModalWindow({ entry, level }: ModalWindowProps) {
  const surface = useRef<HTMLDivElement>(null);
  const pressStartedInside = useRef(false);

  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    modalElements.set(entry.id, element);
    focusInto(element);
    return () => {
      modalElements.delete(entry.id);
    };
  }, [entry.id]);

  // A tap beside the window dismisses it; a press that began inside the window (selecting text and
  // letting go outside) does not.
  const onMouseDown = (event: MouseEvent) => {
    pressStartedInside.current = event.target !== event.currentTarget;
  };
  const onClick = (event: MouseEvent) => {
    const startedInside = pressStartedInside.current;
    pressStartedInside.current = false;
    if (event.target === event.currentTarget && !startedInside) entry.dismiss();
  };

  const sizeClass = SIZE_CLASS[entry.size];
  return (
    <>
      <div
        class="modal-backdrop fade show app-modal-backdrop"
        style={{ zIndex: BACKDROP_LAYER + level * LAYER_STEP }}
      />
      {/* The backdrop's keyboard counterpart is Escape, which the host handles for the top window. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        ref={surface}
        class="modal fade show app-modal"
        style={{ display: 'block', zIndex: WINDOW_LAYER + level * LAYER_STEP }}
        onMouseDown={onMouseDown}
        onClick={onClick}
      >
        <div class={sizeClass ? `modal-dialog ${sizeClass}` : 'modal-dialog'}>
          <div
            class="modal-content"
            role="dialog"
            aria-modal="true"
            aria-labelledby={entry.labelledBy}
            tabIndex={-1}
          >
            {entry.render()}
          </div>
        </div>
      </div>
    </>
  );
}
