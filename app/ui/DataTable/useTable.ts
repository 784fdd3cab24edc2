import {
  createTable,
  type RowData,
  type Table,
  type TableOptions,
  type TableOptionsResolved,
  type TableState,
} from '@tanstack/table-core';
import { useState } from 'preact/hooks';

/**
 * TanStack Table for Preact: one table instance per component, its state kept in component state, the
 * options refreshed on every render. Controlled parts of the state come in `options.state`.
 */
export function useTable<T extends RowData>(options: TableOptions<T>): Table<T> {
  const [table] = useState(() =>
    createTable<T>({
      state: {},
      onStateChange: () => {},
      renderFallbackValue: null,
      ...options,
    } as TableOptionsResolved<T>),
  );
  const [state, setState] = useState<TableState>(() => table.initialState);

  table.setOptions((previous) => ({
    ...previous,
    ...options,
    state: { ...state, ...options.state },
    onStateChange: (updater) => {
      setState(updater);
      options.onStateChange?.(updater);
    },
  }));
  return table;
}
