import type { ComponentChildren } from 'preact';
import { markupText } from '../sanitize';

export type CellValue = string | number | null | undefined;

/** Keys of T whose values can stand in a cell as they are. */
export type CellKey<T> = { [K in keyof T]-?: T[K] extends CellValue ? K : never }[keyof T];

/**
 * Where a column's cell goes when a narrow screen draws each row as a card: the card's title, beside
 * the title (a total, a picture), a line with the header as its label, or a full-width action button.
 */
export type CardPlace = 'title' | 'aside' | 'line' | 'action';

export interface DataTableColumn<T> {
  /** Header text. */
  header: string;
  /**
   * The cell's value: a field name or a function of the row. It is what the cell shows unless `cell` is
   * given, and what ordering and search read.
   */
  accessor?: CellKey<T> | ((row: T) => CellValue);
  /** The value is markup from the service: it is shown sanitised, and ordered and searched by its text. */
  html?: boolean;
  /** Draws the cell (buttons, links, pictures); called only for rows on the page being shown. */
  cell?: (row: T) => ComponentChildren;
  /** Whether the header orders the rows; true when the column has an accessor. */
  sortable?: boolean;
  /** Whether the search box looks at this column; true when the column has an accessor. */
  searchable?: boolean;
  /** CSS width of the column, such as "40%". */
  width?: string;
  /** Class of the column's cells. */
  class?: string;
  /** Class of the column's header cell. */
  headerClass?: string;
  /**
   * Its place in a card. By default the first column is the title, a column drawn by `cell` without an
   * accessor is an action, and the others are lines.
   */
  card?: CardPlace;
}

export function cellValue<T>(column: DataTableColumn<T>, row: T): CellValue {
  const { accessor } = column;
  if (accessor === undefined) return undefined;
  if (typeof accessor === 'function') return accessor(row);
  const value = row[accessor];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The text a cell shows for its value. */
export function cellText<T>(column: DataTableColumn<T>, row: T): string {
  const value = cellValue(column, row);
  if (value === null || value === undefined) return '';
  const text = String(value);
  return column.html ? markupText(text) : text;
}

export function isSortable<T>(column: DataTableColumn<T>): boolean {
  return column.accessor !== undefined && column.sortable !== false;
}

export function isSearchable<T>(column: DataTableColumn<T>): boolean {
  return column.accessor !== undefined && column.searchable !== false;
}

/** The place of each column in a card: one title at most, the first column unless another is named. */
export function cardPlaces<T>(columns: readonly DataTableColumn<T>[]): CardPlace[] {
  const titled = columns.some((column) => column.card === 'title');
  return columns.map((column, index) => {
    if (column.card) return column.card;
    if (index === 0 && !titled) return 'title';
    return column.cell && column.accessor === undefined ? 'action' : 'line';
  });
}
