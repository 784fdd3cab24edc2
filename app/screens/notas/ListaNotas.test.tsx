/*
 * Renders the grades screen with scripted answers and checks its tables and requests. The
 * children's answer comes first and selects a child, that child's grades build the main table, and
 * clicking a grade opens a dialog with the activities behind it. Answers held back with deferred
 * let a test decide which child's grades arrive last. Expected tables are compared as rows of cell
 * texts, header included, so order, blanks and totals are checked together.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { GradedActivity } from '../../../protocol/answers';
import { deferred } from '../../test/deferred';
import { CHILDREN, renderScreen, settled } from '../../test/renderScreen';
import { service } from '../../test/service';
import ListaNotas from './ListaNotas';

/**
 * Two periods give the table two grade columns between Materia and Total.
 */
const PERIODOS = [
  { idPeriodo: 1, nombre: 'Primer periodo' },
  { idPeriodo: 2, nombre: 'Segundo periodo' },
];

/** Grades of the first child: Química before Arte in the answer. */
const MATEO = {
  periodos: PERIODOS,
  data: [
    { idMateria: '7', nombre: 'Química', idPeriodo: 1, nota: 4 },
    { idMateria: 5, nombre: 'Arte', idPeriodo: 1, nota: 5 },
    { idMateria: '7', nombre: 'Química', idPeriodo: 2, nota: 3 },
    { idMateria: 5, nombre: 'Arte', idPeriodo: 2, nota: null },
  ],
};

/**
 * A single period and a grade sent as text, so this child's table differs from the first child's
 * in both columns and rows.
 */
const VALERIA = {
  periodos: [{ idPeriodo: 1, nombre: 'Único periodo' }],
  data: [{ idMateria: 9, nombre: 'Música', idPeriodo: 1, nota: '4.5' }],
};

/**
 * The number is padded to two digits so that sorting contenido as text gives the numeric order:
 * '02' comes before '12', where '2' would not.
 */
const activity = (n: number): GradedActivity => ({
  contenido: `Contenido ${String(n).padStart(2, '0')}`,
  tipoActividad: 'Taller',
  nombre: `Actividad ${n}`,
  nota: n,
});

/**
 * The name is matched whole, so the dialog's own table, 'Detalle de Nota', is not picked up here.
 */
const table = () => screen.getByRole('table', { name: 'Notas' });
/**
 * Reads th and td alike, because a row may hold header cells; a blank cell gives ''.
 */
const rowsOf = (element: HTMLElement) =>
  within(element)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()));

