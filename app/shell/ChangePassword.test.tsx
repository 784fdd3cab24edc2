/*
 * Drives the password window end to end: each test renders the profile, opens the window with its
 * button, types through user events and reads the result back from the page and from the requests
 * the fake service recorded. One block covers submitting, from the checks made before sending to
 * the service's answers, and the other covers the window itself: opening, help text, keyboard and
 * closing. The helpers query the document anew at each call and hold no state, so they stay right
 * after a re-render or a reopening. A test needs `renderProfile` first and `openWindow` next,
 * because the field helpers throw while the window is closed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deployment } from '../config';
import type { Reply } from '../service/testing/fakeService';
import { PARENT, renderScreen, settled } from '../test/renderScreen';
import { service } from '../test/service';
import { backdropOf } from '../ui/modal/testing';
import Profile from './Profile';

/**
 * In the order of the fields on screen; `fill` and `values` pair texts with labels by position, so
 * reordering this list would break the comparisons.
 */
const LABELS = ['Contraseña Actual:', 'Contraseña Nueva:', 'Repita Contraseña Nueva:'] as const;

/**
 * The reply is registered for `cambiarContrasena` alone, and only when a test gives one.
 */
function renderProfile(answer?: Reply) {
  renderScreen(<Profile />, answer ? { answers: { cambiarContrasena: answer } } : {});
  return userEvent.setup();
}

/**
 * Throws when the window is absent, which suits steps that need it. The profile's button and the
 * submit button carry the same words, so the role tells them apart from the window, and submit
 * buttons are looked up inside it.
 */
const passwordWindow = () => screen.getByRole('dialog', { name: 'Cambiar Contraseña' });
/**
 * Gives null instead of throwing, for the checks that the window is gone.
 */
const queryPasswordWindow = () => screen.queryByRole('dialog', { name: 'Cambiar Contraseña' });
/**
 * A string label must match whole, so 'Contraseña Nueva:' doesn't also find 'Repita Contraseña
 * Nueva:'.
 */
const field = (label: (typeof LABELS)[number]) =>
  within(passwordWindow()).getByLabelText(label) as HTMLInputElement;
const values = () => LABELS.map((label) => field(label).value);

async function openWindow(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Cambiar Contraseña' }));
  return passwordWindow();
}

async function fill(user: ReturnType<typeof userEvent.setup>, texts: readonly [string, string, string]) {
  for (const [i, label] of LABELS.entries()) {
    // An empty text leaves its field untouched, at the empty value it opened with. `user.type`
    // reads `{` and `[` as key syntax, so the sample texts avoid both.
    if (texts[i] !== '') await user.type(field(label), texts[i] ?? '');
  }
}

/** The message window over the password window, by its body text. */
async function message(text: string) {
  // Waits for the message, since an answer arrives asynchronously. It fails if two message windows
  // are open at once, so the double-press test queries them differently.
  const dialog = await screen.findByRole('dialog', { name: 'Información' });
  expect(within(dialog).getByText(text)).toBeTruthy();
  return dialog;
}

