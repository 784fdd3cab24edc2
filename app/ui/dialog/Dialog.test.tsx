/*
 * Drives `Dialog.show` through a rendered `ModalHost` and checks what a parent would meet: markup,
 * callbacks, stacking, focus and page scroll. A test mounts the host, opens windows, answers by
 * button, backdrop or Escape, then reads the DOM and the recorded calls. Open windows live in the
 * shared `modalStack`, not in the component that opened them, so a window can be opened from plain
 * code, a callback or a rendered button. The host has to be mounted before the DOM is queried,
 * since it is what draws the windows.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { Route, Router, useLocation } from 'wouter-preact';
import { memoryLocation } from 'wouter-preact/memory-location';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../modal/ModalHost';
import { modalStack, openModal } from '../modal/modalStack';
import { backdropOf } from '../modal/testing';
import { Dialog } from './Dialog';
import type { DialogParams } from './dialogParams';

/**
 * Renders the host with nothing beside it. Tests about focus or routing render their own tree
 * instead, because they need an opener or a router next to the host.
 */
function mountHost() {
  render(<ModalHost />);
}

/**
 * `act` flushes Preact's pending render and effects before it returns, so a test can query the new
 * window on the next line without waiting.
 */
function show(params?: DialogParams) {
  act(() => Dialog.show(params));
}

/**
 * The `queryAll` form gives an empty array when nothing is open, where `getAll` would throw, so
 * the same helper can also assert that every window has closed.
 */
function dialogs(): HTMLElement[] {
  return screen.queryAllByRole('dialog');
}

/**
 * Takes the last dialog in document order as the newest one. With no window open it throws, so a
 * test fails with that message and not later on an undefined element.
 */
function topDialog(): HTMLElement {
  const all = dialogs();
  const top = all.at(-1);
  if (!top) throw new Error('No dialog is open');
  return top;
}

