/*
 * Mounts the real table in a simulated page and checks it as a user meets it, through roles,
 * accessible names and visible text. Most tests build the same list of pupils, act on it with user
 * events, and then read the page back through small helpers that query the document afresh.
 * Nothing is cached between a step and its check, because the table redraws after each one. The
 * list is given in reverse order of name, so sorted rows can be told from rows left as they came.
 * The groups go from the basic texts and search to paging, ordering, cells made from markup, and
 * rows drawn as cards.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DataTableColumn } from './columns';
import { DataTable, type DataTableProps } from './DataTable';

interface Pupil {
  id: number;
  nombre: string;
  ciudad: string;
  /**
   * Wider than the builder below needs, which gives whole numbers from 0 to 9 only.
   */
  nota: number | string | null;
}

/**
 * Picked by the pupil's number modulo 3, so 57 pupils split evenly into 19 a town: 3, 6, 9 and so
 * on are in Bogotá, 1, 4, 7 in Medellín and 2, 5, 8 in Cali. The totals of 19 in the search tests
 * rest on this.
 */
const TOWNS = ['Bogotá', 'Medellín', 'Cali'];

/** 57 pupils, "Alumno 01" to "Alumno 57", given in reverse order of name. */
function pupils(count = 57): Pupil[] {
  return Array.from({ length: count }, (_, i) => {
    // Counts down from `count` to 1: with 57 the first row is number 57 and the last is number 1.
    // The number doubles as the id.
    const n = count - i;
    return {
      id: n,
      nombre: `Alumno ${String(n).padStart(2, '0')}`,
      ciudad: TOWNS[n % 3] ?? '',
      nota: n % 10,
    };
  });
}

/**
 * A module constant, so the array stays the same across renders, as the table's memoised values
 * expect. Tests refer to these columns by position: 0 is the name, 1 the town and 2 the mark.
 */
const columns: DataTableColumn<Pupil>[] = [
  { header: 'Nombre', accessor: 'nombre' },
  { header: 'Ciudad', accessor: 'ciudad' },
  { header: 'Nota', accessor: 'nota' },
];

/**
 * Props given here replace the defaults, and `rerender` lays its own on top of both, so a later
 * render keeps what the first one set.
 */
function renderTable(props: Partial<DataTableProps<Pupil>> = {}) {
  const view = render(<DataTable data={pupils()} columns={columns} {...props} />);
  // `pupils()` runs again here, so each rerender without its own `data` hands over a new array
  // with equal rows. To the table these are new rows, which puts it back on the first page.
  const rerender = (next: Partial<DataTableProps<Pupil>>) =>
    view.rerender(<DataTable data={pupils()} columns={columns} {...props} {...next} />);
  return { ...view, rerender };
}

function bodyRows(): HTMLElement[] {
  // The first row group is the head and the second the body, so the header row never counts among
  // the results.
  const [, body] = screen.getAllByRole('rowgroup');
  // The row that carries the "nothing to show" message counts too: an empty result gives one row,
  // not zero.
  return within(body!).getAllByRole('row');
}

function column(index: number): string[] {
  // Reads only the page being shown, from top to bottom. A row without a cell at that position
  // gives an empty string.
  return bodyRows().map((row) => within(row).getAllByRole('cell')[index]?.textContent ?? '');
}

function info(): string {
  // The pattern is tied to the start of the text, and the query throws unless exactly one element
  // matches, so a missing line fails here rather than in the comparison.
  return screen.getByText(/^Mostrando registros/).textContent ?? '';
}

/**
 * Functions rather than constants, because the elements exist only once a test has rendered the
 * table.
 */
const lengthMenu = () => screen.getByRole('combobox', { name: /Mostrar/ });
const searchBox = () => screen.getByRole('searchbox', { name: 'Buscar:' });

