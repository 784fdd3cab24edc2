/*
 * Pins down how one grades answer becomes a table and how a total is worked out. `row` builds the
 * rows of an answer, `tablaNotas` turns them into cells, and `read` flattens the result into
 * arrays of text, so a case compares a whole table at once. Brackets mark a grade that opens its
 * detail, which makes the number 0 and the text "0" distinguishable. The averaging rule is also
 * tested alone, through `average` and `totalText`.
 */
import { describe, expect, it } from 'vitest';
import type { GradeRow, Period } from '../../../protocol/answers';
import { average, totalText, type Nota } from './promedio';
import { encabezados, tablaNotas, type CeldaNota, type TablaNotas } from './tablaNotas';

const P1 = { idPeriodo: 1, nombre: 'Primer periodo' };
const P2 = { idPeriodo: 2, nombre: 'Segundo periodo' };
const P3 = { idPeriodo: 3, nombre: 'Tercer periodo' };
const THREE: Period[] = [P1, P2, P3];

/**
 * The name is derived from the id unless one is given, so rows of one subject agree by default.
 */
const row = (
  idMateria: number,
  idPeriodo: number,
  nota: Nota,
  nombre = `Materia ${idMateria}`,
): GradeRow => ({
  idMateria,
  nombre,
  idPeriodo,
  nota,
});

/** A link as [text], plain text as it is. */
const shown = (cell: CeldaNota) => (cell.kind === 'link' ? `[${cell.text}]` : cell.text);

/** The table as a parent reads it: header, then each row's cells (grade links in brackets). */
function read(tabla: TablaNotas): string[][] {
  // The extra cell appears under the same condition as the extra heading in `encabezados`, so the
  // header and the rows keep equal lengths.
  return [
    encabezados(tabla),
    ...tabla.filas.map((fila) => [
      fila.materia,
      ...fila.celdas.map(shown),
      ...(tabla.hayOtros ? [fila.otros.map(shown).join(' ')] : []),
      fila.total,
    ]),
  ];
}

/**
 * The header when the three periods have columns and no shown grade falls outside them.
 */
const HEADER = ['Materia', 'Primer periodo', 'Segundo periodo', 'Tercer periodo', 'Total'];

