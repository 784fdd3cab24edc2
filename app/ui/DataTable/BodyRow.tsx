import { SafeHtml } from '../SafeHtml';
import { cellText, cellValue, type DataTableColumn } from './columns';

interface BodyRowProps<T> {
  row: T;
  columns: readonly DataTableColumn<T>[];
}

/** One row of the page being shown; its cells are built only now. */
export function BodyRow<T>({ row, columns }: BodyRowProps<T>) {
  return (
    <tr>
      {columns.map((column, index) => {
        if (column.cell) {
          return (
            <td key={index} class={column.class}>
              {column.cell(row)}
            </td>
          );
        }
        if (column.html) {
          return <SafeHtml key={index} as="td" class={column.class} html={cellValue(column, row)} />;
        }
        return (
          <td key={index} class={column.class}>
            {cellText(column, row)}
          </td>
        );
      })}
    </tr>
  );
}
