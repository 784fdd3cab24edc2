/*
 * Exercises the justification screen through its labels, buttons and typed text, and judges it by
 * what the page shows and which requests `service` recorded. A test renders the screen with set
 * answers for the children and the excuses, waits with `settled` until those have arrived, then
 * fills and sends the form. The answer to `registrarExcusa` is not among the rendered ones, so a
 * test that expects a sending to succeed or fail registers it with `service.answer` before
 * pressing the button.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RequestRecord } from '../../../protocol/envelope';
import { URL_SERVICIOS } from '../../config';
import { CHILDREN, PARENT, renderScreen, settled } from '../../test/renderScreen';
import { deferred } from '../../test/deferred';
import { service } from '../../test/service';
import { bodyCells } from '../../test/tableText';
import Justificaciones from './Justificaciones';
import { UNSUCCESSFUL_ANSWERS } from '../../test/unsuccessful';
import { askToJustify } from '../../session/absenceToJustify';

/**
 * The two school days do not overlap, so the offered times tell whose day is used: 07:00 to 08:00
 * for this child, 10:00 to 11:00 for the other.
 */
const FIRST_CHILD = { ...CHILDREN[0]!, horaInicio: '07:00:00', horaFin: '08:00:00' };
const SECOND_CHILD = { ...CHILDREN[1]!, horaInicio: '10:00:00', horaFin: '11:00:00' };
const HIJOS = [FIRST_CHILD, SECOND_CHILD];

/**
 * Created a week before the other excuse, which the ordering test relies on. `adjunto` is a
 * relative path; the screen puts `URL_SERVICIOS` in front of it.
 */
const EXCUSE_WITH_SUPPORT = {
  creado: '2026-03-02 18:42:10',
  fecha: '2026-03-02',
  horaInicio: '07:00:00',
  horaFin: '12:45:00',
  detalle: 'Cita médica',
  adjunto: 'uploads/excusas/constancia.pdf',
};
const EXCUSE_WITHOUT_SUPPORT = {
  creado: '2026-03-09 18:42:10',
  fecha: '2026-03-09',
  horaInicio: '07:30:00',
  horaFin: '12:00:00',
  detalle: 'Fiebre',
  adjunto: null,
};

/**
 * `listar` receives the recorded request, so a test can answer by `idAlumno`. Its result is
 * `unknown` because tests also return promises, failed responses and values that are not lists.
 */
function renderJustificaciones(
  listar: (record: RequestRecord) => unknown = () => [EXCUSE_WITH_SUPPORT, EXCUSE_WITHOUT_SUPPORT],
  hijos: unknown = HIJOS,
) {
  return renderScreen(<Justificaciones />, { answers: { getHijos: () => hijos, listarExcusas: listar } });
}

function table(): HTMLElement {
  return screen.getByRole('table', { name: 'Listado de Excusas' });
}

const bodyRows = () => bodyCells(table());

/**
 * The star of a required field belongs to the label's text, hence the optional `\*`. The anchors
 * matter too: without `$`, "Justificación" would also match the form's own label, "Justificación
 * de inasistencia". Each entry is a function so that the element is looked up afresh; after a
 * success the form is rebuilt and an input kept from before would no longer be on the page.
 */
const field = {
  fecha: () => screen.getByLabelText<HTMLInputElement>(/^Fecha\s*\*?$/),
  horaInicio: () => screen.getByLabelText<HTMLInputElement>(/^Hora Inicio\s*\*?$/),
  horaFin: () => screen.getByLabelText<HTMLInputElement>(/^Hora Fin\s*\*?$/),
  detalle: () => screen.getByLabelText<HTMLTextAreaElement>(/^Justificación\s*\*?$/),
};

/**
 * Fills only the fields named in `values`, one after another: typing goes to the focused element,
 * so filling them in parallel would mix the keystrokes.
 */
