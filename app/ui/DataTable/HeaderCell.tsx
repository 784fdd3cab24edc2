/*
 * Draws one column heading and tells assistive technology how the column is ordered. The cell
 * keeps no order of its own: `sorted` comes in from the parent, a click only calls `onSort`, and a
 * new direction shows up on a later render as the icon, the class and aria-sort.
 */
import { ChevronDown, ChevronUp, ChevronsUpDown } from 'lucide-preact';
import type { DataTableColumn } from './columns';

export type SortDirection = 'asc' | 'desc' | false;

interface HeaderCellProps<T> {
  column: DataTableColumn<T>;
  sortable: boolean;
  sorted: SortDirection;
  onSort: () => void;
}

/**
 * Has no entry for false, so `sorted` must be tested before the lookup.
 */
const ARIA_SORT = { asc: 'ascending', desc: 'descending' } as const;

function SortIcon({ sorted }: { sorted: SortDirection }) {
  const Icon = sorted === 'asc' ? ChevronUp : sorted === 'desc' ? ChevronDown : ChevronsUpDown;
  return <Icon aria-hidden="true" class="dt-sort-icon" size={14} />;
}

/** A header cell; a sortable column's header is a button that orders the rows by it. */
export function HeaderCell<T>({ column, sortable, sorted, onSort }: HeaderCellProps<T>) {
  return (
    <th
      scope="col"
      role="columnheader"
      class={column.headerClass}
      style={column.width ? { width: column.width } : undefined}
      aria-sort={sorted ? ARIA_SORT[sorted] : undefined}
    >
      {sortable ? (
        <button type="button" class={sorted ? 'dt-sort dt-sorted' : 'dt-sort'} onClick={onSort}>
          {column.header}
          <SortIcon sorted={sorted} />
        </button>
      ) : (
        column.header
      )}
    </th>
  );
}
