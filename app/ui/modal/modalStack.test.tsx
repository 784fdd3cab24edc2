/*
 * Drives the window stack through a rendered `ModalHost`: a test mounts the host, opens windows,
 * then reads the document by role, text, focus or style. Opening goes inside `act` so that the
 * signal's redraw and the layout effects, which set focus and add the document listeners, have run
 * before the next assertion. The stack lives in its module and not in the host, so a window stays
 * open across renders until it is closed, dismissed or cleared. Queries for a dialog without a
 * name rely on exactly one being open.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { FLOATING_LAYER_ATTRIBUTE, ModalHost } from './ModalHost';
import { clearModals, openModal, type ModalSize } from './modalStack';
import { backdropOf } from './testing';

/**
 * Content with a hook of its own, so `openModal` must receive it as a `<Counter>` element: the
 * count then belongs to this component and survives redraws of the window. "Listo" passes the
 * current count to `close` as the window's result.
 */
function Counter({ close }: { close: (result?: number) => void }) {
  const [count, setCount] = useState(0);
  return (
    <div class="modal-body">
      <button type="button" onClick={() => setCount(count + 1)}>
        Sumar {count}
      </button>
      <button type="button" onClick={() => close(count)}>
        Listo
      </button>
    </div>
  );
}

describe('openModal', () => {
  it.each([
    { name: '"sm" is the small window', size: 'sm', dialogClass: 'modal-dialog modal-sm' },
    { name: '"md" is the default window', size: 'md', dialogClass: 'modal-dialog' },
    { name: '"lg" is the large window', size: 'lg', dialogClass: 'modal-dialog modal-lg' },
    { name: 'no size is the default window', size: undefined, dialogClass: 'modal-dialog' },
  ] satisfies Array<{ name: string; size: ModalSize | undefined; dialogClass: string }>)(
    '$name',
    ({ size, dialogClass }) => {
      render(<ModalHost />);
      act(() => {
        // The heading carries the generated `titleId`, which is also the default
        // `aria-labelledby`, so finding the dialog by the name "Detalle" proves that the two ids
        // match.
        openModal((_close, _dismiss, titleId) => <h2 id={titleId}>Detalle</h2>, { size });
      });
      const dialog = screen.getByRole('dialog', { name: 'Detalle' });
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      // The dialog role sits on the content element and the size class on its parent. The whole
      // string is compared, so "md" must add neither a class nor a trailing space.
      expect(dialog.parentElement?.className).toBe(dialogClass);
    },
  );

  it('hands the result of the window to onClose, after the window is gone', async () => {
    render(<ModalHost />);
    const onClose = vi.fn();
    const onDismiss = vi.fn();
    act(() => {
      openModal<number>((close) => <Counter close={close} />, { onClose, onDismiss });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Sumar 0' }));
    // The button's name includes the count, so it is found under this name only once the first
    // click has been drawn.
    await userEvent.click(screen.getByRole('button', { name: 'Sumar 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Listo' }));
    expect(onClose).toHaveBeenCalledWith(2);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'the handle closes the window with a result', end: 'close', closed: 1, dismissed: 0 },
    { name: 'the handle dismisses the window', end: 'dismiss', closed: 0, dismissed: 1 },
  ] as const)('$name', ({ end, closed, dismissed }) => {
    render(<ModalHost />);
    const onClose = vi.fn();
    const onDismiss = vi.fn();
    // Assigned inside the `act` callback, which the type checker does not follow; hence the
    // `undefined` in the type and the optional calls below.
    let handle: ReturnType<typeof openModal<string>> | undefined;
    act(() => {
      handle = openModal<string>(() => <p>Cargando detalle</p>, { onClose, onDismiss });
    });
    expect(handle?.isOpen).toBe(true);
    act(() => {
      if (end === 'close') handle?.close('listo');
      else handle?.dismiss();
      // The window has already ended, so both calls no longer find its id in the stack and return
      // before reaching a callback. The counts below therefore stay at one for the path taken and
      // zero for the other.
      handle?.close('otra vez');
      handle?.dismiss();
    });
    expect(handle?.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(closed);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    expect(screen.queryByText('Cargando detalle')).toBeNull();
  });

  it('names the window by the element the caller gives', () => {
    render(
      <>
        <ModalHost />
      </>,
    );
    act(() => {
      openModal(
        () => (
          <>
            <h2 id="titulo-propio">Contraseña</h2>
            <p>Texto</p>
          </>
        ),
        { labelledBy: 'titulo-propio' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Contraseña' })).toBeTruthy();
  });

  it('focuses the window itself when it holds nothing to focus, and Tab keeps focus there', async () => {
    render(<ModalHost />);
    act(() => {
      openModal((_close, _dismiss, titleId) => <h2 id={titleId}>Solo texto</h2>);
    });
    const dialog = screen.getByRole('dialog', { name: 'Solo texto' });
    // No element inside can be reached by Tab, so `focusInto` falls through to the dialog element,
    // which accepts focus from a script because of its tabindex of -1.
    expect(document.activeElement).toBe(dialog);
    await userEvent.tab();
    expect(document.activeElement).toBe(dialog);
  });

  it('focuses the element marked to take focus first', () => {
    render(<ModalHost />);
    act(() => {
      openModal(() => (
        <form>
          <button type="button">Cerrar</button>
          {/* eslint-disable-next-line jsx-a11y/no-autofocus */}
          <input aria-label="Contraseña actual" autoFocus />
        </form>
      ));
    });
    // The "Cerrar" button comes first in document order and would get focus if the mark did not
    // take precedence.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Contraseña actual' }));
  });

  it('does not dismiss when a press starts inside the window and ends on the backdrop', async () => {
    render(<ModalHost />);
    const onDismiss = vi.fn();
    act(() => {
      openModal(() => <p>Seleccionable</p>, { onDismiss });
    });
    const dialog = screen.getByRole('dialog');
    const user = userEvent.setup();
    // Press and release hit different elements, so a resulting click goes to their common
    // ancestor, the surface around the dialog. Its target alone would look like a tap beside the
    // window; only the press recorded on mouse down tells the two apart.
    await user.pointer([
      { keys: '[MouseLeft>]', target: within(dialog).getByText('Seleccionable') },
      { pointerName: 'mouse', target: backdropOf(dialog) },
      { keys: '[/MouseLeft]', target: backdropOf(dialog) },
    ]);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('does not dismiss on a tap inside the window', async () => {
    render(<ModalHost />);
    const onDismiss = vi.fn();
    act(() => {
      openModal(() => <p>Dentro</p>, { onDismiss });
    });
    // This click bubbles up to the surface's handler too, but its target is the paragraph and not
    // the surface, so nothing is dismissed.
    await userEvent.click(screen.getByText('Dentro'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('leaves Escape to a control in the window that handles it itself', async () => {
    render(<ModalHost />);
    const onDismiss = vi.fn();
    act(() => {
      openModal(
        () => (
          <input
            aria-label="Fecha"
            onKeyDown={(event) => {
              // The input's handler runs before the host's listener on `document`, which skips an
              // Escape whose default is already prevented.
              if (event.key === 'Escape') event.preventDefault();
            }}
          />
        ),
        { onDismiss },
      );
    });
    // The key goes to the focused element, which is the input because opening the window moved
    // focus there.
    await userEvent.keyboard('{Escape}');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('gives every window its own backdrop, each over the one below', () => {
    render(<ModalHost />);
    act(() => {
      openModal(() => <p>Uno</p>);
      openModal(() => <p>Dos</p>);
      openModal(() => <p>Tres</p>);
    });
    // The query returns document order, a backdrop and then its window for each level, so the
    // layers read 1050, 1055, 1060, 1065, 1070, 1075. Sorting a copy must leave that sequence
    // unchanged.
    const layers = Array.from(document.querySelectorAll<HTMLElement>('.modal-backdrop, .app-modal')).map(
      (element) => Number(element.style.zIndex),
    );
    expect(layers).toHaveLength(6);
    expect([...layers].sort((a, b) => a - b)).toEqual(layers);
  });

  it('drops every window without a callback on clearModals', () => {
    render(<ModalHost />);
    const onDismiss = vi.fn();
    act(() => {
      openModal(() => <p>Uno</p>, { onDismiss });
      openModal(() => <p>Dos</p>, { onDismiss });
    });
    // Empties the stack directly instead of ending each window, which is why no `onDismiss` runs.
    act(() => clearModals());
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(onDismiss).not.toHaveBeenCalled();
    // With the stack empty, the host's effect cleans up and puts back the inline overflow saved
    // when the first window opened.
    expect(document.body.style.overflow).toBe('');
  });

  it.each([
    {
      name: 'brings focus that lands on the page behind back into the window',
      floating: false,
      stays: false,
    },
    { name: 'lets a pop-up marked as a floating layer take focus', floating: true, stays: true },
  ])('$name', ({ floating, stays }) => {
    // The attribute's presence is what counts, since the host looks for it with `closest`; an
    // empty value is enough.
    render(
      <>
        <div {...(floating ? { [FLOATING_LAYER_ATTRIBUTE]: '' } : {})}>
          <button type="button">Fuera</button>
        </div>
        <ModalHost />
      </>,
    );
    act(() => {
      openModal(() => (
        <button type="button" class="btn">
          Dentro
        </button>
      ));
    });
    const outside = screen.getByRole('button', { name: 'Fuera' });
    // `focus()` fires `focusin` synchronously, so the host's listener has already moved focus
    // back, or left it alone, when the next line reads it.
    act(() => outside.focus());
    expect(document.activeElement === outside).toBe(stays);
    if (!stays) expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Dentro' }));
  });
});