async function fill(values: Partial<Record<keyof typeof field, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values) as Array<[keyof typeof field, string]>) {
    const input = field[name]();
    await userEvent.clear(input);
    // An empty value leaves the field cleared, which is how a test gets a form with one field
    // missing.
    if (value !== '') await userEvent.type(input, value);
  }
}

/**
 * Most expectations read these values back from here, but the test of the posted fields repeats
 * the date and the text literally, so a change has to be made there as well.
 */
const FILLED = {
  fecha: '2026-12-28',
  horaInicio: '07:15:00',
  horaFin: '08:00:00',
  detalle: 'Cita odontológica',
};

function send(): Promise<void> {
  return userEvent.click(screen.getByRole('button', { name: 'Enviar Justificación' }));
}

/**
 * `input.list` is the linked datalist, or null when there is none. Both a missing and an empty
 * datalist give `[]` here, so tests that care about the difference look at `list` itself.
 */
function offeredTimes(input: HTMLInputElement): string[] {
  const list = input.list;
  return list ? Array.from(list.options, (option) => option.value) : [];
}

afterEach(() => {
  // Restored here and not at the end of a test, so that a failing test does not leave its fixed
  // date to the next one.
  vi.useRealTimers();
});

// The calendar's code comes on first opening; loaded once here, a busy machine does not time a test out.
beforeAll(async () => {
  await import('../../ui/fields/Calendar');
}, 30_000);

describe('the justification form', () => {
  it('has five required fields with their labels and placeholders', async () => {
    renderJustificaciones();
    await settled();
    expect(screen.getByLabelText('Hijo')).toBeTruthy();
    const expected = [
      [field.fecha(), 'Fecha de Inasistencia'],
      [field.horaInicio(), 'Hora inicio'],
      [field.horaFin(), 'Hora fin'],
      [field.detalle(), 'Explique la causa de la inasistencia'],
    ] as const;
    for (const [input, placeholder] of expected) {
      expect(input.placeholder).toBe(placeholder);
      expect(input.required).toBe(true);
    }
    expect(field.detalle().rows).toBe(4);
    expect(screen.getByRole('heading', { name: 'Listado de Excusas' })).toBeTruthy();
  });

  it('offers the first child’s school day in quarters in both time fields, also after another child is chosen', async () => {
    renderJustificaciones();
    await settled();
    // Both ends of the school day are offered: 07:00 to 08:00 in quarters makes five times, not
    // four.
    const quarters = ['07:00:00', '07:15:00', '07:30:00', '07:45:00', '08:00:00'];
    expect(offeredTimes(field.horaInicio())).toEqual(quarters);
    expect(offeredTimes(field.horaFin())).toEqual(quarters);
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), SECOND_CHILD.nombre);
    await settled();
    // The controller sets the times only when a child is chosen because the list arrived, not when
    // the parent picks one; otherwise these would now start at 10:00:00.
    expect(offeredTimes(field.horaInicio())).toEqual(quarters);
    expect(offeredTimes(field.horaFin())).toEqual(quarters);
  });

  it('without children asks for the excuses of pupil 0 and leaves the time fields plain', async () => {
    renderJustificaciones(() => [], []);
    await settled();
    // The list is requested even when there is no child, with 0 in place of an id.
    expect(service.sent('listarExcusas')).toEqual([
      expect.objectContaining({ M: 'Excusa', F: 'listar', anioLectivo: PARENT.anio, idAlumno: 0 }),
    ]);
    expect(field.horaInicio().list).toBeNull();
    expect(field.horaFin().list).toBeNull();
  });

  it('without children says so and sends nothing: the child is a required field', async () => {
    renderJustificaciones(() => [], []);
    service.answer({ registrarExcusa: () => true });
    await settled();
    expect(screen.getByText('No tiene estudiantes asociados')).toBeTruthy();
    await fill(FILLED);
    await send();
    await settled();
    // Two guards stand in the way: the required selector fails the form's validity check, and
    // `registrarJustificacion` returns when no child is chosen.
    expect(service.sent('registrarExcusa')).toEqual([]);
    const hijo = screen.getByLabelText<HTMLSelectElement>('Hijo');
    expect(hijo.validity.valid).toBe(false);
    // The selector sets its own message, so the browser tells the parent the real reason and not
    // just that a field is empty.
    expect(hijo.validationMessage).toBe('No tiene estudiantes asociados');
  });

  it('a failed list of children counts as none', async () => {
    renderScreen(<Justificaciones />, {
      answers: { getHijos: () => new Response(null, { status: 500 }), listarExcusas: () => [] },
    });
    await settled();
    expect(service.sent('listarExcusas')[0]).toMatchObject({ idAlumno: 0 });
    expect(field.horaInicio().list).toBeNull();
  });
});

