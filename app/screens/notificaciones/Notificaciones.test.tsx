import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '../../platform/openExternal';
import type { Reply } from '../../service/testing/fakeService';
import { URL_SERVICIOS } from '../../config';
import { PARENT, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import Notificaciones from './Notificaciones';

// Vitest hoists this call above the imports, so the screen's columns already receive the mock when
// they load. The factory must therefore not use constants declared further down in this module.
vi.mock('../../platform/openExternal', () => ({ openExternal: vi.fn(() => true) }));

/**
 * Its kind is exactly 'Evento', so it takes the event branch everywhere: day plus time in the
 * table, and a detail window filled from the row itself. It is also the row with a support path.
 */
const REUNION = {
  idEvento: 5001,
  titulo: 'Reunión de padres',
  inicio: '2026-12-04',
  fin: '2026-12-04',
  hora: '18:00',
  descripcion: 'Entrega de informes',
  tipoActividad: 'Evento',
  activo: 1,
  soporte: 'uploads/soportes/circular.pdf',
  lugar: 'Auditorio',
  nombreCreador: 'Rectoría',
  fechaCreacion: '2026-11-20',
};

/**
 * Any kind other than 'Evento' makes an activity: the date cell shows a period, the time is
 * unused, and the window needs a `getDetalle` answer. The null support exercises the text shown in
 * place of a link.
 */
const TALLER = {
  idEvento: 5101,
  titulo: 'Matemáticas: fracciones',
  inicio: '2026-12-01',
  fin: '2026-12-09',
  hora: '',
  descripcion: 'Taller de Matemáticas',
  tipoActividad: 'Taller',
  activo: '0',
  soporte: null,
  lugar: 'Aula 204',
  nombreCreador: 'Marta Gil',
  fechaCreacion: '2026-11-28',
};

/**
 * 'Suma de fracciones' occurs here and in neither row, so finding it on screen proves that the
 * detail answer arrived and was drawn.
 */
const DETALLE_TALLER = {
  Docente: 'Marta Gil',
  descripcion: 'Taller de Matemáticas',
  contenido: 'Suma de fracciones',
  fechaInicio: '2026-12-01',
  fechaFin: '2026-12-09',
  nombreCreador: 'Marta Gil',
  fechaCreacion: '2026-11-28',
};

/**
 * `filas` is typed unknown so that tests can pass rows with missing fields. The default detail is
 * a list holding one record, the shape the window reads its activity from.
 */
function showNotificaciones(filas: unknown = [TALLER, REUNION], getDetalle: Reply = () => [DETALLE_TALLER]) {
  renderScreen(<Notificaciones />, {
    answers: { eventosActividadesPadre: () => filas, getDetalle },
  });
}

const table = () => screen.getByRole('table', { name: 'Notificaciones' });
/**
 * The first row holds the column headers, hence the slice.
 */
const bodyRows = () => within(table()).getAllByRole('row').slice(1);
/**
 * The text must match an element's whole content, not part of it. A title equal to another cell of
 * the same row would make `queryByText` throw for several matches, so fixtures keep them distinct.
 */
const rowOf = (title: string) => {
  const row = bodyRows().find((candidate) => within(candidate).queryByText(title));
  if (!row) throw new Error(`no row for ${title}`);
  return row;
};
const cellsOf = (title: string) =>
  within(rowOf(title))
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

// The mock lives as long as the module. Without this, a click in one test would count towards the
// exactly-once check in another.
beforeEach(() => vi.mocked(openExternal).mockClear());

describe('the notifications list', () => {
  it('asks once for the parent and the year, and shows the seven columns', async () => {
    showNotificaciones();
    await screen.findByText('Reunión de padres');
    // Comparing the entire list of sent records, not just its first entry, is what proves that the
    // screen asks only once.
    expect(service.sent('eventosActividadesPadre')).toEqual([
      {
        M: 'Notificacion',
        F: 'eventosActividadesPadre',
        anioLectivo: PARENT.anio,
        idPadre: PARENT.id,
        BD: 'ucbiclp_mlpmnhzs',
      },
    ]);
    expect(
      within(table())
        .getAllByRole('columnheader')
        .map((header) => header.textContent?.trim()),
    ).toEqual(['Evento/Actividad', 'Fecha', 'Descipción', 'Tipo', 'Activa', 'Detalle', 'Soporte']);
    // The date joins `inicio` and `hora` with a space. The last two cells are empty strings
    // because the button and the link hold only an icon; their names are in attributes, which
    // `textContent` does not include.
    expect(cellsOf('Reunión de padres')).toEqual([
      'Reunión de padres',
      '2026-12-04 18:00',
      'Entrega de informes',
      'Evento',
      'SI',
      '',
      '',
    ]);
    // As an activity, the row joins `inicio` and `fin` with ' a ', and the missing support gives a
    // text where the other row has a link.
    expect(cellsOf('Matemáticas: fracciones')).toEqual([
      'Matemáticas: fracciones',
      '2026-12-01 a 2026-12-09',
      'Taller de Matemáticas',
      'Taller',
      'NO',
      '',
      'No hay soporte',
    ]);
  });

  it('first shows the rows ordered by their title', async () => {
    // The rows go in as Reunión, Arte, Matemáticas, so the expected order cannot come from the
    // answer's own order.
    showNotificaciones([REUNION, { ...TALLER, titulo: 'Arte: collage' }, TALLER]);
    await screen.findByText('Reunión de padres');
    expect(bodyRows().map((row) => within(row).getAllByRole('cell')[0]?.textContent)).toEqual([
      'Arte: collage',
      'Matemáticas: fracciones',
      'Reunión de padres',
    ]);
  });

  it('marks an active row with a green SI and an inactive one with a red NO', async () => {
    showNotificaciones();
    await screen.findByText('Reunión de padres');
    expect(within(rowOf('Reunión de padres')).getByText('SI').className).toBe('notificaciones-si');
    expect(within(rowOf('Matemáticas: fracciones')).getByText('NO').className).toBe('notificaciones-no');
  });

  it('opens the support in the system browser at the service address followed by the path', async () => {
    showNotificaciones();
    const link = await screen.findByRole('link', { name: 'Abrir soporte de Reunión de padres' });
    expect(link.getAttribute('title')).toBe('Soporte');
    await userEvent.click(link);
    // Exactly once matters here: the link has a real `href`, and its click handler must replace
    // the normal navigation instead of adding to it.
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(`${URL_SERVICIOS}uploads/soportes/circular.pdf`);
  });

  it('gives each row a "Detalle" button with a tooltip', async () => {
    showNotificaciones();
    const button = await screen.findByRole('button', { name: 'Ver detalle de Reunión de padres' });
    expect(button.getAttribute('title')).toBe('Detalle');
  });

  // An empty list is a valid answer, so it shows no failure notice. The other two replies count as
  // failures: the controller then sets an empty list and raises `loadFailed`, which leaves the
  // same empty table but with the notice.
  it.each([
    { name: 'an empty list', reply: () => [], notice: false },
    { name: 'a failed query', reply: () => new HttpResponse(null, { status: 500 }), notice: true },
    { name: 'an answer that is not a list', reply: () => ({ titulo: 'x' }), notice: true },
  ])('$name leaves the table empty, with no dialog (notice: $notice)', async ({ reply, notice }) => {
    renderScreen(<Notificaciones />, { answers: { eventosActividadesPadre: reply } });
    await settled();
    await waitFor(() => expect(screen.queryByText('Procesando...')).toBeNull());
    expect(screen.getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Turns the presence of the message into a boolean, so one assertion covers both the cases
    // that expect the notice and the one that does not.
    expect(screen.queryByText('No se pudo cargar la información.') !== null).toBe(notice);
  });

  it('shows the busy indicator until the list arrives', async () => {
    // The promise constructor runs its function at once, so `release` is the real resolver by the
    // next statement. The empty function only gives the variable a value TypeScript accepts.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    renderScreen(<Notificaciones />, {
      answers: { eventosActividadesPadre: async () => (await gate, [REUNION]) },
    });
    // This must be checked before `release()`: the indicator is up only while the answer is held
    // back.
    expect(await screen.findByText('Procesando...')).toBeTruthy();
    release();
    await screen.findByText('Reunión de padres');
    expect(screen.queryByText('Procesando...')).toBeNull();
  });

  it('a list that arrives after the screen was left touches nothing', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { unmount } = renderScreen(<Notificaciones />, {
      answers: { eventosActividadesPadre: async () => (await gate, [REUNION]) },
    });
    // The order is the point of the test: the screen goes first, and only then may the answer
    // arrive.
    unmount();
    release();
    await settled();
    expect(screen.queryByText('Reunión de padres')).toBeNull();
  });

  it('shows empty values, never "undefined" or "null", for a row missing its fields', async () => {
    showNotificaciones([{ idEvento: 9, titulo: 'Solo título' }]);
    await screen.findByText('Solo título');
    // With no kind the row counts as an activity, so its date is built as start, ' a ', end. Both
    // dates being empty leaves just ' a ' with its spaces; had they still been undefined in the
    // template string, the cell would read 'undefined a undefined'.
    expect(cellsOf('Solo título')).toEqual(['Solo título', ' a ', '', '', 'NO', '', 'No hay soporte']);
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalle de Solo título' }));
    const dialog = await screen.findByRole('dialog');
    await settled();
    expect(dialog.textContent).not.toMatch(/undefined|null/);
  });
});

