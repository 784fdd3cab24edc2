import { texts } from './texts';

interface TableInfoProps {
  /** First and last row shown, 1-based; 0 and 0 when none. */
  from: number;
  to: number;
  /** Rows that pass the search. */
  total: number;
  /** All rows of the table. */
  max: number;
}

/** "Mostrando registros del 1 al 10 de un total de 57 registros", and what the search left out. */
export function TableInfo({ from, to, total, max }: TableInfoProps) {
  const line = texts.info(from, to, total);
  return (
    <div class="dt-info" role="status" aria-live="polite">
      {total === max ? line : `${line} ${texts.filtered(max)}`}
    </div>
  );
}