describe('submitting the password window', () => {
  // The spaces at the ends are deliberate: a trim anywhere between field and request would change
  // these texts and fail the comparisons below.
  const typed = [' Vieja 1 ', 'Nueva Clave 2026 ', 'Nueva Clave 2026 '] as const;

  // The empty check comes before the comparison: 'Nueva-2026' with an empty repetition also
  // differs, yet the message is the one for missing fields. The comparison is exact, so a change
  // of case or one trailing space is a mismatch.
  it.each([
    { name: 'three empty fields', texts: ['', '', ''], shown: 'Debe ingresar todos los campos' },
    {
      name: 'an empty current password',
      texts: ['', 'Nueva-2026', 'Nueva-2026'],
      shown: 'Debe ingresar todos los campos',
    },
    {
      name: 'an empty new password',
      texts: ['Vieja-1', '', 'Nueva-2026'],
      shown: 'Debe ingresar todos los campos',
    },
    {
      name: 'an empty repetition',
      texts: ['Vieja-1', 'Nueva-2026', ''],
      shown: 'Debe ingresar todos los campos',
    },
    {
      name: 'a repetition that differs in case only',
      texts: ['Vieja-1', 'Nueva-2026', 'nueva-2026'],
      shown: 'La contraseñas no coinciden',
    },
    {
      name: 'a repetition with one more space',
      texts: ['Vieja-1', 'Nueva-2026', 'Nueva-2026 '],
      shown: 'La contraseñas no coinciden',
    },
  ] as const)('$name: $shown, nothing sent, the window keeps what was typed', async ({ texts, shown }) => {
    const user = renderProfile();
    await openWindow(user);
    await fill(user, texts);
    await user.click(within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' }));
    await message(shown);
    // Gives a wrongly sent request the time to show up before its absence is checked.
    await settled();
    expect(service.sent('cambiarContrasena')).toEqual([]);
    expect(values()).toEqual(texts);
  });

  // With a false `rta`, only the number -1 or the exact text "-1" blames the current password. The
  // text "-1.5" is not parsed or rounded, so it gets the general message, as do a missing error
  // and an answer without members.
  it.each([
    {
      name: 'rta false and error -1',
      answer: { rta: false, error: -1 },
      shown: 'La contraseña actual no es válida',
    },
    {
      name: 'rta false and error "-1"',
      answer: { rta: false, error: '-1' },
      shown: 'La contraseña actual no es válida',
    },
    { name: 'no rta and error -1', answer: { error: -1 }, shown: 'La contraseña actual no es válida' },
    { name: 'rta 0 and error -1', answer: { rta: 0, error: -1 }, shown: 'La contraseña actual no es válida' },
    {
      name: 'rta false and error -2',
      answer: { rta: false, error: -2 },
      shown: 'Error al cambiar la contraseña',
    },
    {
      name: 'rta false and error "-1.5"',
      answer: { rta: false, error: '-1.5' },
      shown: 'Error al cambiar la contraseña',
    },
    { name: 'rta "" and no error', answer: { rta: '' }, shown: 'Error al cambiar la contraseña' },
    {
      name: 'rta null and error 1',
      answer: { rta: null, error: 1 },
      shown: 'Error al cambiar la contraseña',
    },
    { name: 'an answer that is no record', answer: true, shown: 'Error al cambiar la contraseña' },
    {
      name: 'the failure record',
      answer: new Response('', { status: 500 }),
      shown: 'Error al cambiar la contraseña',
    },
  ])('$name: $shown, the window stays with what was typed', async ({ answer, shown }) => {
    const user = renderProfile(() => answer);
    await openWindow(user);
    await fill(user, typed);
    await user.click(within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' }));
    await message(shown);
    expect(values()).toEqual(typed);
  });

  // `rta` is decided before `error` is looked at, so 1 with error -1 is still a success, and so is
  // a non-empty text.
  it.each([
    { name: 'rta true', answer: { rta: true } },
    { name: 'rta 1 with error -1', answer: { rta: 1, error: -1 } },
    { name: 'rta as a text', answer: { rta: 'ok' } },
  ])('$name: sends the texts as typed, closes the window and leaves the message open', async ({ answer }) => {
    const user = renderProfile(() => answer);
    await openWindow(user);
    await fill(user, typed);
    await user.click(within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' }));
    const dialog = await message('Contraseña cambiada correctamente');
    // Holds as soon as the message is there, because the controller closes the window before it
    // shows the message.
    expect(queryPasswordWindow()).toBeNull();
    // Compares the whole list, so it also proves that a single request went out and that the
    // repetition isn't part of it. The controller passes only `idUsuario`, `pA` and `pN`; the
    // other members are added on the way.
    expect(service.sent('cambiarContrasena')).toEqual([
      {
        M: 'Usuario',
        F: 'cambiarContrasena',
        idUsuario: PARENT.id,
        pA: typed[0],
        pN: typed[1],
        BD: deployment.tenantDb,
      },
    ]);

    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // Focus gets back to the profile's button only because the password window closed first; in
    // the other order the message would have taken it from a field that no longer exists.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cambiar Contraseña' }));
  });

  it('sends again at each press while an answer is outstanding, each answer with its own message', async () => {
    // Taken from the front, one per request: the first press gets error -1, the second -2.
    const answers = [
      { rta: false, error: -1 },
      { rta: false, error: -2 },
    ];
    const user = renderProfile(() => answers.shift());
    await openWindow(user);
    await fill(user, typed);
    const submit = within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' });
    // Two plain events without an await between them, so the second press comes before the first
    // answer is handled.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settled();
    expect(service.sent('cambiarContrasena')).toHaveLength(2);
    const bodies = screen.getAllByRole('dialog', { name: 'Información' }).map((d) => d.textContent);
    // The texts are joined in document order, so the pattern checks both messages and that the
    // first answer's comes first.
    expect(bodies.join('|')).toMatch(/La contraseña actual no es válida.*\|.*Error al cambiar la contraseña/);
  });
});

describe('the password window', () => {
  it('opens with three empty masked fields, their labels, placeholders and the password-manager hints', async () => {
    const user = renderProfile();
    const dialog = await openWindow(user);
    expect(within(dialog).getByRole('heading', { name: 'Cambiar Contraseña' })).toBeTruthy();
    expect(
      LABELS.map((label) => [field(label).type, field(label).placeholder, field(label).autocomplete]),
    ).toEqual([
      ['password', 'Ingrese la contraseña actual', 'current-password'],
      ['password', 'Ingrese la contraseña nueva', 'new-password'],
      ['password', 'Ingrese la contraseña nueva', 'new-password'],
    ]);
    expect(values()).toEqual(['', '', '']);
    // The help is found through the field's own `aria-describedby`, which proves the link as well
    // as the text.
    const help = document.getElementById(field('Contraseña Nueva:').getAttribute('aria-describedby') ?? '');
    expect(help?.textContent).toBe(
      'La contraseña debe tener al menos 8 caracteres y no ser una contraseña común.',
    );
    expect(document.activeElement).toBe(field('Contraseña Actual:'));
    const cancelar = within(dialog).getByRole('button', { name: 'Cancelar' });
    expect(cancelar.className).toContain('btn-warning');
  });

  it.each([
    { name: 'a school’s own rule', hint: 'Mínimo 12 caracteres, con un número.' },
    { name: 'no rule at all', hint: '' },
  ])('shows the deployment’s help under the new password: $name', async ({ hint }) => {
    const shipped = deployment.passwordHint;
    // Set before the window opens, since the hint is read when the window renders. `deployment` is
    // shared by the tests here, hence the `finally` that puts the value back even after a failed
    // expectation.
    deployment.passwordHint = hint;
    try {
      const user = renderProfile(() => ({ rta: true }));
      await openWindow(user);
      const described = field('Contraseña Nueva:').getAttribute('aria-describedby');
      if (hint) expect(document.getElementById(described ?? '')?.textContent).toBe(hint);
      else {
        // With no hint the attribute must be absent altogether, not point to an element that isn't
        // rendered.
        expect(described).toBeNull();
        expect(screen.queryByText(shipped)).toBeNull();
      }
    } finally {
      deployment.passwordHint = shipped;
    }
  });

  it('is empty again when it opens after a failed attempt', async () => {
    const user = renderProfile(() => ({ rta: false, error: -1 }));
    await openWindow(user);
    await fill(user, ['Vieja-1', 'Nueva-2026', 'Nueva-2026']);
    await user.click(within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' }));
    await user.click(
      within(await message('La contraseña actual no es válida')).getByRole('button', { name: 'Aceptar' }),
    );
    await user.click(within(passwordWindow()).getByRole('button', { name: 'Cancelar' }));
    expect(queryPasswordWindow()).toBeNull();
    await openWindow(user);
    // The failed attempt kept its texts until "Cancelar"; the new opening mounts a new form with
    // its own state.
    expect(values()).toEqual(['', '', '']);
  });

  it('works with the keyboard alone: Tab in order, Enter submits, Escape closes like "Cancelar"', async () => {
    const user = renderProfile(() => ({ rta: false, error: -1 }));
    await openWindow(user);
    // No click first: the typing lands in the current password only because opening put the focus
    // there.
    await user.keyboard('Vieja-1');
    await user.tab();
    await user.keyboard('Nueva-2026');
    await user.tab();
    expect(document.activeElement).toBe(field('Repita Contraseña Nueva:'));
    await user.keyboard('Nueva-2026');
    await user.tab();
    expect(document.activeElement).toBe(
      within(passwordWindow()).getByRole('button', { name: 'Cambiar Contraseña' }),
    );
    await user.tab();
    expect(document.activeElement).toBe(within(passwordWindow()).getByRole('button', { name: 'Cancelar' }));

    await user.click(field('Repita Contraseña Nueva:'));
    // Enter inside a field submits the form through its submit button, without that button having
    // the focus.
    await user.keyboard('{Enter}');
    const dialog = await message('La contraseña actual no es válida');
    expect(service.sent('cambiarContrasena')).toHaveLength(1);
    // Escape reaches only the topmost window: the first press closes the message and keeps the
    // form with its texts, the second closes the form.
    await user.keyboard('{Escape}');
    expect(dialog.isConnected).toBe(false);
    expect(values()).toEqual(['Vieja-1', 'Nueva-2026', 'Nueva-2026']);
    await user.keyboard('{Escape}');
    expect(queryPasswordWindow()).toBeNull();
    await settled();
    expect(service.sent('cambiarContrasena')).toHaveLength(1);
  });

  it.each([
    {
      name: '"Cancelar"',
      // A function, because the window doesn't exist yet when this table is built.
      close: () => fireEvent.click(within(passwordWindow()).getByRole('button', { name: 'Cancelar' })),
    },
    { name: 'a tap on the backdrop', close: () => fireEvent.click(backdropOf(passwordWindow())) },
  ])('$name closes it and sends nothing', async ({ close }) => {
    const user = renderProfile();
    await openWindow(user);
    await fill(user, ['Vieja-1', 'Nueva-2026', 'Nueva-2026']);
    close();
    await waitFor(() => expect(queryPasswordWindow()).toBeNull());
    await settled();
    expect(service.sent('cambiarContrasena')).toEqual([]);
  });
});
