/*
 * Renders a `DataTable` and counts its rows before, during and after printing, which is simulated
 * by dispatching the browser's print events on `window`. While printing, paging is lifted but the
 * search still applies. The data sets are larger than the ten rows shown on screen, so a paged
 * table and a full one give different counts.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DataTableColumn } from './DataTable/columns';
import { DataTable } from './DataTable/DataTable';

interface Excusa {
  detalle: string;
}

const COLUMNS: DataTableColumn<Excusa>[] = [{ header: 'Detalle', accessor: 'detalle' }];
const EXCUSAS = Array.from({ length: 23 }, (_, i) => ({
  detalle: `Excusa ${String(i + 1).padStart(2, '0')}`,
}));

/**
 * Drops the header row, which has the role "row" too.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);
/**
 * The listeners set state, so `act` is needed to have the table redrawn before the rows are
 * counted.
 */
const fire = (type: 'beforeprint' | 'afterprint') =>
  act(() => {
    window.dispatchEvent(new Event(type));
  });

describe('a data table on paper', () => {
  it('prints every row, then shows its page again', () => {
    render(<DataTable data={EXCUSAS} columns={COLUMNS} label="Listado" />);
    expect(bodyRows()).toHaveLength(10);
    fire('beforeprint');
    expect(bodyRows()).toHaveLength(23);
    fire('afterprint');
    expect(bodyRows()).toHaveLength(10);
  });

  it('prints only the rows the search keeps', async () => {
    const excusas = [
      ...Array.from({ length: 15 }, (_, i) => ({ detalle: `Fiebre ${i + 1}` })),
      ...Array.from({ length: 8 }, (_, i) => ({ detalle: `Cita ${i + 1}` })),
    ];
    render(<DataTable data={excusas} columns={COLUMNS} label="Listado" />);
    await userEvent.type(screen.getByRole('searchbox'), 'Fiebre');
    expect(bodyRows()).toHaveLength(10);
    fire('beforeprint');
    const printed = bodyRows().map((row) => row.textContent ?? '');
    // Of the 23 rows 15 match: 10 would mean paging still applied, 23 that the search was ignored.
    expect(printed).toHaveLength(15);
    expect(printed.every((text) => text.startsWith('Fiebre'))).toBe(true);
  });
});