describe('the detail window', () => {
  it('shows an event from its row and posts nothing', async () => {
    showNotificaciones();
    await userEvent.click(await screen.findByRole('button', { name: 'Ver detalle de Reunión de padres' }));
    const dialog = await screen.findByRole('dialog', { name: 'Evento: Reunión de padres' });
    // The text of a row is its label and value run together without a separator, so 'Fecha' with
    // '2026-12-04' reads 'Fecha2026-12-04'.
    const lines = within(dialog)
      .getAllByRole('row')
      .map((row) => row.textContent);
    expect(lines).toEqual([
      'DescripciónEntrega de informes',
      'Fecha2026-12-04',
      'Hora18:00',
      'LugarAuditorio',
    ]);
    expect(within(dialog).getByText('Creador:').parentElement?.textContent).toBe('Creador: Rectoría');
    expect(within(dialog).getByText('Fecha Creacion:').parentElement?.textContent).toBe(
      'Fecha Creacion: 2026-11-20',
    );
    // Waits before looking at the sent requests, so that one made slightly after the window opened
    // would still be caught.
    await settled();
    expect(service.sent('getDetalle')).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for an activity with the parent id each time it opens, and shows the answer', async () => {
    showNotificaciones();
    const button = await screen.findByRole('button', { name: 'Ver detalle de Matemáticas: fracciones' });
    // The second round shows that the detail is not kept from the first: each opening has to send
    // its own request, which is why two identical records are expected below.
    for (const _ of [1, 2]) {
      await userEvent.click(button);
      const dialog = await screen.findByRole('dialog', { name: 'Taller: Matemáticas: fracciones' });
      // The window opens before its answer is there, so the rows may be read only once text from
      // the answer has appeared.
      await within(dialog).findByText('Suma de fracciones');
      expect(
        within(dialog)
          .getAllByRole('row')
          .map((row) => row.textContent),
      ).toEqual([
        'DocenteMarta Gil',
        'DescripciónTaller de Matemáticas',
        'ContenidoSuma de fracciones',
        'Fecha Inicio2026-12-01',
        'Fecha Fin2026-12-09',
      ]);
      expect(within(dialog).getByText('Creador:').parentElement?.textContent).toBe('Creador: Marta Gil');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    }
    expect(service.sent('getDetalle')).toEqual([
      { M: 'Notificacion', F: 'getDetalle', idAlumno: PARENT.id, idEvento: 5101, BD: 'ucbiclp_mlpmnhzs' },
      { M: 'Notificacion', F: 'getDetalle', idAlumno: PARENT.id, idEvento: 5101, BD: 'ucbiclp_mlpmnhzs' },
    ]);
  });

  it.each([
    { name: 'an empty answer', reply: () => [] },
    { name: 'a failed query', reply: () => new HttpResponse(null, { status: 500 }) },
  ])('$name leaves the activity values blank, and the window closes normally', async ({ reply }) => {
    showNotificaciones([TALLER], reply);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Ver detalle de Matemáticas: fracciones' }),
    );
    const dialog = await screen.findByRole('dialog');
    await settled();
    // One blank cell for each of the five activity rows: Docente, Descripción, Contenido, Fecha
    // Inicio and Fecha Fin. The labels are not matched by the cell role.
    expect(
      within(dialog)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['', '', '', '', '']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts blank for another row, never with an earlier window’s detail', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const otro = { ...TALLER, idEvento: 5102, titulo: 'Inglés: colores' };
    // The reply depends on the event asked for: 5101 is answered at once, while 5102 waits for the
    // gate. That keeps the second window open without its detail for as long as the test needs.
    showNotificaciones([TALLER, otro], (record) =>
      record.idEvento === 5101
        ? [DETALLE_TALLER]
        : gate.then(() => [{ ...DETALLE_TALLER, contenido: 'Colores' }]),
    );
    await userEvent.click(
      await screen.findByRole('button', { name: 'Ver detalle de Matemáticas: fracciones' }),
    );
    await screen.findByText('Suma de fracciones');
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalle de Inglés: colores' }));
    const dialog = await screen.findByRole('dialog', { name: 'Taller: Inglés: colores' });
    // Checked while the second answer is still held, the only moment at which leftovers of the
    // first window could show.
    expect(within(dialog).queryByText('Suma de fracciones')).toBeNull();
    release();
    expect(await within(dialog).findByText('Colores')).toBeTruthy();
  });

  it('stays closed and unchanged when its answer arrives after it was closed', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is held until the window has been closed, so it arrives with no window to fill
    // and must not open one again.
    showNotificaciones([TALLER], () => gate.then(() => [DETALLE_TALLER]));
    await userEvent.click(
      await screen.findByRole('button', { name: 'Ver detalle de Matemáticas: fracciones' }),
    );
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    release();
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Suma de fracciones')).toBeNull();
  });

  it('opens the row it was tapped on after the rows were ordered and filtered', async () => {
    showNotificaciones();
    await screen.findByText('Reunión de padres');
    // The rows start in ascending title order, Matemáticas before Reunión. One tap on this header
    // reverses them, so Reunión comes first and each row has changed its position.
    await userEvent.click(screen.getByRole('button', { name: /Evento\/Actividad/ }));
    expect(within(bodyRows()[0] as HTMLElement).getByText('Reunión de padres')).toBeTruthy();
    await userEvent.type(screen.getByRole('searchbox'), 'fracciones');
    // Filtering to one row moves the Matemáticas row from second place to first. A button that
    // remembered a position instead of its row could then open the wrong window.
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: /^Ver detalle/ }));
    expect(await screen.findByRole('dialog', { name: 'Taller: Matemáticas: fracciones' })).toBeTruthy();
  });
});

