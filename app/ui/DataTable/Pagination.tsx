/*
 * Draws the paging bar from a 0-based page index and a page count, keeping no state. pagePlaces
 * decides which numbers and gaps appear; a button hands the index it leads to back through onPage,
 * and the caller renders again with the new index. Only the labels are 1-based.
 */
import { pagePlaces } from './paging';
import { texts } from './texts';

interface PaginationProps {
  /** 0-based. */
  pageIndex: number;
  pageCount: number;
  onPage: (pageIndex: number) => void;
  /** Name of the table, so that two tables on one page have paging landmarks of their own names. */
  tableLabel?: string;
}

interface PageButtonProps {
  label: string;
  ariaLabel?: string;
  disabled?: boolean;
  current?: boolean;
  onClick: () => void;
}

function PageButton({ label, ariaLabel, disabled = false, current = false, onClick }: PageButtonProps) {
  // filter(Boolean) drops the false entries, so a plain button gets just "page-item" and the
  // current one "page-item active".
  const classes = ['page-item', disabled && 'disabled', current && 'active'].filter(Boolean).join(' ');
  return (
    <li class={classes}>
      <button
        type="button"
        class="page-link"
        aria-label={ariaLabel}
        aria-current={current ? 'page' : undefined}
        disabled={disabled}
        onClick={onClick}
      >
        {label}
      </button>
    </li>
  );
}

/** "Anterior", the page numbers with gaps between when there are many, "Siguiente". */
export function Pagination({ pageIndex, pageCount, onPage, tableLabel }: PaginationProps) {
  // With no pages this is -1, so pageIndex 0 meets both end conditions and "Anterior" and
  // "Siguiente" are both disabled.
  const last = pageCount - 1;
  // Index 9 of 20 pages gives 0, gap, 8, 9, 10, gap, 19, drawn as 1 … 9 10 11 … 20.
  const places = pagePlaces(pageIndex, pageCount);
  return (
    <nav class="dt-paging" aria-label={tableLabel ? `${texts.paging}: ${tableLabel}` : texts.paging}>
      <ul class="pagination pagination-sm">
        <PageButton label={texts.previous} disabled={pageIndex <= 0} onClick={() => onPage(pageIndex - 1)} />
        {places.map((place, position) =>
          place === 'gap' ? (
            <li key={`gap-${position}`} class="page-item disabled" aria-hidden="true">
              <span class="page-link">…</span>
            </li>
          ) : (
            <PageButton
              key={place}
              label={String(place + 1)}
              ariaLabel={texts.page(place + 1)}
              current={place === pageIndex}
              onClick={() => onPage(place)}
            />
          ),
        )}
        <PageButton label={texts.next} disabled={pageIndex >= last} onClick={() => onPage(pageIndex + 1)} />
      </ul>
    </nav>
  );
}
