/* eslint-disable jsx-a11y/no-redundant-roles, jsx-a11y/no-interactive-element-to-noninteractive-role --
   On a phone the style sheet draws the rows as cards (display: grid and block); the explicit roles keep
   the table, its rows, cells and headers for screen readers in browsers that drop them then. */
import {
  getCoreRowModel,
  getSortedRowModel,
  type ColumnDef,
  type SortingState,
  type Updater,
} from '@tanstack/table-core';
import { useMemo, useState } from 'preact/hooks';
import { usePrinting } from '../printing';
import { BodyRow } from './BodyRow';
import { cardPlaces, cellText, cellValue, isSortable, type DataTableColumn } from './columns';
import { HeaderCell } from './HeaderCell';
import { LengthMenu, type PageLengthOption } from './LengthMenu';
import { compareKeys, sortKey, type SortKey } from './ordering';
import { Pagination } from './Pagination';
import { rowMatches, rowTextReader, searchTerms } from './search';
import { SearchBox } from './SearchBox';
import { SortControl, type SortChoice } from './SortControl';
import { TableInfo } from './TableInfo';
import { texts } from './texts';
import { useTable } from './useTable';

/** A page length: a number of rows, or a choice with its own label; -1 stands for all rows. */
export type PageLengthChoice = number | PageLengthOption;

export interface DataTableSort {
  /** Index of the column in `columns`. */
  column: number;
  direction?: 'asc' | 'desc';
}

export interface DataTableProps<T extends object> {
  /** The rows. A new array shows the first page again; search and order stay as they are. */
  data: readonly T[];
  /** Keep the array the same from render to render (a module constant or useMemo). */
  columns: readonly DataTableColumn<T>[];
  /** Page-length choices; 10, 25, 50 and 100 by default. */
  pageLengths?: readonly PageLengthChoice[];
  /** Rows a page at first; 10 by default, -1 for all. */
  pageLength?: number;
  /** First order; by default the first column ascending. When that column cannot be sorted, or with
   * null, the rows keep the order in which they were given. */
  initialSort?: DataTableSort | null;
  /** Shows the busy indicator "Procesando...". */
  processing?: boolean;
  /** Shows the search box; true by default. */
  searchable?: boolean;
  /** A stable key for a row, when rows have an id. */
  rowKey?: (row: T, index: number) => string | number;
  /** Accessible name of the table. */
  label?: string;
  class?: string;
}

const DEFAULT_LENGTHS: readonly PageLengthChoice[] = [10, 25, 50, 100];

const columnId = (index: number) => `c${index}`;

function lengthOptions(choices: readonly PageLengthChoice[]): PageLengthOption[] {
  return choices.map((choice) =>
    typeof choice === 'number' ? { value: choice, label: choice < 0 ? 'Todos' : String(choice) } : choice,
  );
}

function initialSorting<T>(
  columns: readonly DataTableColumn<T>[],
  initialSort: DataTableSort | null | undefined,
): SortingState {
  if (initialSort === null) return [];
  const index = initialSort?.column ?? 0;
  const column = columns[index];
  if (!column || !isSortable(column)) return [];
  return [{ id: columnId(index), desc: initialSort?.direction === 'desc' }];
}

/**
 * The app's data table: a length menu, a search box, the rows of one page, an information line and
 * paging, with its texts in Spanish. On a narrow screen the style sheet draws each row as a card and
 * shows an order control in place of the headers; the markup is the same at every width. Ordering comes from TanStack Table; the search then filters the
 * ordered rows (so typing never orders them again) and only the page being shown is drawn.
 */