describe('service text', () => {
  // The flag sits on the global window, which outlives the rendered screen, so it is removed after
  // each test.
  afterEach(() => {
    delete (window as { hostile?: unknown }).hostile;
  });

  // Gives a readable prefix plus an image that cannot load. If the markup ever became a live
  // element, its handler would store the field's name in `window.hostile`, telling which field got
  // through.
  const attack = (field: string) => `${field}<img src=x onerror="window.hostile='${field}'">`;

  it('goes into the table and the windows without running', async () => {
    const evento = {
      ...REUNION,
      titulo: attack('titulo'),
      inicio: attack('inicio'),
      hora: attack('hora'),
      descripcion: attack('descripcion'),
      tipoActividad: 'Evento',
      lugar: attack('lugar'),
      nombreCreador: attack('creador'),
      fechaCreacion: attack('fechaCreacion'),
    };
    // The plain title gives the test something to wait for and a button it can name. The kind
    // carries markup and so differs from 'Evento', which sends this row down the activity branch.
    const actividad = { ...TALLER, titulo: 'Tarea', tipoActividad: attack('tipo'), fin: attack('fin') };
    const detalle = Object.fromEntries(Object.keys(DETALLE_TALLER).map((key) => [key, attack(key)]));
    showNotificaciones([evento, actividad], () => [detalle]);
    await screen.findByText('Tarea');
    // The button's name is the title reduced to plain text: the image tag drops out and only
    // 'titulo' remains.
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalle de titulo' }));
    const eventWindow = await screen.findByRole('dialog');
    expect(within(eventWindow).getByText(attack('lugar'))).toBeTruthy();
    // The window shows the title as literal characters, tag included, whereas the button's name
    // has the tag removed.
    expect(within(eventWindow).getByRole('heading').textContent).toBe(`Evento: ${attack('titulo')}`);
    await userEvent.click(within(eventWindow).getByRole('button', { name: 'Cerrar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalle de Tarea' }));
    const activityWindow = await screen.findByRole('dialog');
    expect(await within(activityWindow).findByText(attack('contenido'))).toBeTruthy();
    // Yields one turn of the event loop, giving a handler that was already queued the chance to
    // run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[onerror]')).toBeNull();
    expect((window as { hostile?: unknown }).hostile).toBeUndefined();
  });
});
