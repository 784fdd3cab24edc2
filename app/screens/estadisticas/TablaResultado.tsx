import { SafeHtml } from '../../ui/SafeHtml';
import { markupText } from '../../ui/sanitize';
import type { Tabla } from './resultado';

/**
 * The result's plain table: one header cell per header text, three cells a row. On a phone each row is
 * a card like the data table's: the first cell its title, every cell under its header's text (the
 * first is mostly a bare number).
 */
export function TablaResultado({ tabla, titulo }: { tabla: Tabla; titulo: string }) {
  const etiquetas = tabla.encabezados.map((encabezado) => markupText(encabezado).trim());
  return (
    <div class="table-responsive app-estadistica-tabla">
      <table class="table table-bordered table-striped dt-cards" aria-label={titulo || 'Resultado'}>
        <thead>
          <tr>
            {tabla.encabezados.map((encabezado, index) => (
              <SafeHtml key={index} as="th" html={encabezado} />
            ))}
          </tr>
        </thead>
        <tbody>
          {tabla.filas.map((fila, index) => (
            <tr key={index}>
              {fila.map((celda, column) => (
                <SafeHtml
                  key={column}
                  as="td"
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
