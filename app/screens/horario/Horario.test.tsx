/*
 * Tests the timetable screen as a parent meets it, with a fake service behind it and a plain list
 * in place of the calendar. Entering asks for the children first, and their answer sets off two
 * independent requests for the selected child: the week and the special courses. Held-back answers
 * let the tests fix the order of arrival and see what is on view in between. The last group feeds
 * markup through the service's fields and checks that none of it becomes active.
 */
import type { CalendarOptions, EventClickArg } from '@fullcalendar/core';
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestRecord } from '../../../protocol/envelope';
import type { Replies } from '../../service/testing/fakeService';
import type { CalendarProps } from '../../ui/calendar/Calendar';
import { CHILDREN, PARENT, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import Horario from './Horario';

// The week grid is FullCalendar, which needs a real layout; here it lists what it was handed, and a tap
// on an item runs the screen's own handler. The browser tests show the real grid.
vi.mock('../../ui/calendar/Calendar', () => ({
  // Each item turns into a button bearing its title, so the tests can read the week as text and
  // tap a slot by its name.
  Calendar: ({ options, items }: CalendarProps) => (
    <ul aria-label="Semana">
      {(items as Array<{ title: string; extendedProps: object }>).map((item, index) => (
        <li key={index}>
          <button type="button" onClick={() => clickItem(options, item.extendedProps)}>
            {item.title}
          </button>
        </li>
      ))}
    </ul>
  ),
}));

/**
 * Builds just the part of FullCalendar's click argument that the screen reads,
 * event.extendedProps. The type check is needed because eventClick is optional in the options
 * type.
 */
function clickItem(options: CalendarOptions, extendedProps: object) {
  const handler = options.eventClick;
  if (typeof handler === 'function') handler({ event: { extendedProps } } as unknown as EventClickArg);
}

/**
 * A complete slot with defaults; extra is spread last, so a test can replace any field, such as
 * the times of Inglés.
 */
const slot = (nombre: string, dia: number | string, extra: object = {}) => ({
  nombre,
  profesor: 'Marta Gil',
  identificador: 'Aula 204',
  horaInicio: '07:00:00',
  horaFin: '08:00:00',
  dia,
  color: '#27AE60',
  ...extra,
});

/**
 * Weeks by pupil id. The 0 entry serves the request the screen sends when there are no children.
 */
const HORARIOS: Record<string, unknown[]> = {
  301: [slot('Matemáticas', 1), slot('Inglés', 0, { horaInicio: '09:00', horaFin: '09:45' })],
  302: [slot('Artes', 3)],
  0: [],
};
const CURSOS: Record<string, unknown[]> = {
  301: [{ nombre: 'Robótica', descripcion: 'Martes de 2:00 a 3:30' }],
  302: [],
  0: [],
};

/**
 * Turns a table into a reply that looks up the request's idAlumno; an id missing from the table
 * gets an empty list instead of undefined.
 */
const byChild = (table: Record<string, unknown[]>) => (record: RequestRecord) =>
  table[String(record.idAlumno)] ?? [];

/**
 * The given answers are spread over the defaults, so a test names only the operation it wants to
 * behave differently.
 */
function showHorario(answers: Replies = {}) {
  renderScreen(<Horario />, {
    answers: {
      getHijos: () => CHILDREN,
      getHorarioAlumno: byChild(HORARIOS),
      getCursosEspecialesEstudiante: byChild(CURSOS),
      ...answers,
    },
  });
}

/**
 * Looked up afresh on each call, so waitFor sees the current list and not one from an earlier
 * render.
 */
const week = () => screen.getByRole('list', { name: 'Semana' });
const weekItems = () =>
  within(week())
    .queryAllByRole('button')
    .map((item) => item.textContent);
/**
 * The first two rows are the table's headings, so slice(2) leaves the body. The cells of a row run
 * together: Robótica and Martes read as RobóticaMartes.
 */
const courseRows = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(2)
    .map((row) => row.textContent);

/** An answer held back until the test lets it go. */
function heldBack<T>(value: T) {
  // Replaced as soon as the promise is built, since its callback runs at once. The reply waits on
  // the gate, so a request made before release stays pending.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => value), release };
}

describe('the timetable of the first child', () => {
  it('asks for the children, then the first child’s week and special courses', async () => {
    showHorario();
    expect(screen.getByRole('heading', { name: 'Horario de Clases Año 2026' })).toBeTruthy();
    expect(screen.getByText('Opción horario')).toBeTruthy();
    await waitFor(() => expect(weekItems()).toHaveLength(2));
    expect(service.sent('getHorarioAlumno')).toEqual([
      {
        M: 'Horario',
        F: 'getHorarioAlumno',
        anioLectivo: PARENT.anio,
        idAlumno: 301,
        BD: 'ucbiclp_mlpmnhzs',
      },
    ]);
    expect(service.sent('getCursosEspecialesEstudiante')).toEqual([
      { M: 'Horario', F: 'getCursosEspecialesEstudiante', idAlumno: 301, BD: 'ucbiclp_mlpmnhzs' },
    ]);
    expect((screen.getByLabelText('Hijo') as HTMLSelectElement).value).toBe('301');
  });

  it('shows each slot with subject, teacher and room on three lines', async () => {
    showHorario();
    await waitFor(() =>
      expect(weekItems()).toEqual(['Matemáticas\nMarta Gil\nAula 204', 'Inglés\nMarta Gil\nAula 204']),
    );
  });

  it('shows a slot’s details in the message dialog, Sunday as "Dom" and the times as sent', async () => {
    showHorario();
    // The button's name starts with the subject, the first line of its title, so the pattern
    // leaves out the teacher and room.
    await userEvent.click(await screen.findByRole('button', { name: /^Inglés/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Información' });
    expect(dialog.querySelector('.modal-body')?.innerHTML).toBe(
      '<div style="text-align: left"><b>Materia</b> : Inglés<br><b>Profesor</b> : Marta Gil<br>' +
        '<b>Salon</b> : Aula 204<br><b>Horario</b> : Dom de 09:00 a 09:45</div>',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no children leaves the selector empty and still asks, for pupil 0', async () => {
    showHorario({ getHijos: () => [] });
    await settled();
    expect(within(screen.getByLabelText('Hijo')).queryAllByRole('option')).toHaveLength(0);
    expect(service.sent('getHorarioAlumno').map((r) => r.idAlumno)).toEqual([0]);
    expect(service.sent('getCursosEspecialesEstudiante').map((r) => r.idAlumno)).toEqual([0]);
    expect(screen.getByText('NO POSEE CURSOS ESPECIALES')).toBeTruthy();
  });

  it.each([
    { name: 'a failed query', reply: () => new HttpResponse(null, { status: 500 }) },
    { name: 'an answer that is not a list', reply: () => ({ nombre: 'x' }) },
  ])('$name leaves the week empty, with no dialog but the load-failure notice', async ({ reply }) => {
    showHorario({ getHorarioAlumno: reply });
    await settled();
    // The courses still arrive, which shows that a failed week does not hold up the other request.
    await screen.findByText('Robótica');
    expect(weekItems()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The notice is an alert within the page, so it does not conflict with the check that no
    // dialog is open.
    expect(screen.getByRole('alert').textContent).toContain('No se pudo cargar la información.');
  });
});

describe('another child', () => {
  it('empties the week at once and shows only the new child’s items', async () => {
    // Holding back Valeria's week opens a gap in which only the change of child can have emptied
    // the list.
    const tomas = heldBack(HORARIOS[302]);
    showHorario({
      getHorarioAlumno: (record) => (record.idAlumno === 302 ? tomas.reply() : HORARIOS[301]),
    });
    await waitFor(() => expect(weekItems()).toHaveLength(2));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    // Checked without waiting: the week has to be empty before the new answer comes, or Mateo's
    // slots would stand under Valeria's name.
    expect(weekItems()).toEqual([]);
    tomas.release();
    await waitFor(() => expect(weekItems()).toEqual(['Artes\nMarta Gil\nAula 204']));
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Mateo Peñaranda');
    await waitFor(() => expect(weekItems()).toHaveLength(2));
    expect(weekItems()).toEqual(['Matemáticas\nMarta Gil\nAula 204', 'Inglés\nMarta Gil\nAula 204']);
  });

  it('drops a week that arrives for a child no longer selected', async () => {
    // Here the first child's answer is the slow one, so it arrives after the second child's week
    // is already on view.
    const mateo = heldBack(HORARIOS[301]);
    showHorario({
      getHorarioAlumno: (record) => (record.idAlumno === 301 ? mateo.reply() : HORARIOS[302]),
    });
    // The options exist only once the children have been answered, so the choice has to wait for
    // them.
    await screen.findByRole('option', { name: 'Valeria Peñaranda' });
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    await waitFor(() => expect(weekItems()).toEqual(['Artes\nMarta Gil\nAula 204']));
    mateo.release();
    // Gives the late answer time to be handled; without this the check below could pass before it
    // had any chance to do harm.
    await settled();
    expect(weekItems()).toEqual(['Artes\nMarta Gil\nAula 204']);
  });

  // Unlike the week, the courses are not emptied on a change of child; their state changes only
  // when an answer comes.
  it('keeps the earlier special courses on view until the new child’s answer replaces them', async () => {
    const cursos = heldBack([]);
    showHorario({
      getCursosEspecialesEstudiante: (record) => (record.idAlumno === 302 ? cursos.reply() : CURSOS[301]),
    });
    await screen.findByText('Robótica');
    await userEvent.selectOptions(screen.getByLabelText('Hijo'), 'Valeria Peñaranda');
    expect(screen.getByText('Robótica')).toBeTruthy();
    cursos.release();
    expect(await screen.findByText('NO POSEE CURSOS ESPECIALES')).toBeTruthy();
    expect(screen.queryByText('Robótica')).toBeNull();
  });
});

describe('the special courses', () => {
  it('head the table and list one row per course, in the answer’s order', async () => {
    showHorario({
      getCursosEspecialesEstudiante: () => [
        { nombre: 'Robótica', descripcion: 'Martes' },
        { nombre: 'Coro', descripcion: 'Viernes' },
      ],
    });
    await screen.findByText('Coro');
    const headers = within(screen.getByRole('table'))
      .getAllByRole('columnheader')
      .map((header) => header.textContent);
    expect(headers).toEqual(['CURSOS ESPECIALES', 'Nombre', 'Descripción (Horario,objetivo, etc)']);
    expect(courseRows()).toEqual(['RobóticaMartes', 'CoroViernes']);
    expect(screen.queryByText('NO POSEE CURSOS ESPECIALES')).toBeNull();
  });

  it('an empty list says there are none', async () => {
    showHorario({ getCursosEspecialesEstudiante: () => [] });
    expect(await screen.findByText('NO POSEE CURSOS ESPECIALES')).toBeTruthy();
    expect(courseRows()).toEqual(['NO POSEE CURSOS ESPECIALES']);
  });

  // No answer yet is kept apart from an empty one: the courses start as null, which gives no rows,
  // while an empty list gives the row that says there are none.
  it('before the first answer the table has no rows', async () => {
    const cursos = heldBack([]);
    showHorario({ getCursosEspecialesEstudiante: cursos.reply });
    await waitFor(() => expect(weekItems()).toHaveLength(2));
    expect(courseRows()).toEqual([]);
    // The answer is let go so that no request is left pending when the test ends.
    cursos.release();
    await screen.findByText('NO POSEE CURSOS ESPECIALES');
  });

  // A failure sets the courses back to null, so the table does not claim that the child has none.
  it('a failed query shows neither courses nor the row that says there are none', async () => {
    showHorario({ getCursosEspecialesEstudiante: () => new HttpResponse(null, { status: 500 }) });
    await settled();
    await waitFor(() => expect(weekItems()).toHaveLength(2));
    expect(courseRows()).toEqual([]);
  });
});

describe('service text', () => {
  // The window outlives a single test, so a mark left on it would carry over into the next one.
  afterEach(() => {
    delete (window as { hostile?: unknown }).hostile;
  });

  // A field name followed by an image that cannot load; if it became a real element, its error
  // handler would set window.hostile to that name.
  const attack = (field: string) => `${field}<img src=x onerror="window.hostile='${field}'">`;

  it('is shown as text in the table and sanitised in the slot dialog', async () => {
    showHorario({
      getHorarioAlumno: () => [
        slot(attack('nombre'), 2, {
          profesor: attack('profesor'),
          identificador: attack('salon'),
          horaInicio: attack('inicio'),
        }),
      ],
      getCursosEspecialesEstudiante: () => [{ nombre: attack('curso'), descripcion: attack('descripcion') }],
    });
    expect(await screen.findByText(attack('curso'))).toBeTruthy();
    expect(screen.getByText(attack('descripcion'))).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: /^nombre/ }));
    const dialog = await screen.findByRole('dialog');
    // The readable part of the subject is still there, so the dialog was cleaned and not simply
    // left blank.
    expect(within(dialog).getByText(/^: nombre/)).toBeTruthy();
    // An image's error handler runs later, not during rendering, so the test lets pending work run
    // before it looks for the mark.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[onerror]')).toBeNull();
    expect((window as { hostile?: unknown }).hostile).toBeUndefined();
  });
});
