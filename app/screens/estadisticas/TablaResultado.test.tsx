/*
 * Checks the label that each body cell carries in data-label, which must be the text of the header
 * in the same column. The cases cover too many headers, too few, and headers with markup or only
 * blanks.
 */
import { render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { TablaResultado } from './TablaResultado';

/** Each body cell's label on a phone's card, row by row. */
function labels(): (string | null)[][] {
  // The first rowgroup is the table head, which is skipped; reading its row would mix header cells
  // in.
  const [, body] = screen.getAllByRole('rowgroup');
  return within(body!)
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.getAttribute('data-label')),
    );
}

describe('the result table as cards', () => {
  it.each([
    {
      name: 'each cell is labelled by the header above it',
      headers: ['N.º', 'Actividad', 'Nota'],
      expected: ['N.º', 'Actividad', 'Nota'],
    },
    {
      name: 'a fourth header labels nothing, as there is no fourth cell',
      headers: ['N.º', 'Materia', 'Promedio', 'Otra'],
      expected: ['N.º', 'Materia', 'Promedio'],
    },
    {
      name: 'a cell without a header has no label',
      headers: ['N.º', 'Materia'],
      expected: ['N.º', 'Materia', null],
    },
    {
      name: 'a header of markup labels by its text, and an empty one labels nothing',
      headers: ['<b>N.º</b>', ' ', 'Nota<img src=x onerror="alert(1)">'],
      expected: ['N.º', null, 'Nota'],
    },
  ])('$name', ({ headers, expected }) => {
    // Two rows are rendered so that the labels are seen to depend on the column alone.
    render(
      <TablaResultado
        titulo="Promedios"
        tabla={{
          encabezados: headers,
          filas: [
            ['1', 'Matemáticas', '4.5'],
            ['2', 'Inglés', '3.8'],
          ],
        }}
      />,
    );
    expect(labels()).toEqual([expected, expected]);
    // Headers are also rendered as markup, so the table is searched for a surviving handler
    // attribute as well.
    expect(screen.getByRole('table', { name: 'Promedios' }).querySelector('[onerror]')).toBeNull();
  });
});
