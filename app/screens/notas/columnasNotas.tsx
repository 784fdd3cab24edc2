import type { Id } from '../../../protocol/records';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { SafeHtml } from '../../ui/SafeHtml';
import { markupText } from '../../ui/sanitize';
import { OTROS_PERIODOS, type CeldaNota, type FilaMateria, type TablaNotas } from './tablaNotas';

export type VerDetalle = (idPeriodo: Id, idMateria: Id) => void;

/**
 * A text cell holds only "" or "0", so it is shown directly; a link's text comes from the service
 * and goes through `SafeHtml`.
 */
function Celda({ celda, verDetalle }: { celda: CeldaNota; verDetalle: VerDetalle }) {
  if (celda.kind === 'text') return <>{celda.text}</>;
  return (
    <button
      type="button"
      class="btn btn-link app-nota-link"
      onClick={() => verDetalle(celda.idPeriodo, celda.idMateria)}
    >
      <SafeHtml as="span" html={celda.text} />
    </button>
  );
}

/** Subject, one column per period, the grades of periods without a column when there are any, total. */
export function columnas(tabla: TablaNotas, verDetalle: VerDetalle): DataTableColumn<FilaMateria>[] {
  const periodos = tabla.periodos.map((periodo, index): DataTableColumn<FilaMateria> => ({
    // Period names are service markup: the header shows their text.
    header: markupText(periodo.nombre),
    accessor: (fila) => markupText(fila.celdas[index]?.text ?? ''),
    cell: (fila) => {
      const celda = fila.celdas[index];
      return celda ? <Celda celda={celda} verDetalle={verDetalle} /> : null;
    },
    class: 'app-nota',
    headerClass: 'app-nota',
  }));
  const otros: DataTableColumn<FilaMateria>[] = tabla.hayOtros
    ? [
        {
          header: OTROS_PERIODOS,
          accessor: (fila) => fila.otros.map((celda) => markupText(celda.text)).join(' '),
          cell: (fila) =>
            fila.otros.map((celda, index) => (
              <span key={index} class="app-nota-otra">
                <Celda celda={celda} verDetalle={verDetalle} />
              </span>
            )),
          class: 'app-nota app-nota-otros',
          headerClass: 'app-nota',
        },
      ]
    : [];
  return [
    { header: 'Materia', accessor: 'materia', html: true },
    ...periodos,
    ...otros,
    {
      header: 'Total',
      accessor: 'total',
      class: 'app-nota app-nota-total',
      headerClass: 'app-nota',
      // In a card the average stands beside the subject's name, where the eye lands first.
      card: 'aside',
    },
  ];
}
