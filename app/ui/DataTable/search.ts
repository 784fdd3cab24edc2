import { cellText, isSearchable, type DataTableColumn } from './columns';

const MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents, so that "nino" finds "Niño" and "informacion" finds "Información". */
export function foldText(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(MARKS, '');
}

/** The words of a search, each of which a row must hold somewhere. */
export function searchTerms(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((term) => term !== '');
}

/**
 * The searchable text of a row, all columns joined, built the first time the row is searched and kept
 * for as long as the columns stay the same.
 */
export function rowTextReader<T extends object>(columns: readonly DataTableColumn<T>[]): (row: T) => string {
  const searched = columns.filter(isSearchable);
  const cache = new WeakMap<T, string>();
  return (row) => {
    let text = cache.get(row);
    if (text === undefined) {
      text = searched.map((column) => foldText(cellText(column, row))).join('\n');
      cache.set(row, text);
    }
    return text;
  };
}

export function rowMatches(text: string, terms: readonly string[]): boolean {
  return terms.every((term) => text.includes(term));
}