describe('the date field', () => {
  it('offers a Spanish calendar from the day the screen was entered, and writes the day picked as YYYY-MM-DD', async () => {
    // Month 9 is October, as months count from 0. Only `Date` is faked, so timers still run and
    // the waits below can finish. This comes before rendering because the controller takes its
    // earliest day on the first draw.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 14, 10, 30) });
    renderJustificaciones();
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'Elegir fecha en el calendario' }));
    const calendar = screen.getByRole('dialog', { name: 'Calendario' });
    // Awaited because the calendar's code is loaded when it opens.
    expect(await within(calendar).findByText(/octubre 2026/i)).toBeTruthy();
    const day = (label: RegExp) => within(calendar).getByRole('button', { name: label });
    // The limit is midnight at the start of the 14th, so at 10:30 that day can still be picked
    // while the 13th cannot.
    expect(day(/13 de octubre de 2026/).hasAttribute('disabled')).toBe(true);
    expect(day(/14 de octubre de 2026/).hasAttribute('disabled')).toBe(false);
    await userEvent.click(day(/20 de octubre de 2026/));
    expect(field.fecha().value).toBe('2026-10-20');
    expect(screen.queryByRole('dialog', { name: 'Calendario' })).toBeNull();
  });

  it('keeps text the parent typed', async () => {
    renderJustificaciones();
    await settled();
    await fill({ fecha: '28/12/2026' });
    expect(field.fecha().value).toBe('28/12/2026');
  });
});

describe('arriving from an absence question', () => {
  // The absence carries the child's name, not an id, and its hours inside a text after the
  // subject: "Música 10:15 - 10:45" has to become 10:15:00 and 10:45:00.
  const ASKED = { estudiante: SECOND_CHILD.nombre, fecha: '2026-10-09', horario: 'Música 10:15 - 10:45' };

  it('comes filled with the absence’s child, day and hours, and the calendar offers that past day', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 14, 10, 30) });
    // Asked before the screen exists: the controller finds the absence when it subscribes on
    // entering, and keeps it until the children arrive and one can be matched by name.
    askToJustify(ASKED);
    renderJustificaciones();
    await settled();
    expect(screen.getByLabelText<HTMLSelectElement>('Hijo').value).toBe(String(SECOND_CHILD.id));
    // Looks at the last request, the one whose answer the table ends up showing.
    expect(service.sent('listarExcusas').at(-1)).toMatchObject({ idAlumno: SECOND_CHILD.id });
    expect(field.fecha().value).toBe('2026-10-09');
    expect(field.horaInicio().value).toBe('10:15:00');
    expect(field.horaFin().value).toBe('10:45:00');
    await userEvent.click(screen.getByRole('button', { name: 'Elegir fecha en el calendario' }));
    const calendar = screen.getByRole('dialog', { name: 'Calendario' });
    const day = (label: RegExp) => within(calendar).getByRole('button', { name: label });
    // The comma in front of the number keeps 9 from matching 19 or 29, and 8 from matching 18 or
    // 28. Only the absence's own day is opened: the 8th and the 13th, on either side of it and
    // before the 14th, stay closed.
    expect(day(/, 9 de octubre de 2026/).hasAttribute('disabled')).toBe(false);
    expect(day(/, 8 de octubre de 2026/).hasAttribute('disabled')).toBe(true);
    expect(day(/13 de octubre de 2026/).hasAttribute('disabled')).toBe(true);
    expect(day(/14 de octubre de 2026/).hasAttribute('disabled')).toBe(false);
  });

  it('the form is filled once: entering the screen again starts empty', async () => {
    askToJustify(ASKED);
    const first = renderJustificaciones();
    await settled();
    expect(field.fecha().value).toBe(ASKED.fecha);
    // The controller clears the shared absence as soon as it has read it, so the second entry
    // finds nothing to fill in and falls back to the first child.
    first.unmount();
    renderJustificaciones();
    await settled();
    expect(field.fecha().value).toBe('');
    expect(screen.getByLabelText<HTMLSelectElement>('Hijo').value).toBe(String(FIRST_CHILD.id));
  });

  it('a question answered while the screen is shown fills it too', async () => {
    renderJustificaciones();
    await settled();
    // The children are already loaded here, so the child is chosen directly and not when the list
    // arrives. A text without hours fills the day and leaves both times empty.
    askToJustify({ ...ASKED, horario: 'Música' });
    await waitFor(() => expect(field.fecha().value).toBe(ASKED.fecha));
    expect(screen.getByLabelText<HTMLSelectElement>('Hijo').value).toBe(String(SECOND_CHILD.id));
    expect(field.horaInicio().value).toBe('');
  });
});

