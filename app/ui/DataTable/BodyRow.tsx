import { SafeHtml } from '../SafeHtml';
import { cellText, cellValue, type CardPlace, type DataTableColumn } from './columns';

interface BodyRowProps<T> {
  row: T;
  columns: readonly DataTableColumn<T>[];
  /** The place of each column's cell when the row is drawn as a card. */
  places: readonly CardPlace[];
}

function cellClass(place: CardPlace | undefined, columnClass: string | undefined): string {
  const card = `dt-card-${place ?? 'line'}`;
  return columnClass ? `${columnClass} ${card}` : card;
}

/**
 * One row of the page being shown; its cells are built only now. The same cells make a table row or,
 * on a narrow screen, a card (the style sheet decides): lines and the aside carry their header as label.
 */
export function BodyRow<T>({ row, columns, places }: BodyRowProps<T>) {
  return (
    <tr role="row">
      {columns.map((column, index) => {
        const place = places[index];
        const attributes = {
          class: cellClass(place, column.class),
          // Kept by a card's cell in browsers that drop it under display: block.
          role: 'cell' as const,
          'data-label': place === 'line' || place === 'aside' ? column.header : undefined,
        };
        if (column.cell) {
          return (
            <td key={index} {...attributes}>
              {column.cell(row)}
            </td>
          );
        }
        if (column.html) {
          return <SafeHtml key={index} as="td" {...attributes} html={cellValue(column, row)} />;
        }
        return (
          <td key={index} {...attributes}>
            {cellText(column, row)}
          </td>
        );
      })}
    </tr>
  );
}