describe('DataTable', () => {
  it('shows the first 10 of 57 rows with the information line and its Spanish texts', () => {
    renderTable();
    expect(bodyRows()).toHaveLength(10);
    expect(info()).toBe('Mostrando registros del 1 al 10 de un total de 57 registros');
    expect(screen.getByText('Mostrar', { exact: false })).toBeTruthy();
    expect(searchBox()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Paginación' })).toBeTruthy();
    expect(
      within(lengthMenu())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['10', '25', '50', '100']);
  });

  it('builds the cells of the shown page only', () => {
    // Gathers the id of each row whose cell function runs, which shows what was built and not
    // merely what ended up visible.
    const drawn: number[] = [];
    const counted: DataTableColumn<Pupil>[] = [
      ...columns,
      {
        header: 'Detalle',
        cell: (row) => {
          drawn.push(row.id);
          return <button type="button">Ver {row.id}</button>;
        },
      },
    ];
    render(<DataTable data={pupils()} columns={counted} />);
    expect(bodyRows()).toHaveLength(10);
    // Compared as sets because a row may be drawn more than once, and repeats don't matter here.
    // The ids are 1 to 10 since the default order by name turns the given list round; building
    // cells for rows outside the page would add more ids.
    expect(new Set(drawn)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it.each([
    { name: '25 rows a page show 25', choice: '25', rows: 25, line: 'del 1 al 25 de un total de 57' },
    { name: '50 rows a page show 50', choice: '50', rows: 50, line: 'del 1 al 50 de un total de 57' },
    { name: '100 rows a page show all 57', choice: '100', rows: 57, line: 'del 1 al 57 de un total de 57' },
  ])('$name', async ({ choice, rows, line }) => {
    renderTable();
    // With 100 a page the slice simply ends at the last row, so the line says 57 and not 100.
    await userEvent.selectOptions(lengthMenu(), choice);
    expect(bodyRows()).toHaveLength(rows);
    expect(info()).toContain(line);
  });

  it('offers page lengths the screen gives, with all rows under its label', async () => {
    // A plain number gets its label from the table, while an object brings its own. The starting
    // length has to be passed apart from the choices, as it would otherwise be 10.
    renderTable({ pageLengths: [5, 10, 15, 20, { value: -1, label: 'Todas' }], pageLength: 5 });
    expect(
      within(lengthMenu())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['5', '10', '15', '20', 'Todas']);
    expect(bodyRows()).toHaveLength(5);
    expect(info()).toBe('Mostrando registros del 1 al 5 de un total de 57 registros');

    await userEvent.selectOptions(lengthMenu(), 'Todas');
    expect(bodyRows()).toHaveLength(57);
    expect(info()).toBe('Mostrando registros del 1 al 57 de un total de 57 registros');
    // With -1 the page size becomes the number of matching rows, 57, so there is one page and no
    // button for a second.
    expect(screen.queryByRole('button', { name: 'Página 2' })).toBeNull();
  });

  it.each([
    {
      name: 'a word narrows the rows and the line says how many were filtered out',
      query: 'medellín',
      first: 'Alumno 01',
      line: 'Mostrando registros del 1 al 10 de un total de 19 registros (filtrado de un total de 57 registros)',
    },
    {
      name: 'the search ignores accents',
      query: 'medellin',
      first: 'Alumno 01',
      line: 'Mostrando registros del 1 al 10 de un total de 19 registros (filtrado de un total de 57 registros)',
    },
    {
      name: 'the search ignores case',
      query: 'BOGOTÁ',
      first: 'Alumno 03',
      line: 'Mostrando registros del 1 al 10 de un total de 19 registros (filtrado de un total de 57 registros)',
    },
    {
      name: 'every word must appear somewhere in the row, in any column',
      query: 'cali 05',
      first: 'Alumno 05',
      line: 'Mostrando registros del 1 al 1 de un total de 1 registros (filtrado de un total de 57 registros)',
    },
    {
      name: 'a number finds the rows whose cells show it',
      query: 'alumno 4',
      first: 'Alumno 04',
      line: 'Mostrando registros del 1 al 10 de un total de 15 registros (filtrado de un total de 57 registros)',
    },
  ])('$name', async ({ query, first, line }) => {
    renderTable();
    // The totals can be worked out from the list. Towns give 19 each. "cali 05" leaves only number
    // 5, whose town is Cali (5 % 3 is 2). "alumno 4" finds the ten names from 40 to 49 plus 04,
    // 14, 24, 34 and 54, which makes 15.
    await userEvent.type(searchBox(), query);
    expect(column(0)[0]).toBe(first);
    expect(info()).toBe(line);
  });

  it('says so when the search finds nothing', async () => {
    renderTable();
    await userEvent.type(searchBox(), 'Barranquilla');
    // The single row is the message. No pupil is drawn, so the line below must count from 0 to 0
    // and not from 1.
    expect(bodyRows()).toHaveLength(1);
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    expect(info()).toBe(
      'Mostrando registros del 0 al 0 de un total de 0 registros (filtrado de un total de 57 registros)',
    );
  });

  it('shows its own text for a table without rows', () => {
    render(<DataTable data={[]} columns={columns} />);
    // The text differs from the one for a fruitless search: it depends on the data itself being
    // empty, not on the rows left after filtering. The line has no "filtrado" part either, as
    // nothing was filtered out.
    expect(screen.getByText('Ningún dato disponible en esta tabla')).toBeTruthy();
    expect(info()).toBe('Mostrando registros del 0 al 0 de un total de 0 registros');
    expect(screen.getByRole('button', { name: 'Anterior' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Siguiente' }).hasAttribute('disabled')).toBe(true);
  });

  it('hides the search box when the screen asks for no search', () => {
    renderTable({ searchable: false });
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it.each([
    { name: 'shows "Procesando..." while processing', processing: true, shown: true },
    { name: 'shows no busy indicator otherwise', processing: false, shown: false },
  ])('$name', ({ processing, shown }) => {
    renderTable({ processing });
    // Looks the text up with a query that gives null instead of throwing, so one check serves both
    // cases.
    expect(screen.queryByText('Procesando...') !== null).toBe(shown);
  });

  it('hides the busy indicator once processing ends', () => {
    const { rerender } = renderTable({ processing: true });
    // The data array is new here as well, but the indicator depends on the `processing` prop
    // alone.
    rerender({ processing: false });
    expect(screen.queryByText('Procesando...')).toBeNull();
  });
});

describe('paging', () => {
  it.each([
    {
      name: '"Siguiente" shows the next page',
      steps: ['Siguiente'],
      line: 'del 11 al 20',
      first: 'Alumno 11',
    },
    {
      name: 'a page number shows that page',
      steps: ['Página 3'],
      line: 'del 21 al 30',
      first: 'Alumno 21',
    },
    {
      name: '"Anterior" goes back one page',
      steps: ['Página 3', 'Anterior'],
      line: 'del 11 al 20',
      first: 'Alumno 11',
    },
    {
      name: 'the last page holds the rest',
      steps: ['Página 6'],
      line: 'del 51 al 57',
      first: 'Alumno 51',
    },
  ])('$name', async ({ steps, line, first }) => {
    renderTable();
    // The steps run one after another because a button may act on the page the previous step
    // reached: "Página 3" then "Anterior" ends on page 2. Page 6 starts at row 51 (5 × 10 + 1) and
    // holds the remaining 7.
    for (const step of steps) await userEvent.click(screen.getByRole('button', { name: step }));
    expect(info()).toContain(line);
    expect(column(0)[0]).toBe(first);
  });

  it('marks the current page and disables what leads nowhere', async () => {
    renderTable();
    expect(screen.getByRole('button', { name: 'Página 1' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Anterior' }).hasAttribute('disabled')).toBe(true);
    // 57 rows at 10 a page make 6 pages, so this is the last one and "Siguiente" has nowhere to
    // go.
    await userEvent.click(screen.getByRole('button', { name: 'Página 6' }));
    expect(screen.getByRole('button', { name: 'Página 6' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Página 1' }).hasAttribute('aria-current')).toBe(false);
    expect(screen.getByRole('button', { name: 'Siguiente' }).hasAttribute('disabled')).toBe(true);
  });

  // Each action leaves page 3 in existence: "alumno" matches all 57 rows, 25 a page still gives 3
  // pages, and a new order changes no count. Only an explicit return to the first page passes,
  // since limiting the page to the last one would keep page 3. The actions are functions so that
  // they look for their controls after the render.
  it.each([
    { name: 'a search', act: () => userEvent.type(searchBox(), 'alumno') },
    { name: 'a new page length', act: () => userEvent.selectOptions(lengthMenu(), '25') },
    { name: 'a new order', act: () => userEvent.click(screen.getByRole('button', { name: 'Ciudad' })) },
  ])('goes back to the first page after $name', async ({ act }) => {
    renderTable();
    await userEvent.click(screen.getByRole('button', { name: 'Página 3' }));
    await act();
    expect(info()).toMatch(/^Mostrando registros del 1 al/);
  });

  it('shows the first page of rows that replace the old ones, keeping the search', async () => {
    const { rerender } = renderTable();
    await userEvent.type(searchBox(), 'alumno');
    await userEvent.click(screen.getByRole('button', { name: 'Página 3' }));
    // 40 rows still fill 4 pages, so page 3 would remain valid. The table goes back because the
    // chosen page is tied to the array it was chosen for, and this array is another one.
    rerender({ data: pupils(40) });
    expect(info()).toBe('Mostrando registros del 1 al 10 de un total de 40 registros');
    expect(column(0)[0]).toBe('Alumno 01');
    // The search survives because it is state of its own, not tied to the array. All 40 names
    // match it, which is why the line above has no "filtrado" part.
    expect((searchBox() as HTMLInputElement).value).toBe('alumno');
  });

  it('pages through 5,000 rows drawing ten of them, with gaps in the page numbers', async () => {
    render(<DataTable data={pupils(5000)} columns={columns} />);
    expect(bodyRows()).toHaveLength(10);
    expect(info()).toBe('Mostrando registros del 1 al 10 de un total de 5000 registros');
    expect(screen.getByRole('button', { name: 'Página 500' })).toBeTruthy();
    // Of the 500 pages, those far from both the current page and the ends get no button.
    expect(screen.queryByRole('button', { name: 'Página 250' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Página 500' }));
    expect(info()).toBe('Mostrando registros del 4991 al 5000 de un total de 5000 registros');
    // Typed while on page 500: the result has a single page, so the row shows only if the table
    // leaves the old page.
    await userEvent.type(searchBox(), 'alumno 4999');
    expect(column(0)).toEqual(['Alumno 4999']);
  });
});

describe('ordering', () => {
  const header = (name: string) => screen.getByRole('button', { name });
  // `aria-sort` sits on the header cell, not on the button inside it, so the check climbs to the
  // `th`.
  const headerCell = (name: string) => header(name).closest('th');

  it('orders by the first column ascending at first', () => {
    renderTable();
    // No order is passed, so the table takes column 0 ascending, the reverse of how the rows were
    // given.
    expect(column(0).slice(0, 3)).toEqual(['Alumno 01', 'Alumno 02', 'Alumno 03']);
    expect(headerCell('Nombre')?.getAttribute('aria-sort')).toBe('ascending');
    expect(headerCell('Ciudad')?.hasAttribute('aria-sort')).toBe(false);
  });

  it.each([
    { name: 'a first press on another header orders by it ascending', presses: ['Nota'], sort: 'ascending' },
    { name: 'a second press turns the order round', presses: ['Nota', 'Nota'], sort: 'descending' },
    { name: 'a third press turns it back', presses: ['Nota', 'Nota', 'Nota'], sort: 'ascending' },
    { name: 'a press on the sorted first column turns it round', presses: ['Nombre'], sort: 'descending' },
  ])('$name', async ({ presses, sort }) => {
    renderTable();
    // Sorting can't be removed by pressing, so the presses only alternate between the two
    // directions. The name column starts out ascending, so its first press already gives
    // descending.
    for (const press of presses) await userEvent.click(header(press));
    const last = presses.at(-1)!;
    expect(headerCell(last)?.getAttribute('aria-sort')).toBe(sort);
    const index = columns.findIndex((c) => c.header === last);
    const values = column(index);
    // The expected order is made from a copy of the values shown, so this checks the order within
    // the first page. Descending is the same copy reversed, which works because equal values read
    // the same either way round.
    const sorted = [...values].sort((a, b) => a.localeCompare(b, 'es', { numeric: true }));
    expect(values).toEqual(sort === 'ascending' ? sorted : sorted.reverse());
  });

  interface Named {
    name: string | number | null;
  }
  // One column is enough, and being the first it is sorted ascending without any press.
  const nameColumn: DataTableColumn<Named>[] = [{ header: 'Nombre', accessor: 'name' }];

  it.each([
    {
      name: 'numbers, given as numbers or as text, by value',
      names: ['10', 9, '2.5', 100, '-1'],
      expected: ['-1', '2.5', '9', '10', '100'],
    },
    {
      name: 'texts alphabetically without regard to case or accents',
      names: ['Óscar', 'ana', 'Beto', 'Álvaro', 'oscar b'],
      expected: ['Álvaro', 'ana', 'Beto', 'Óscar', 'oscar b'],
    },
    { name: '"ñ" after "n"', names: ['ñame', 'nube', 'oso', 'nz'], expected: ['nube', 'nz', 'ñame', 'oso'] },
    { name: 'empty cells first', names: ['b', null, 'a', ''], expected: ['', '', 'a', 'b'] },
  ])('orders $name', ({ names, expected }) => {
    // A length of -1 puts all the rows on one page, so the whole order can be compared at once.
    // The "ñ" case needs Spanish rules: with "ñ" treated as a plain "n", "ñame" would come before
    // "nube". A null and an empty string both show as empty text.
    render(<DataTable data={names.map((name) => ({ name }))} columns={nameColumn} pageLength={-1} />);
    expect(column(0)).toEqual(expected);
  });

  it.each([
    {
      name: 'a first column of pictures leaves the rows in the order given',
      columns: [
        { header: 'Ícono', cell: (row: Pupil) => <img src={`/i/${row.id}.png`} alt="" /> },
        ...columns,
      ] satisfies DataTableColumn<Pupil>[],
      initialSort: undefined,
    },
    {
      name: 'no first order leaves the rows in the order given',
      columns,
      initialSort: null,
    },
    {
      name: 'an unsortable first column leaves the rows in the order given',
      columns: [{ ...columns[0]!, sortable: false }, ...columns.slice(1)],
      initialSort: undefined,
    },
  ])('$name', ({ columns: cols, initialSort }) => {
    // In each case the starting order comes out empty: either it is passed as null, or column 0
    // can't be sorted. The table doesn't go on to the next sortable column.
    render(<DataTable data={pupils()} columns={cols} initialSort={initialSort} />);
    // Looked up by header because the picture column moves the name from position 0 to 1.
    const nameIndex = cols.findIndex((c) => c.header === 'Nombre');
    expect(column(nameIndex).slice(0, 3)).toEqual(['Alumno 57', 'Alumno 56', 'Alumno 55']);
  });

  it('orders by the column the screen names, in the direction it names', () => {
    // Columns are counted from 0, so 2 is the mark. The three nines are different pupils: five of
    // them have that mark.
    renderTable({ initialSort: { column: 2, direction: 'desc' } });
    expect(column(2).slice(0, 3)).toEqual(['9', '9', '9']);
    expect(headerCell('Nota')?.getAttribute('aria-sort')).toBe('descending');
  });

  it('keeps rows with equal values in the order given', () => {
    // Without a direction the order is ascending, which puts the 19 pupils of Bogotá first, all
    // with equal values. Their order among themselves must then be that of the data.
    renderTable({ initialSort: { column: 1 } });
    // Bogotá pupils are those whose number is a multiple of 3, given from the highest down.
    expect(column(0).slice(0, 3)).toEqual(['Alumno 57', 'Alumno 54', 'Alumno 51']);
  });

  it('offers no ordering on a column without a value, such as a button column', () => {
    render(
      <DataTable
        data={pupils()}
        columns={[...columns, { header: 'Detalle', cell: () => <button type="button">Ver</button> }]}
      />,
    );
    // The buttons in the body are named "Ver", so a button called "Detalle" could only be a
    // sortable header. The header itself must stay, as plain text.
    expect(screen.queryByRole('button', { name: 'Detalle' })).toBeNull();
    expect(screen.getByRole('columnheader', { name: 'Detalle' })).toBeTruthy();
  });
});

describe('markup cells', () => {
  interface Note {
    titulo: string;
  }
  // `html` makes the cell show its value as markup instead of as literal text.
  const noteColumns: DataTableColumn<Note>[] = [{ header: 'Título', accessor: 'titulo', html: true }];

  it('shows service markup sanitised and nothing of it runs', () => {
    const ran = vi.fn();
    // Inline handlers and scripts look names up on `window`, so the probe must be there for the
    // markup to be able to call it.
    (window as unknown as { tableProbe: () => void }).tableProbe = ran;
    render(
      <DataTable
        data={[{ titulo: '<b>Reunión</b><img src="x" onerror="tableProbe()"><script>tableProbe()</script>' }]}
        columns={noteColumns}
      />,
    );
    const cell = screen.getByRole('cell');
    // Harmless formatting must survive: dropping all the markup would satisfy the checks below but
    // lose the bold text.
    expect(cell.querySelector('b')?.textContent).toBe('Reunión');
    expect(cell.querySelector('script')).toBeNull();
    // Checked on the element as well as through the probe, because an image reports its error
    // asynchronously, later than these lines run.
    expect(cell.querySelector('[onerror]')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the text of the markup is found', query: 'reunion', found: true },
    { name: 'the names of its tags are not', query: 'strong', found: false },
  ])('searches markup cells by what they show: $name', async ({ query, found }) => {
    render(<DataTable data={[{ titulo: '<strong>Reunión</strong> de padres' }]} columns={noteColumns} />);
    await userEvent.type(searchBox(), query);
    // No "nothing found" message means that the row matched. "strong" occurs only in the tag, so
    // finding it would mean that raw markup was searched.
    expect(screen.queryByText('No se encontraron resultados') === null).toBe(found);
  });
});

describe('rows as cards', () => {
  // The control is in the markup at every width, so these tests need no narrow screen.
  const orderBy = () => screen.getByRole('combobox', { name: 'Ordenar por' });
  const direction = () => screen.getByRole('combobox', { name: 'Sentido del orden' });
  const optionTexts = (select: HTMLElement) =>
    within(select)
      .getAllByRole('option')
      .map((option) => option.textContent);

  /** Each cell of the first row: its place in a card and the label the card shows before it. */
  function firstRowPlaces(): [string, string | null][] {
    // One row is enough, since the places are worked out from the columns and are the same for
    // each row.
    const [row] = bodyRows();
    return within(row!)
      .getAllByRole('cell')
      .map((cell) => [
        [...cell.classList].find((name) => name.startsWith('dt-card-')) ?? '',
        cell.getAttribute('data-label'),
      ]);
  }

  const button = (row: Pupil) => <button type="button">Ver {row.nombre}</button>;

  it.each([
    {
      name: 'the first column is the title and the others are lines under their headers',
      columns,
      expected: [
        ['dt-card-title', null],
        ['dt-card-line', 'Ciudad'],
        ['dt-card-line', 'Nota'],
      ],
    },
    {
      name: 'a column drawn without a value is an action, without a label',
      columns: [...columns, { header: 'Detalle', cell: button }],
      expected: [
        ['dt-card-title', null],
        ['dt-card-line', 'Ciudad'],
        ['dt-card-line', 'Nota'],
        ['dt-card-action', null],
      ],
    },
    {
      name: 'a screen names another title, an aside with its label, and an action that has a value',
      columns: [
        { ...columns[0]!, card: 'line' },
        { ...columns[1]!, card: 'title' },
        { ...columns[2]!, card: 'aside' },
        { header: 'Soporte', accessor: 'ciudad', cell: button, card: 'action' },
      ],
      expected: [
        ['dt-card-line', 'Nombre'],
        ['dt-card-title', null],
        ['dt-card-aside', 'Nota'],
        ['dt-card-action', null],
      ],
    },
  ] satisfies { name: string; columns: DataTableColumn<Pupil>[]; expected: [string, string | null][] }[])(
    '$name',
    ({ columns: cols, expected }) => {
      // Only lines and asides carry a label; titles and actions give null. In the last case the
      // column's own `card` setting wins over the defaults: the name gives up the title to the
      // town, and the button is an action although it has a value.
      render(<DataTable data={pupils()} columns={cols} />);
      expect(firstRowPlaces()).toEqual(expected);
    },
  );

  it('offers the columns that can be ordered, showing the order of the rows', async () => {
    renderTable();
    expect(optionTexts(orderBy())).toEqual(['Nombre', 'Ciudad', 'Nota']);
    // The control's value is the column's position as text, so "0" is the name and, further down,
    // "2" is the mark.
    expect(orderBy()).toHaveProperty('value', '0');
    expect(direction()).toHaveProperty('value', 'asc');
    // A header tapped on a wide screen shows in the control as well.
    await userEvent.click(screen.getByRole('button', { name: 'Nota' }));
    // The second press turns the ascending order of the first one round. Headers and control read
    // the same sorting state, so neither can show an order the other doesn't.
    await userEvent.click(screen.getByRole('button', { name: 'Nota' }));
    expect(orderBy()).toHaveProperty('value', '2');
    expect(direction()).toHaveProperty('value', 'desc');
  });

  it('orders by the column chosen, ascending, then the other way, on the first page again', async () => {
    renderTable();
    // Leaves the first page beforehand, so that the return to it can be seen after the new order
    // is chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Página 3' }));
    await userEvent.selectOptions(orderBy(), 'Nota');
    expect(column(2).slice(0, 3)).toEqual(['0', '0', '0']);
    expect(screen.getByRole('button', { name: 'Página 1' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('columnheader', { name: /Nota/ }).getAttribute('aria-sort')).toBe('ascending');

    await userEvent.selectOptions(direction(), 'Descendente');
    expect(column(2).slice(0, 3)).toEqual(['9', '9', '9']);
    // Descending turns the values round but not the ties: the pupils with mark 9 stay in the order
    // of the data, 49, 39, 29, and don't become 9, 19, 29.
    expect(column(0).slice(0, 3)).toEqual(['Alumno 49', 'Alumno 39', 'Alumno 29']);
    expect(screen.getByRole('columnheader', { name: /Nota/ }).getAttribute('aria-sort')).toBe('descending');
  });

  it('keeps the order given until a column is chosen, with no direction to choose before', async () => {
    render(<DataTable data={pupils()} columns={columns} initialSort={null} />);
    // The extra first option stands for "no order yet". A direction would mean nothing without a
    // column, so that drop-down is disabled meanwhile.
    expect(optionTexts(orderBy())).toEqual(['Orden original', 'Nombre', 'Ciudad', 'Nota']);
    expect(direction()).toHaveProperty('disabled', true);
    expect(column(0)[0]).toBe('Alumno 57');

    await userEvent.selectOptions(orderBy(), 'Nombre');
    expect(column(0)[0]).toBe('Alumno 01');
    expect(direction()).toHaveProperty('disabled', false);
    // Once a column is chosen the extra option is gone, so the control offers no way back to the
    // order given.
    expect(optionTexts(orderBy())).toEqual(['Nombre', 'Ciudad', 'Nota']);
  });

  it('offers no order control when no column can be ordered', () => {
    // The only column has no value to sort by, which leaves the list of choices empty.
    render(<DataTable data={pupils()} columns={[{ header: 'Detalle', cell: button }]} />);
    expect(screen.queryByRole('combobox', { name: 'Ordenar por' })).toBeNull();
  });
});