describe('the grades table', () => {
  it('asks for the first child and shows its subjects ordered by name, with links and totals', async () => {
    renderScreen(<ListaNotas />, {
      answers: { getHijos: () => CHILDREN, getDetalleNotasEstudiante: () => MATEO },
    });
    await screen.findByRole('table', { name: 'Notas' });
    expect(service.sent('getDetalleNotasEstudiante')).toEqual([
      expect.objectContaining({ idAlumno: 301, idSalon: 12, anioLectivo: 2026 }),
    ]);
    // The total is the mean of the grades present: Química has (4 + 3) / 2 = 3.5, while Arte's
    // null is left out of the mean and gives 5, not 2.5.
    expect(rowsOf(table())).toEqual([
      ['Materia', 'Primer periodo', 'Segundo periodo', 'Total'],
      ['Arte', '5', '', '5'],
      ['Química', '4', '3', '3.5'],
    ]);
    // Only single digits match, so the list shows that each grade is a button and that the null
    // grade has none.
    expect(
      within(table())
        .getAllByRole('button', { name: /^\d$/ })
        .map((b) => b.textContent),
    ).toEqual(['5', '4', '3']);
  });

  it('shows the header alone for an answer without rows', async () => {
    renderScreen(<ListaNotas />, {
      answers: {
        getHijos: () => CHILDREN,
        getDetalleNotasEstudiante: () => ({ periodos: PERIODOS, data: [] }),
      },
    });
    await screen.findByRole('table', { name: 'Notas' });
    // Only the first row is compared, since the text for an empty table may take up a row of its
    // own.
    expect(rowsOf(table())[0]).toEqual(['Materia', 'Primer periodo', 'Segundo periodo', 'Total']);
    expect(screen.getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });

  it('asks for no grades and shows no table for a parent without children', async () => {
    renderScreen(<ListaNotas />, { answers: { getHijos: () => [] } });
    // The wait comes before the checks because a request or table still on its way would also be
    // absent.
    await settled();
    expect(service.sent('getDetalleNotasEstudiante')).toEqual([]);
    expect(screen.queryByRole('table')).toBeNull();
  });

  it.each([
    { name: 'the failure record', reply: () => new Response('', { status: 500 }) },
    { name: 'an answer without periodos', reply: () => ({ data: MATEO.data }) },
  ])('builds no table from $name', async ({ reply }) => {
    renderScreen(<ListaNotas />, { answers: { getHijos: () => CHILDREN, getDetalleNotasEstudiante: reply } });
    await settled();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows only the second child after it is chosen, even when the first child answers last', async () => {
    // Left unresolved until the second child's table is shown, so the first child's answer arrives
    // out of turn.
    const first = deferred<unknown>();
    renderScreen(<ListaNotas />, {
      answers: {
        getHijos: () => CHILDREN,
        getDetalleNotasEstudiante: (record) => (record.idAlumno === 301 ? first.promise : VALERIA),
      },
    });
    const selector = await screen.findByRole('combobox', { name: 'Hijo' });
    // The option must exist before the change event, as a select cannot take a value it has no
    // option for.
    await screen.findByRole('option', { name: 'Valeria Peñaranda' });
    fireEvent.change(selector, { target: { value: '302' } });
    await screen.findByRole('table', { name: 'Notas' });
    // The late answer belongs to a child no longer chosen and must not replace the table on
    // screen.
    first.resolve(MATEO);
    await settled();
    expect(service.sent('getDetalleNotasEstudiante').at(-1)).toMatchObject({ idAlumno: 302, idSalon: 9 });
    expect(rowsOf(table())).toEqual([
      ['Materia', 'Único periodo', 'Total'],
      ['Música', '4.5', '4.5'],
    ]);
  });

  it("takes the first child's table away as soon as another child is chosen", async () => {
    const second = deferred<unknown>();
    renderScreen(<ListaNotas />, {
      answers: {
        getHijos: () => CHILDREN,
        // The second answer is held back so that the moment between choosing a child and receiving
        // its grades can be observed.
        getDetalleNotasEstudiante: (record) => (record.idAlumno === 301 ? MATEO : second.promise),
      },
    });
    await screen.findByRole('cell', { name: 'Química' });
    fireEvent.change(screen.getByRole('combobox', { name: 'Hijo' }), { target: { value: '302' } });
    // Checked without waiting: the old rows must go with the choice itself, or they would stand
    // under the other child's name.
    expect(screen.queryByRole('cell', { name: 'Química' })).toBeNull();
    second.resolve(VALERIA);
    expect(await screen.findByRole('cell', { name: 'Música' })).toBeTruthy();
  });

  it('runs no markup of the service in names and grades', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    renderScreen(<ListaNotas />, {
      answers: {
        getHijos: () => CHILDREN,
        getDetalleNotasEstudiante: () => ({
          periodos: [{ idPeriodo: 1, nombre: `Primero${hostile}` }],
          data: [{ idMateria: 1, nombre: `<b>Ética</b>${hostile}`, idPeriodo: 1, nota: `4${hostile}` }],
        }),
      },
    });
    await screen.findByRole('table', { name: 'Notas' });
    // Simple formatting survives as a real b element, while the img is gone together with its
    // onerror attribute.
    expect(within(table()).getByText('Ética').tagName).toBe('B');
    expect(table().querySelector('[onerror]')).toBeNull();
    expect(within(table()).getByRole('columnheader', { name: 'Primero' })).toBeTruthy();
  });
});

