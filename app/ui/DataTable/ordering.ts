import type { CellValue } from './columns';

/**
 * Order of cells: empty cells first, then numbers (numbers written as text too) by value, then texts
 * alphabetically without regard to case or accents, "ñ" after "n".
 */
export type SortKey = number | string;

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

export function sortKey(value: CellValue, text: string): SortKey {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (NUMBER_TEXT.test(text)) return Number(text);
  return text
    .trim()
    .normalize('NFD')
    .toLowerCase()
    .replace(/n\u0303/g, 'n\uffff')
    .replace(/[\u0300-\u036f]/g, '');
}

function rank(key: SortKey): number {
  if (key === '') return 0;
  return typeof key === 'number' ? 1 : 2;
}

export function compareKeys(a: SortKey, b: SortKey): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return a < b ? -1 : a > b ? 1 : 0;
}
