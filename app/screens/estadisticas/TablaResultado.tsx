/*
 * Lays out a result's header texts and rows as an HTML table, passing each text through SafeHtml
 * because the service may send markup in it.
 */
import { SafeHtml } from '../../ui/SafeHtml';
import type { Tabla } from './resultado';

/** The result's plain table: one header cell per header text, three cells a row. */
export function TablaResultado({ tabla, titulo }: { tabla: Tabla; titulo: string }) {
  // Headers, rows and cells are keyed by position, since their texts may repeat or be empty. An
  // empty title falls back to "Resultado".
  return (
    <div class="table-responsive app-estadistica-tabla">
      <table class="table table-bordered table-striped" aria-label={titulo || 'Resultado'}>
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
                <SafeHtml key={column} as="td" html={celda} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
