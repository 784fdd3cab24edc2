import { useId } from 'preact/hooks';
import { texts } from './texts';

export interface SortChoice {
  /** Index of the column in the table's columns. */
  column: number;
  header: string;
}

interface SortControlProps {
  choices: readonly SortChoice[];
  /** The column the rows are ordered by; undefined while they keep the order given. */
  column: number | undefined;
  descending: boolean;
  onSort: (column: number, descending: boolean) => void;
}

/**
 * "Ordenar por", the column and the direction: what tapping a header does, for the cards of a narrow
 * screen, where there are no headers to tap. A new column orders ascending, as its header would.
 */
export function SortControl({ choices, column, descending, onSort }: SortControlProps) {
  const id = useId();
  if (choices.length === 0) return null;
  return (
    <div class="dt-order">
      <label htmlFor={id}>{texts.orderBy}</label>{' '}
      <select
        id={id}
        class="form-select form-select-sm dt-order-select"
        value={column === undefined ? '' : String(column)}
        onChange={(event) => onSort(Number(event.currentTarget.value), false)}
      >
        {column === undefined && <option value="">{texts.orderNone}</option>}
        {choices.map((choice) => (
          <option key={choice.column} value={String(choice.column)}>
            {choice.header}
          </option>
        ))}
      </select>{' '}
      <select
        class="form-select form-select-sm dt-order-select"
        aria-label={texts.orderDirection}
        disabled={column === undefined}
        value={descending ? 'desc' : 'asc'}
        onChange={(event) => {
          if (column !== undefined) onSort(column, event.currentTarget.value === 'desc');
        }}
      >
        <option value="asc">{texts.ascending}</option>
        <option value="desc">{texts.descending}</option>
      </select>
    </div>
  );
}