export function DataTable<T extends object>({
  data,
  columns,
  pageLengths = DEFAULT_LENGTHS,
  pageLength = 10,
  initialSort,
  processing = false,
  searchable = true,
  rowKey,
  label,
  class: className,
}: DataTableProps<T>) {
  const [sorting, setSorting] = useState<SortingState>(() => initialSorting(columns, initialSort));
  const [query, setQuery] = useState('');
  const [pageSize, setPageSize] = useState(pageLength);
  // The page belongs to the rows it was chosen for: new rows start on the first page.
  const [paging, setPaging] = useState({ rows: data, pageIndex: 0 });
  const goToPage = (pageIndex: number) => setPaging({ rows: data, pageIndex });

  const columnDefs = useMemo(
    () =>
      columns.map((column, index): ColumnDef<T, SortKey> => ({
        id: columnId(index),
        accessorFn: (row) => sortKey(cellValue(column, row), cellText(column, row)),
        enableSorting: isSortable(column),
        sortingFn: (a, b, id) => compareKeys(a.getValue<SortKey>(id), b.getValue<SortKey>(id)),
      })),
    [columns],
  );

  const places = useMemo(() => cardPlaces(columns), [columns]);
  const sortChoices = useMemo(
    () =>
      columns.flatMap((column, index): SortChoice[] =>
        isSortable(column) ? [{ column: index, header: column.header }] : [],
      ),
    [columns],
  );

  const table = useTable<T>({
    data: data as T[],
    columns: columnDefs,
    state: { sorting },
    onSortingChange: (updater: Updater<SortingState>) => {
      setSorting(updater);
      goToPage(0);
    },
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    // Paging is ours (see `paging`); TanStack's own reset would only cost a render.
    autoResetPageIndex: false,
    enableSortingRemoval: false,
    enableMultiSort: false,
    sortDescFirst: false,
  });
  const sortedRows = table.getSortedRowModel().rows;
  const sortedBy = sorting[0];
  const sortedColumn = sortedBy ? Number(sortedBy.id.slice(1)) : undefined;

  const readRowText = useMemo(() => rowTextReader(columns), [columns]);
  const terms = useMemo(() => searchTerms(query), [query]);
  const matchingRows = useMemo(
    () =>
      terms.length === 0
        ? sortedRows
        : sortedRows.filter((row) => rowMatches(readRowText(row.original), terms)),
    [sortedRows, terms, readRowText],
  );

  // On paper every matching row prints, in the order and with the search shown.
  const printing = usePrinting();
  const size = pageSize < 0 || printing ? Math.max(matchingRows.length, 1) : Math.max(pageSize, 1);
  const pageCount = Math.ceil(matchingRows.length / size);
  const requestedPage = paging.rows === data ? paging.pageIndex : 0;
  const pageIndex = Math.max(0, Math.min(requestedPage, pageCount - 1));
  const first = pageIndex * size;
  const pageRows = matchingRows.slice(first, first + size);

  return (
    <div class={className ? `dt-container ${className}` : 'dt-container'}>
      <div class="dt-top">
        <LengthMenu
          options={lengthOptions(pageLengths)}
          value={pageSize}
          onChange={(length) => {
            setPageSize(length);
            goToPage(0);
          }}
        />
        {searchable && (
          <SearchBox
            value={query}
            onInput={(text) => {
              setQuery(text);
              goToPage(0);
            }}
          />
        )}
        <SortControl
          choices={sortChoices}
          column={sortedColumn}
          descending={sortedBy?.desc ?? false}
          onSort={(index, desc) => {
            setSorting([{ id: columnId(index), desc }]);
            goToPage(0);
          }}
        />
      </div>
      <div class="dt-table-wrap">
        <table
          class="table table-striped dt-table dt-cards"
          role="table"
          aria-label={label}
          aria-busy={processing || undefined}
        >
          <thead role="rowgroup">
            <tr role="row">
              {columns.map((column, index) => {
                const tableColumn = table.getColumn(columnId(index));
                return (
                  <HeaderCell
                    key={index}
                    column={column}
                    sortable={tableColumn?.getCanSort() ?? false}
                    sorted={tableColumn?.getIsSorted() ?? false}
                    onSort={() => tableColumn?.toggleSorting()}
                  />
                );
              })}
            </tr>
          </thead>
          <tbody role="rowgroup">
            {pageRows.length === 0 ? (
              <tr role="row">
                <td class="dt-empty" role="cell" colSpan={Math.max(columns.length, 1)}>
                  {data.length === 0 ? texts.empty : texts.noMatch}
                </td>
              </tr>
            ) : (
              pageRows.map((row) => (
                <BodyRow
                  key={rowKey ? rowKey(row.original, row.index) : row.id}
                  row={row.original}
                  columns={columns}
                  places={places}
                />
              ))
            )}
          </tbody>
        </table>
        {processing && (
          <div class="dt-processing" role="status">
            {texts.processing}
          </div>
        )}
      </div>
      <div class="dt-bottom">
        <TableInfo
          from={pageRows.length > 0 ? first + 1 : 0}
          to={first + pageRows.length}
          total={matchingRows.length}
          max={data.length}
        />
        <Pagination pageIndex={pageIndex} pageCount={pageCount} onPage={goToPage} tableLabel={label} />
      </div>
    </div>
  );
}