describe('the detail of a grade', () => {
  // Opens the dialog from the first child's only '4', which is Química in the first period; the
  // caller chooses the detail answer.
  async function openDetail(detail: () => unknown) {
    renderScreen(<ListaNotas />, {
      answers: { getHijos: () => CHILDREN, getDetalleNotasEstudiante: () => MATEO, getDetalleNotas2: detail },
    });
    fireEvent.click(await screen.findByRole('button', { name: '4' }));
    return screen.findByRole('dialog', { name: 'Detalle de Nota' });
  }

  it('asks with the subject and period as numbers and shows five activities a page, in content order', async () => {
    const dialog = await openDetail(() => [7, 3, 1, 12, 5, 9, 2].map(activity));
    await within(dialog).findByRole('table', { name: 'Detalle de Nota' });
    await settled();
    // The grades answer gave this subject's id as the text '7', yet the request must carry the
    // number 7.
    expect(service.sent('getDetalleNotas2')).toEqual([
      expect.objectContaining({ idMateria: 7, anioLectivo: 2026, idSalon: 12, idAlumno: 301, idPeriodo: 1 }),
    ]);
    const rows = rowsOf(within(dialog).getByRole('table'));
    expect(rows[0]).toEqual(['Contenido', 'Tipo Actividad', 'Nombre Actividad', 'Nota']);
    // Sorting comes before paging: of the seven activities the first five in order are shown, and
    // 09 and 12 fall to the next page.
    expect(rows.slice(1).map((row) => row[0])).toEqual([
      'Contenido 01',
      'Contenido 02',
      'Contenido 03',
      'Contenido 05',
      'Contenido 07',
    ]);
    const lengths = within(dialog).getByRole('combobox', { name: /Mostrar/ });
    expect(
      within(lengths)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['5', '10', '15', '20', 'Todas']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a grade of a period without a column, shown under "Otros periodos", for its own period', async () => {
    renderScreen(<ListaNotas />, {
      answers: {
        getHijos: () => CHILDREN,
        getDetalleNotasEstudiante: () => ({
          periodos: PERIODOS,
          data: [...MATEO.data, { idMateria: 5, nombre: 'Arte', idPeriodo: 8, nota: 2 }],
        }),
        getDetalleNotas2: () => [],
      },
    });
    await screen.findByRole('table', { name: 'Notas' });
    // The extra grade counts in the total: Arte becomes (5 + 2) / 2 = 3.5.
    expect(rowsOf(table())).toEqual([
      ['Materia', 'Primer periodo', 'Segundo periodo', 'Otros periodos', 'Total'],
      ['Arte', '5', '', '2', '3.5'],
      ['Química', '4', '3', '', '3.5'],
    ]);
    fireEvent.click(within(table()).getByRole('button', { name: '2' }));
    await screen.findByRole('dialog', { name: 'Detalle de Nota' });
    await settled();
    // The column is shared, so the request must take the period from the grade itself, here 8.
    expect(service.sent('getDetalleNotas2')[0]).toMatchObject({ idMateria: 5, idPeriodo: 8 });
  });

  it('shows empty cells for missing or null fields and runs no markup', async () => {
    const dialog = await openDetail(() => [
      { contenido: '<img src=x onerror="window.__pwned=1">Lectura', tipoActividad: null, nota: null },
    ]);
    await settled();
    const cells = within(within(dialog).getByRole('table')).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual(['Lectura', '', '', '']);
    expect(dialog.querySelector('[onerror]')).toBeNull();
  });

  it('adds no rows when the detail fails', async () => {
    // The dialog still opens on a failed answer, and its table shows the same text as one without
    // rows.
    const dialog = await openDetail(() => new Response('', { status: 500 }));
    expect(await within(dialog).findByText('Ningún dato disponible en esta tabla')).toBeTruthy();
  });
});
