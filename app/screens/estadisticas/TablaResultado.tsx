import { SafeHtml } from '../../ui/SafeHtml';
import { markupText } from '../../ui/sanitize';
import type { Tabla } from './resultado';

/* eslint-disable jsx-a11y/no-redundant-roles --
   On a phone the rows are cards (display: grid and block); the explicit roles keep the table, its rows,
   cells and headers for screen readers in browsers that drop them then. */

/**
 * The result's plain table: one header cell per header text, three cells a row. On a phone each row is
 * a card like the data table's: the first cell its title, every cell under its header's text (the
 * first is mostly a bare number).
 */
export function TablaResultado({ tabla, titulo }: { tabla: Tabla; titulo: string }) {
  const etiquetas = tabla.encabezados.map((encabezado) => markupText(encabezado).trim());
  return (
    <div class="table-responsive app-estadistica-tabla">
      <table
        class="table table-bordered table-striped dt-cards"
        role="table"
        aria-label={titulo || 'Resultado'}
      >
        <thead role="rowgroup">
          <tr role="row">
            {tabla.encabezados.map((encabezado, index) => (
              <SafeHtml key={index} as="th" role="columnheader" html={encabezado} />
            ))}
          </tr>
        </thead>
        <tbody role="rowgroup">
          {tabla.filas.map((fila, index) => (
            <tr key={index} role="row">
              {fila.map((celda, column) => (
                <SafeHtml
                  key={column}
                  as="td"
                  role="cell"
                  class={column === 0 ? 'dt-card-title' : 'dt-card-line'}
                  data-label={etiquetas[column] || undefined}
                  html={celda}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