describe('sending a justification', () => {
  it('posts the seven fields nested in data, with the tenant beside it, and the times as chosen', async () => {
    renderJustificaciones();
    service.answer({ registrarExcusa: () => true });
    await settled();
    // The end lies before the start, which shows that the two times are not swapped or ordered on
    // the way out.
    await fill({ ...FILLED, horaInicio: '08:00:00', horaFin: '07:00:00' });
    await send();
    await settled();
    // The whole record is compared, so a field moved out of `data`, or an unexpected one with a
    // value, fails the test. `idPadre` and `anioLectivo` come from the session, not from the form.
    expect(service.sent('registrarExcusa')).toEqual([
      {
        M: 'Excusa',
        F: 'registrarExcusa',
        BD: 'ucbiclp_mlpmnhzs',
        data: {
          idAlumno: FIRST_CHILD.id,
          fecha: '2026-12-28',
          horaInicio: '08:00:00',
          horaFin: '07:00:00',
          detalle: 'Cita odontológica',
          idPadre: PARENT.id,
          anioLectivo: PARENT.anio,
        },
      },
    ]);
  });

  it('sends for the child chosen in the selector', async () => {
    renderJustificaciones();
    service.answer({ registrarExcusa: () => true });
    await settled();
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), SECOND_CHILD.nombre);
    await fill(FILLED);
    await send();
    await settled();
    expect(service.sent('registrarExcusa')[0]?.data).toMatchObject({ idAlumno: SECOND_CHILD.id });
  });

  // Runs once for each field of `FILLED`; the computed key after the spread blanks just that one.
  it.each(Object.keys(FILLED) as Array<keyof typeof FILLED>)(
    'is not sent while %s is empty',
    async (empty) => {
      renderJustificaciones();
      await settled();
      await fill({ ...FILLED, [empty]: '' });
      await send();
      await settled();
      expect(service.sent('registrarExcusa')).toEqual([]);
      // Shows that the browser's required check is what held the form back.
      expect(field[empty]().validity.valueMissing).toBe(true);
    },
  );

  // Success is wider than `true`: empty records, empty lists, other numbers and texts count as
  // well, while `false` is a failure in the tests below.
  it.each([
    { name: 'true', answer: true },
    { name: 'an empty record', answer: {} },
    { name: 'an empty list', answer: [] },
    { name: 'a number other than 0', answer: 1 },
    { name: 'a text', answer: 'ok' },
  ])(
    'after a success ($name) says so, reloads the table and empties date and text only',
    async ({ answer }) => {
      renderJustificaciones();
      service.answer({ registrarExcusa: () => answer });
      await settled();
      await fill(FILLED);
      await send();
      expect(await screen.findByText('Excusa registrada correctamente')).toBeTruthy();
      await settled();
      // One request on entering and one after the success.
      expect(service.sent('listarExcusas')).toHaveLength(2);
      // Read from the rebuilt form. The times and the child stay, so a further excuse for the same
      // hours needs only a new day and text.
      expect(field.fecha().value).toBe('');
      expect(field.detalle().value).toBe('');
      expect(field.horaInicio().value).toBe(FILLED.horaInicio);
      expect(field.horaFin().value).toBe(FILLED.horaFin);
      expect(screen.getByLabelText<HTMLSelectElement>('Hijo').value).toBe(String(FIRST_CHILD.id));
    },
  );

  it.each([
    ...UNSUCCESSFUL_ANSWERS,
    { name: 'a refusal of the input', answer: new Response(null, { status: 400 }) },
  ])('after a failure ($name) says so and keeps every field and the table', async ({ answer }) => {
    renderJustificaciones();
    service.answer({ registrarExcusa: () => answer });
    await settled();
    await fill(FILLED);
    await send();
    expect(await screen.findByText('Ocurrio un error en la petición')).toBeTruthy();
    await settled();
    // The controller reloads the list after a success and also when no answer came, so a single
    // request shows that these answers count as plain failures.
    expect(service.sent('listarExcusas')).toHaveLength(1);
    expect(field.fecha().value).toBe(FILLED.fecha);
    expect(field.horaInicio().value).toBe(FILLED.horaInicio);
    expect(field.horaFin().value).toBe(FILLED.horaFin);
    expect(field.detalle().value).toBe(FILLED.detalle);
  });

  it('after a failure the same form can be sent again as it stands', async () => {
    renderJustificaciones();
    // Read anew at each request, so the one registered function fails the first sending and
    // accepts the second.
    let answer: unknown = false;
    service.answer({ registrarExcusa: () => answer });
    await settled();
    await fill(FILLED);
    await send();
    // The failure message is closed before the form is sent again.
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    answer = true;
    await send();
    expect(await screen.findByText('Excusa registrada correctamente')).toBeTruthy();
    const sent = service.sent('registrarExcusa');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.data).toEqual(sent[0]?.data);
  });

  it('a second press while the first sending is on its way sends nothing more', async () => {
    renderJustificaciones();
    // Holds the first sending open until `resolve`, so the later presses fall while it is still on
    // its way.
    const pending = deferred();
    service.answer({ registrarExcusa: () => pending.promise });
    await settled();
    await fill(FILLED);
    // Two taps in a row, before the screen has drawn again.
    const button = screen.getByRole('button', { name: 'Enviar Justificación' });
    // Native clicks run one straight after the other with no redraw between them, so the button is
    // not yet disabled at the second. The controller's `sendingNow` ref, set at once, is what
    // stops it; the `sending` state alone would come too late.
    button.click();
    button.click();
    await send();
    pending.resolve(true);
    await settled();
    expect(service.sent('registrarExcusa')).toHaveLength(1);
  });
});