/** Runs `act` and gives the errors the page reported meanwhile (an exception thrown by a click handler). */
async function withPageErrors(act: () => Promise<void>): Promise<unknown[]> {
  const reported: unknown[] = [];
  // An exception inside a click listener does not reach the code that made the click; it surfaces
  // as an `error` event on `window`. `preventDefault` marks it as handled, so an expected error is
  // kept here without also being reported as uncaught.
  const keep = (event: ErrorEvent) => {
    reported.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', keep);
  try {
    // This `act` is the parameter, which hides the testing library's `act` inside this function.
    // It is awaited so that the listener stays in place until the last interaction has finished;
    // the `finally` takes it off even when an expectation inside fails.
    await act();
  } finally {
    window.removeEventListener('error', keep);
  }
  return reported;
}

/**
 * Labels come in document order and untrimmed, so comparing the whole array checks the order and
 * number of the buttons as well as their text.
 */
function buttonLabels(dialog: HTMLElement): string[] {
  return within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('Dialog.show', () => {
  it('shows a small window titled with the information icon and "Información", an empty body and "Aceptar" alone', async () => {
    mountHost();
    show({});
    const dialog = screen.getByRole('dialog', { name: 'Información' });
    const heading = within(dialog).getByRole('heading', { name: 'Información' });
    expect(heading.querySelector('svg')).not.toBeNull();
    // The leading space is the JSX text between the icon and the word. The icon adds no text of
    // its own, and the accessible name used above is matched without that space.
    expect(heading.textContent).toBe(' Información');
    expect(dialog.closest('.modal-dialog')?.classList.contains('modal-sm')).toBe(true);
    expect(dialog.querySelector('.modal-body')?.textContent).toBe('');
    expect(buttonLabels(dialog)).toEqual(['Aceptar']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(dialogs()).toHaveLength(0);
  });

  it('returns before the window opens a way to answer and runs no callback from inside show', () => {
    mountHost();
    const fnOk = vi.fn();
    const fnError = vi.fn();
    // `resolveDialog` only wraps the two functions. They are first called through `onClose` and
    // `onDismiss`, so opening a window must leave both mocks untouched.
    show({ tipo: 'confirm', fnOk, fnError });
    expect(fnOk).not.toHaveBeenCalled();
    expect(fnError).not.toHaveBeenCalled();
  });

  // An empty title resolves to null and takes the default heading. A given title is markup, so
  // `<b>Aviso</b>` reads as "Aviso". The capital words in the other rows are ordinary text:
  // nothing may be substituted for them, with or without a cancel button.
  it.each([
    { name: 'an empty title takes the default title', params: { titulo: '' }, title: 'Información' },
    { name: 'a given title replaces the default', params: { titulo: '<b>Aviso</b>' }, title: 'Aviso' },
    {
      name: 'a title that contains CANCEL keeps it in an alert',
      params: { titulo: 'CANCEL pendiente' },
      title: 'CANCEL pendiente',
    },
    {
      name: 'a title that contains CANCEL keeps it in a confirmation',
      params: { titulo: 'Evento CANCEL', tipo: 'confirm' },
      title: 'Evento CANCEL',
    },
    {
      name: 'a title that names other places keeps them',
      params: { titulo: 'TITLE BODY OK BTNCL' },
      title: 'TITLE BODY OK BTNCL',
    },
  ])('$name', ({ params, title }) => {
    mountHost();
    show(params);
    // Trimming drops the space that follows the icon in the default heading, so one comparison
    // serves both default and given titles.
    expect(within(topDialog()).getByRole('heading').textContent?.trim()).toBe(title);
  });

  // The cancel button depends on `tipo !== 'alert'` after defaults: "pregunta" differs, so it
  // shows two buttons, while an empty type first becomes "alert" and shows one. Labels are
  // rendered as text, so the tags in `<b>Sí</b>` stay visible, unlike those in a title.
  it.each([
    {
      name: 'an empty OK label takes "Aceptar"',
      params: { btnAceptar: '' },
      buttons: ['Aceptar'],
    },
    {
      name: 'a confirmation shows OK, then the cancel button',
      params: { tipo: 'confirm' },
      buttons: ['Aceptar', 'Cancelar'],
    },
    {
      name: 'any type but "alert" is a confirmation',
      params: { tipo: 'pregunta' },
      buttons: ['Aceptar', 'Cancelar'],
    },
    {
      name: 'an empty type is an alert',
      params: { tipo: '' },
      buttons: ['Aceptar'],
    },
    {
      name: 'given labels are used as plain text',
      params: { tipo: 'confirm', btnAceptar: '<b>Sí</b>', btnCancelar: 'No' },
      buttons: ['<b>Sí</b>', 'No'],
    },
    {
      name: 'empty labels of a confirmation take both defaults',
      params: { tipo: 'confirm', btnAceptar: '', btnCancelar: '' },
      buttons: ['Aceptar', 'Cancelar'],
    },
  ])('$name', ({ params, buttons }) => {
    mountHost();
    show(params);
    expect(buttonLabels(topDialog())).toEqual(buttons);
  });

  it('separates the two buttons by a non-breaking space, OK primary and cancel secondary', () => {
    mountHost();
    show({ tipo: 'confirm' });
    const footer = topDialog().querySelector('.modal-footer');
    // The non-breaking space is a text node of its own, rendered together with the cancel button;
    // an alert has neither.
    expect(footer?.textContent).toBe('Aceptar\u00a0Cancelar');
    const [ok, cancel] = within(topDialog()).getAllByRole('button');
    expect(ok?.className).toContain('btn-primary');
    expect(cancel?.className).toContain('btn-secondary');
  });

  it('keeps a body that contains OK as written while the button still reads "Aceptar"', () => {
    mountHost();
    show({ cuerpo: 'Pulse OK para seguir. CANCEL TITLE' });
    const dialog = topDialog();
    expect(dialog.querySelector('.modal-body')?.textContent).toBe('Pulse OK para seguir. CANCEL TITLE');
    expect(buttonLabels(dialog)).toEqual(['Aceptar']);
  });

  it('shows the body centred and keeps its bold text, line breaks, rules, icons and left blocks', () => {
    mountHost();
    show({
      cuerpo:
        '<b>Fecha:</b> hoy<br><hr><i class="fa fa-clock-o"></i><div style="text-align:left">Lugar</div>',
    });
    const body = topDialog().querySelector<HTMLElement>('.modal-body');
    // The container centres its content, so a block that is to read from the left depends on its
    // own inline `text-align` surviving the sanitiser, which the last expectation checks.
    expect(body?.classList.contains('text-center')).toBe(true);
    expect(body?.querySelector('b')?.textContent).toBe('Fecha:');
    expect(body?.querySelector('br')).not.toBeNull();
    expect(body?.querySelector('hr')).not.toBeNull();
    expect(body?.querySelector('i.fa-clock-o')).not.toBeNull();
    expect(body?.querySelector<HTMLElement>('div')?.style.textAlign).toBe('left');
  });

  it('shows only what the sanitiser keeps of a body with a script, an event attribute and template braces', () => {
    mountHost();
    const ran = vi.fn();
    // Inline handlers and scripts look names up on `window`, so the probe must be there before the
    // window is drawn. A run would then be counted by the mock and not end in a ReferenceError.
    (window as unknown as { dialogProbe: () => void }).dialogProbe = ran;
    show({
      titulo: '<img src="x" onerror="dialogProbe()">Aviso',
      cuerpo: 'Hola<script>dialogProbe()</script><img src="y" onerror="dialogProbe()"> {{dialogProbe()}}',
    });
    const dialog = topDialog();
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('[onerror]')).toBeNull();
    expect(dialog.textContent).not.toContain('{{');
    // The name occurs in the script, in the handlers and between the braces. Its absence from the
    // text shows that the content went too, not just the tags around it.
    expect(dialog.textContent).not.toContain('dialogProbe');
    expect(ran).not.toHaveBeenCalled();
  });

  // The medium size adds no class of its own. "xl" is not among the accepted sizes, so it falls
  // back to "sm". The whole class string is compared, so a stray extra class fails as well.
  it.each([
    { name: '"lg" opens a large window', size: 'lg', expected: 'modal-dialog modal-lg' },
    { name: '"md" opens the medium window', size: 'md', expected: 'modal-dialog' },
    { name: 'an unknown size opens the small window', size: 'xl', expected: 'modal-dialog modal-sm' },
  ])('$name', ({ size, expected }) => {
    mountHost();
    show({ size });
    expect(topDialog().closest('.modal-dialog')?.className).toBe(expected);
  });
});

describe('the answer of the parent', () => {
  type Answer = 'ok' | 'cancel' | 'backdrop' | 'escape';

  // Answers the top window. "ok" leads to `close` and then `fnOk`; the other ways lead to
  // `dismiss` and then `fnError`. The key press names no element, since Escape is heard wherever
  // focus is.
  async function answer(how: Answer) {
    const user = userEvent.setup();
    const dialog = topDialog();
    if (how === 'ok') await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    if (how === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    if (how === 'backdrop') await user.click(backdropOf(dialog));
    if (how === 'escape') await user.keyboard('{Escape}');
  }

  // No row cancels an alert by button, because an alert has none and the lookup would throw.
  // `satisfies` checks each `how` against `Answer`: a misspelt value would match no branch of
  // `answer` and leave the window open.
  it.each([
    { name: '"Aceptar" of a confirmation runs fnOk alone', tipo: 'confirm', how: 'ok', ran: 'fnOk' },
    { name: '"Cancelar" runs fnError alone', tipo: 'confirm', how: 'cancel', ran: 'fnError' },
    { name: 'a tap on the backdrop runs fnError alone', tipo: 'confirm', how: 'backdrop', ran: 'fnError' },
    { name: 'the escape key runs fnError alone', tipo: 'confirm', how: 'escape', ran: 'fnError' },
    { name: 'an alert closed with "Aceptar" runs fnOk alone', tipo: 'alert', how: 'ok', ran: 'fnOk' },
    {
      name: 'an alert dismissed by the backdrop runs fnError although it shows no cancel button',
      tipo: 'alert',
      how: 'backdrop',
      ran: 'fnError',
    },
    { name: 'an alert dismissed by Escape runs fnError', tipo: 'alert', how: 'escape', ran: 'fnError' },
  ] satisfies Array<{ name: string; tipo: string; how: Answer; ran: 'fnOk' | 'fnError' }>)(
    '$name',
    async ({ tipo, how, ran }) => {
      mountHost();
      const calls: string[] = [];
      const windowsLeftWhenCalled: number[] = [];
      // Each recorder notes its name and the stack's length at the moment it runs. `[ran]` then
      // proves that one callback ran and the other did not, and `[0]` that the window had left the
      // stack first.
      const record = (name: string) => () => {
        calls.push(name);
        windowsLeftWhenCalled.push(modalStack.value.length);
      };
      show({ tipo, fnOk: record('fnOk'), fnError: record('fnError') });
      await answer(how);
      expect(calls).toEqual([ran]);
      expect(windowsLeftWhenCalled).toEqual([0]);
      expect(dialogs()).toHaveLength(0);
    },
  );

  it('runs the callback once the window is gone from the stack', async () => {
    mountHost();
    // Set at the end of the callback, so it shows that the callback ran through, including the
    // second `Dialog.show`.
    let openWhenCalled: boolean | undefined;
    act(() =>
      Dialog.show({
        fnOk: () => {
          // A second dialog opened from the callback must be the only one left.
          Dialog.show({ titulo: 'Segundo' });
          openWhenCalled = true;
        },
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(openWhenCalled).toBe(true);
    // Title, empty body and the single button read as one string. If the first window were removed
    // after its callback, closing could take the new window with it or leave both.
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual(['SegundoAceptar']);
  });

  it.each([
    { name: 'a text in place of fnOk is ignored', params: { fnOk: 'no' } },
    { name: 'a number in place of fnError is ignored', params: { fnError: 3 } },
    { name: 'an object in place of fnOk is ignored', params: { fnOk: {} } },
    { name: 'null callbacks are ignored', params: { fnOk: null, fnError: null } },
  ])('$name', async ({ params }) => {
    mountHost();
    // A callback that is not a function must not be called: the page would report the TypeError.
    const reported = await withPageErrors(async () => {
      show(params as unknown as DialogParams);
      await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
      show(params as unknown as DialogParams);
      await userEvent.keyboard('{Escape}');
    });
    expect(reported).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('keeps working after a callback throws', async () => {
    mountHost();
    const fnOk = vi.fn();
    const reported = await withPageErrors(async () => {
      show({
        fnOk: () => {
          throw new Error('falla del llamador');
        },
      });
      await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
      // The window is already gone although its callback threw, because it leaves the stack before
      // the callback runs.
      expect(dialogs()).toHaveLength(0);

      show({ titulo: 'Después', fnOk });
      await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    });
    // Exactly one error was reported, so the second dialog opened and closed without adding
    // another.
    expect(reported).toEqual([new Error('falla del llamador')]);
    expect(fnOk).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('runs its callback once however often its button is pressed', async () => {
    mountHost();
    const fnOk = vi.fn();
    show({ fnOk });
    const ok = screen.getByRole('button', { name: 'Aceptar' });
    // Both clicks fall inside one `act`, before the render that removes the button, so the second
    // one still reaches a live handler. Closing the same window again must therefore do nothing.
    act(() => {
      ok.click();
      ok.click();
    });
    expect(fnOk).toHaveBeenCalledTimes(1);
  });
});

describe('stacked dialogs', () => {
  // Every window gets its own pair of mocks, so a test can tell whose callback ran. Both are
  // confirmations, so each has a cancel button to press; `second` is the one on top.
  function showTwo() {
    const first = { fnOk: vi.fn(), fnError: vi.fn() };
    const second = { fnOk: vi.fn(), fnError: vi.fn() };
    show({ titulo: 'Primero', tipo: 'confirm', ...first });
    show({ titulo: 'Segundo', tipo: 'confirm', ...second });
    return { first, second };
  }

  it('opens a second dialog over the first, the newest on top', () => {
    mountHost();
    showTwo();
    const [lower, upper] = dialogs();
    expect(lower?.getAttribute('aria-modal')).toBe('true');
    expect(within(upper!).getByRole('heading').textContent).toBe('Segundo');
    // Only the order of the layers matters, so the inline `z-index` values are compared with each
    // other and not with fixed numbers.
    const layer = (dialog: HTMLElement) => Number(backdropOf(dialog).style.zIndex);
    expect(layer(upper!)).toBeGreaterThan(layer(lower!));
    const backdrops = document.querySelectorAll('.modal-backdrop');
    expect(backdrops).toHaveLength(2);
  });

  // `as const` keeps `upperRan` as the literal "fnOk" or "fnError", which lets it index the pair
  // of mocks below.
  it.each([
    { name: 'the upper one closed with its OK button', how: 'ok', upperRan: 'fnOk' },
    { name: 'the upper one cancelled', how: 'cancel', upperRan: 'fnError' },
    { name: 'Escape, which dismisses only the top one', how: 'escape', upperRan: 'fnError' },
    { name: 'a tap on the upper backdrop', how: 'backdrop', upperRan: 'fnError' },
  ] as const)('leaves the lower one open after $name', async ({ how, upperRan }) => {
    mountHost();
    const { first, second } = showTwo();
    const user = userEvent.setup();
    const upper = topDialog();
    if (how === 'ok') await user.click(within(upper).getByRole('button', { name: 'Aceptar' }));
    if (how === 'cancel') await user.click(within(upper).getByRole('button', { name: 'Cancelar' }));
    if (how === 'escape') await user.keyboard('{Escape}');
    if (how === 'backdrop') await user.click(backdropOf(upper));

    expect(second[upperRan]).toHaveBeenCalledTimes(1);
    expect(dialogs().map((dialog) => within(dialog).getByRole('heading').textContent)).toEqual(['Primero']);
    expect(first.fnOk).not.toHaveBeenCalled();
    expect(first.fnError).not.toHaveBeenCalled();

    // With the upper window gone, `topDialog` now finds the lower one, which must still answer
    // normally.
    await user.click(within(topDialog()).getByRole('button', { name: 'Aceptar' }));
    expect(first.fnOk).toHaveBeenCalledTimes(1);
    // In the "ok" row the upper `fnOk` has run once and stays at 1; in the other rows it stays at
    // 0. The lower window's answer must not reach the upper one's callbacks.
    expect(second.fnOk).toHaveBeenCalledTimes(upperRan === 'fnOk' ? 1 : 0);
    expect(dialogs()).toHaveLength(0);
  });

  it('closes one window per press of Escape, newest first', async () => {
    mountHost();
    const { first, second } = showTwo();
    // If both windows heard the same key press, both would close here and `first.fnError` would
    // run too early.
    await userEvent.keyboard('{Escape}');
    expect(dialogs()).toHaveLength(1);
    expect(second.fnError).toHaveBeenCalledTimes(1);
    expect(first.fnError).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(dialogs()).toHaveLength(0);
    expect(first.fnError).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  // Stands beside the host as an ordinary page button, giving focus a place to come back to.
  // Clicking it through user-event focuses it first, so it is the active element when the window
  // opens.
  function Opener() {
    return (
      <button type="button" onClick={() => Dialog.show({ titulo: 'Aviso', tipo: 'confirm' })}>
        Abrir
      </button>
    );
  }

  it.each([
    { name: 'after "Aceptar"', how: 'ok' },
    { name: 'after "Cancelar"', how: 'cancel' },
    { name: 'after Escape', how: 'escape' },
  ] as const)('moves into the window on open and back to the opener $name', async ({ how }) => {
    render(
      <>
        <Opener />
        <ModalHost />
      </>,
    );
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Abrir' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // OK comes first among the window's controls here, since no `extra` is given, and it receives
    // the focus.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Aceptar' }));

    if (how === 'ok') await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    if (how === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    if (how === 'escape') await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(opener);
  });

  // Focus starts on "Aceptar". Two Tabs go to "Cancelar" and wrap to "Aceptar"; Shift+Tab wraps
  // backwards to "Cancelar". The opener is still in the document, so without the trap focus could
  // leave the window.
  it.each([
    { name: 'Tab from the last button goes back to the first', keys: '{Tab}{Tab}', expected: 'Aceptar' },
    {
      name: 'Shift+Tab from the first button goes to the last',
      keys: '{Shift>}{Tab}{/Shift}',
      expected: 'Cancelar',
    },
    { name: 'Tab moves to the next button', keys: '{Tab}', expected: 'Cancelar' },
  ])('keeps focus in the window: $name', async ({ keys, expected }) => {
    render(
      <>
        <Opener />
        <ModalHost />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    await user.keyboard(keys);
    expect(document.activeElement?.textContent).toBe(expected);
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });

  it('returns focus to the lower window when the upper one closes', async () => {
    function OpensAnother() {
      return (
        <button type="button" onClick={() => Dialog.show({ titulo: 'Encima' })}>
          Otro
        </button>
      );
    }
    mountHost();
    const user = userEvent.setup();
    // The lower window's body button opens the upper one: a window of a screen that holds a button.
    act(() => {
      // The content is built without `DialogWindow`, so its heading has to take `titleId` itself.
      // The two handlers are unused because this window stays open to the end.
      openModal((_close, _dismiss, titleId) => (
        <>
          <h2 id={titleId}>Debajo</h2>
          <OpensAnother />
        </>
      ));
    });
    const inner = screen.getByRole('button', { name: 'Otro' });
    await user.click(inner);
    expect(screen.getByRole('dialog', { name: 'Encima' }).contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    // Focus must return to the very button inside the lower window, not to the page behind it.
    expect(document.activeElement).toBe(inner);
  });
});

describe('the page behind', () => {
  it('cannot scroll while any window is open', async () => {
    mountHost();
    // Two windows are needed: after the first Escape one is still open, so the lock has to last
    // until the final window closes and not be lifted by the first one to go.
    show({});
    show({});
    expect(document.body.style.overflow).toBe('hidden');
    await userEvent.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('hidden');
    await userEvent.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('');
  });

  it('keeps the windows open when the route changes', async () => {
    // Keeps the route in memory, so the test can change it without touching the browser's address.
    const { hook, navigate } = memoryLocation({ path: '/dashboard/general' });
    function Screen() {
      const [location] = useLocation();
      // Opening the window also removes the button that opened it, so the window must outlive its
      // opener even before the route changes.
      const [opened, setOpened] = useState(false);
      return (
        <p>
          Pantalla {location}
          {!opened && (
            <button
              type="button"
              onClick={() => {
                setOpened(true);
                Dialog.show({ titulo: 'Persistente' });
              }}
            >
              Abrir
            </button>
          )}
        </p>
      );
    }
    // The host stands outside the router, so leaving the route unmounts `Screen` but not the
    // windows.
    render(
      <>
        <Router hook={hook}>
          <Route path="/dashboard/:screen">
            <Screen />
          </Route>
          <Route path="/login">Ingreso</Route>
        </Router>
        <ModalHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    act(() => navigate('/login'));
    // Confirms first that the route really changed; otherwise the dialog's presence would prove
    // nothing.
    expect(screen.getByText('Ingreso')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Persistente' })).toBeTruthy();
  });
});
