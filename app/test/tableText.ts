import { within } from '@testing-library/preact';

/** The text of each body row's cells, the header row left out; `trim` strips the space around each text. */
export function bodyCells(table: HTMLElement, { trim = false } = {}): string[][] {
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => (trim ? (cell.textContent?.trim() ?? '') : (cell.textContent ?? ''))),
    );
}