describe('the excuse table', () => {
  it('lists the excuses ordered by creation, with a link to the support or the note that there is none', async () => {
    // Answered with the newer excuse first, so the rows match only if the table orders them by
    // creation.
    renderJustificaciones(() => [EXCUSE_WITHOUT_SUPPORT, EXCUSE_WITH_SUPPORT]);
    await settled();
    expect(service.sent('listarExcusas')).toEqual([
      expect.objectContaining({ anioLectivo: PARENT.anio, idAlumno: FIRST_CHILD.id }),
    ]);
    // The last cell of the first row has no text although it holds a link; the link is checked
    // separately by its accessible name.
    expect(bodyRows()).toEqual([
      ['2026-03-02 18:42:10', '2026-03-02', '07:00:00', '12:45:00', 'Cita médica', ''],
      ['2026-03-09 18:42:10', '2026-03-09', '07:30:00', '12:00:00', 'Fiebre', 'No se ha cargado la excusa'],
    ]);
    const link = within(table()).getByRole('link', { name: 'Ver Adjunto' });
    expect(link.getAttribute('href')).toBe(`${URL_SERVICIOS}uploads/excusas/constancia.pdf`);
    expect(link.getAttribute('title')).toBe('Ver Adjunto');
  });

  // With the `null` of `EXCUSE_WITHOUT_SUPPORT`, this covers three ways of having no support:
  // null, empty and missing.
  it.each([
    { name: 'an empty support', adjunto: '' },
    { name: 'a missing support', adjunto: undefined },
  ])('$name shows that none was uploaded', async ({ adjunto }) => {
    renderJustificaciones(() => [{ ...EXCUSE_WITH_SUPPORT, adjunto }]);
    await settled();
    expect(within(table()).getByText('No se ha cargado la excusa')).toBeTruthy();
    expect(within(table()).queryByRole('link')).toBeNull();
  });

  it('shows missing fields as empty cells', async () => {
    renderJustificaciones(() => [{ creado: null, fecha: '2026-03-02' }]);
    await settled();
    expect(bodyRows()).toEqual([['', '2026-03-02', '', '', '', 'No se ha cargado la excusa']]);
    // Guards against missing values being turned into text, as `String(undefined)` would do.
    expect(table().textContent).not.toMatch(/undefined|null|NaN/);
  });

  // The record holds a good list under `data`, yet it is not unwrapped: only an answer that is
  // itself a list fills the table.
  it.each([
    { name: 'a failure', answer: new Response(null, { status: 500 }) },
    { name: 'a record', answer: { data: [EXCUSE_WITH_SUPPORT] } },
    { name: 'false', answer: false },
  ])('an answer that is not a list ($name) leaves the table empty', async ({ answer }) => {
    renderJustificaciones(() => answer);
    await settled();
    expect(within(table()).getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it('shows service markup sanitised: nothing in it runs', async () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on `window`, so the spy has to be there for a call
    // to reach it.
    Object.assign(window, { ranHostile: ran });
    renderJustificaciones(() => [
      {
        ...EXCUSE_WITHOUT_SUPPORT,
        detalle: '<img src=x onerror="ranHostile()"><b>Fiebre</b>',
        creado: '<script>ranHostile()</script>2026-03-09',
      },
    ]);
    await settled();
    // The bold element survives, so the markup is sanitised and not merely shown as text.
    expect(within(table()).getByText('Fiebre').tagName).toBe('B');
    expect(table().querySelector('[onerror], script')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it('choosing another child shows only that child’s excuses, whatever order the answers arrive in', async () => {
    const first = deferred();
    const answers = new Map<unknown, ReturnType<typeof deferred>>();
    renderJustificaciones((record) => {
      // Only the first request for the first child is held back; any other is answered at once
      // with a text naming the child it was made for.
      if (record.idAlumno === FIRST_CHILD.id && !answers.has(FIRST_CHILD.id)) {
        answers.set(FIRST_CHILD.id, first);
        return first.promise;
      }
      return [{ ...EXCUSE_WITHOUT_SUPPORT, detalle: `Excusa de ${String(record.idAlumno)}` }];
    });
    // The first request must be under way before the other child is chosen, or there would be no
    // late answer to test.
    await waitFor(() => expect(service.sent('listarExcusas')).toHaveLength(1));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), SECOND_CHILD.nombre);
    await waitFor(() => expect(within(table()).getByText(`Excusa de ${SECOND_CHILD.id}`)).toBeTruthy());
    // The first child's answer now arrives after the second's. It must be dropped, or the table
    // would show one child's excuses under the other's name.
    first.resolve([{ ...EXCUSE_WITHOUT_SUPPORT, detalle: `Excusa de ${FIRST_CHILD.id}` }]);
    await settled();
    expect(within(table()).queryByText(`Excusa de ${FIRST_CHILD.id}`)).toBeNull();
    expect(within(table()).getByText(`Excusa de ${SECOND_CHILD.id}`)).toBeTruthy();
  });
});
