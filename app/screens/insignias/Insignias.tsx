/*
 * Shows the badges of the chosen child in a table under a child selector. `useInsigniasCtrl` holds
 * the state: a choice goes in through `ctrl.choose`, and the list it gives back fills the columns
 * fixed in `COLUMNAS`.
 */
import type { Badge } from '../../../protocol/answers';
import { ChildSelector } from '../../ui/ChildSelector';
import { DataTable } from '../../ui/DataTable/DataTable';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { useInsigniasCtrl } from './InsigniasCtrl';
import './insignias.scss';

/** The badge's picture, fetched from its address as the service gave it. */
function Icono({ insignia }: { insignia: Badge }) {
  // Without an address there is nothing to fetch, so the cell stays empty and no broken picture is
  // drawn.
  if (insignia.imagen === '') return null;
  return (
    <img
      class="insignia-icono"
      src={insignia.imagen}
      width={50}
      height={50}
      alt={insignia.nombre === '' ? 'Insignia' : `Insignia ${insignia.nombre}`}
    />
  );
}

// The first column holds pictures and cannot be ordered, so the rows keep the answer's order.
const COLUMNAS: readonly DataTableColumn<Badge>[] = [
  {
    header: 'Ícono',
    // The cell takes the whole badge, because the alternative text needs `nombre` besides
    // `imagen`: a badge named "Lectura" reads "Insignia Lectura", one with an empty name just
    // "Insignia".
    cell: (insignia) => <Icono insignia={insignia} />,
    class: 'insignias-icono-celda',
    card: 'aside',
  },
  { header: 'Tipo', accessor: 'nombre', html: true, class: 'insignias-texto', card: 'title' },
  { header: 'Nombre', accessor: 'docente', html: true, class: 'insignias-texto' },
  { header: 'Descripción', accessor: 'descripcion', html: true, class: 'insignias-descripcion' },
  { header: 'Fecha', accessor: 'fecha', html: true, class: 'insignias-nowrap' },
];

export default function Insignias() {
  const ctrl = useInsigniasCtrl();
  return (
    <>
      <PageHeader pagename="Insignias" subtitle="Ver las insignias otorgadas al estudiantes" />
      <LoadFailure failed={ctrl.loadFailed} onRetry={ctrl.reintentar} />
      <section class="card card-body">
        <ChildSelector hijos={ctrl.hijos} value={ctrl.idAlumno} onChange={ctrl.choose} />
        <DataTable data={ctrl.insignias} columns={COLUMNAS} processing={ctrl.loading} label="Insignias" />
      </section>
    </>
  );
}