describe('the grades table of one answer', () => {
  // Cells and totals are gathered separately. A cell is kept per period, so of 2 and then 4 in one
  // period only the 4 shows, while the total averages both rows: 6 / 2 = 3. The number 0 does not
  // count, so 0 and 4 give 4 / 1 = 4; the text "0" does, giving 4 / 2 = 2. A text such as "3,5"
  // turns the sum into NaN, which leaves the total empty. Null grades of a period without a column
  // leave no trace under 'Otros periodos'.
  it.each([
    {
      name: 'grades 4 and 3 in two of three periods average 3.5',
      periodos: THREE,
      data: [row(1, 1, 4), row(1, 3, 3)],
      table: [HEADER, ['Materia 1', '[4]', '', '[3]', '3.5']],
    },
    {
      name: 'grades 3, 3 and 4 show the unrounded average',
      periodos: THREE,
      data: [row(1, 1, 3), row(1, 2, 3), row(1, 3, 4)],
      table: [HEADER, ['Materia 1', '[3]', '[3]', '[4]', '3.3333333333333335']],
    },
    {
      name: 'a subject whose grades are all null shows empty cells and no total',
      periodos: THREE,
      data: [row(1, 1, null), row(1, 2, null), row(1, 3, null)],
      table: [HEADER, ['Materia 1', '', '', '', '']],
    },
    {
      name: 'a grade with a decimal comma is a link, counted, and empties the total',
      periodos: THREE,
      data: [row(1, 1, '3,5'), row(1, 2, 4)],
      table: [HEADER, ['Materia 1', '[3,5]', '[4]', '', '']],
    },
    {
      name: 'the number 0 is shown without a link and not counted',
      periodos: THREE,
      data: [row(1, 1, 0), row(1, 2, 4)],
      table: [HEADER, ['Materia 1', '0', '[4]', '', '4']],
    },
    {
      name: 'the text "0" is a link and is counted',
      periodos: THREE,
      data: [row(1, 1, '0'), row(1, 2, 4)],
      table: [HEADER, ['Materia 1', '[0]', '[4]', '', '2']],
    },
    {
      name: 'texts are shown as sent and read with blanks around them ignored',
      periodos: THREE,
      data: [row(1, 1, ' 4.5 '), row(1, 2, '3.50'), row(1, 3, '')],
      table: [HEADER, ['Materia 1', '[ 4.5 ]', '[3.50]', '', '4']],
    },
    {
      name: 'a subject split by another makes one row, each summing only its own grades',
      periodos: THREE,
      data: [row(7, 1, 2, 'Química'), row(5, 1, 5, 'Arte'), row(7, 2, 3, 'Química'), row(5, 3, 4, 'Arte')],
      table: [HEADER, ['Química', '[2]', '[3]', '', '2.5'], ['Arte', '[5]', '', '[4]', '4.5']],
    },
    {
      name: 'a later row for the same period replaces the cell, and both count',
      periodos: THREE,
      data: [row(1, 1, 2), row(1, 1, 4)],
      table: [HEADER, ['Materia 1', '[4]', '', '', '3']],
    },
    {
      name: 'empty periodos leaves the columns Materia and Total',
      periodos: [],
      data: [row(1, 1, 4), row(1, 2, 5)],
      table: [
        ['Materia', 'Otros periodos', 'Total'],
        ['Materia 1', '[4] [5]', '4.5'],
      ],
    },
    {
      name: 'empty data gives the header alone',
      periodos: THREE,
      data: [],
      table: [HEADER],
    },
    {
      name: 'a grade of a period without a column counts and shows under "Otros periodos"',
      periodos: [P1, P2],
      data: [row(1, 1, 4), row(1, 9, 2), row(2, 1, null), row(2, 9, null)],
      table: [
        ['Materia', 'Primer periodo', 'Segundo periodo', 'Otros periodos', 'Total'],
        ['Materia 1', '[4]', '', '[2]', '3'],
        ['Materia 2', '', '', '', ''],
      ],
    },
    {
      name: 'ids sent as texts meet the same ids sent as numbers',
      periodos: [{ idPeriodo: '1', nombre: 'Primer periodo' }],
      data: [row(1, 1, 4), { idMateria: '1', nombre: 'Materia 1', idPeriodo: 1, nota: 3 }],
      table: [
        ['Materia', 'Primer periodo', 'Total'],
        ['Materia 1', '[3]', '3.5'],
      ],
    },
  ])('$name', ({ periodos, data, table }) => {
    // The comparison covers row order as well: subjects stand in the order they first appear, so
    // Química precedes Arte.
    expect(read(tablaNotas({ periodos, data }))).toEqual(table);
  });

  it('a grade link opens the detail of its own subject and period', () => {
    const { filas } = tablaNotas({ periodos: THREE, data: [row(4, 2, 3.5)] });
    // Index 1 is the column of the second period. The link carries the ids of the row it came
    // from; if they were swapped, the detail would be asked for subject 2 in period 4.
    expect(filas[0]?.celdas[1]).toEqual({ kind: 'link', text: '3.5', idPeriodo: 2, idMateria: 4 });
  });
});

describe('the averaging rule', () => {
  // Totals are not rounded: 0.1 + 0.2 is 0.30000000000000004 in floating point, and half of it
  // prints as shown. When no grade counts, 0 / 0 is NaN, and so is any sum that includes 'abc';
  // both give the empty text.
  it.each([
    { notas: [4, 3], total: '3.5' },
    { notas: [4, 4], total: '4' },
    { notas: [1, 2], total: '1.5' },
    { notas: [0.1, 0.2], total: '0.15000000000000002' },
    { notas: [], total: '' },
    { notas: [null, '', 0], total: '' },
    { notas: ['abc', 4], total: '' },
  ])('$notas average to "$total"', ({ notas, total }) => {
    expect(totalText(average(notas))).toBe(total);
  });
});
