/*
 * Shows one child's teachers in a table whose last column offers the sheet uploaded for each of
 * them. The controller hook supplies the children, the chosen id, the rows and the load state; a
 * new choice goes back to it through ctrl.choose, and a failed load is tried again through
 * ctrl.reintentar. The download cell builds its address from the row and hands it to openExternal.
 */
import { Download } from 'lucide-preact';
import type { TeacherRecord } from '../../../protocol/answers';
import { openExternal } from '../../platform/openExternal';
import { URL_SERVICIOS } from '../../config';
import { ChildSelector } from '../../ui/ChildSelector';
import { DataTable } from '../../ui/DataTable/DataTable';
import type { DataTableColumn } from '../../ui/DataTable/columns';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { useHojaVidaCtrl } from './HojaVidaCtrl';
import './hojaVida.scss';

/** The teacher's uploaded record sheet, or the note that none was uploaded. */
function Descargar({ hojaVida }: { hojaVida: string | null }) {
  if (hojaVida === null || hojaVida === '') return <>No hay hoja de vida cargada</>;
  // The two parts are joined as they stand, with no separator added between them.
  const address = URL_SERVICIOS + hojaVida;
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Cancels the link's own navigation, or one click would open the sheet twice.
        event.preventDefault();
        openExternal(address);
      }}
    >
      <Download class="app-icon" aria-hidden="true" /> Descargar Hoja de Vida
    </a>
  );
}

/**
 * Built once outside the component, so each render hands the table the same array.
 */
const COLUMNAS: readonly DataTableColumn<TeacherRecord>[] = [
  { header: 'Nombre profesor', accessor: 'profesor', html: true, class: 'hoja-vida-texto' },
  { header: 'Documento', accessor: 'documento', html: true, class: 'hoja-vida-nowrap' },
  { header: 'Materia', accessor: 'materia', html: true, class: 'hoja-vida-texto' },
  {
    header: 'Descargar',
    cell: (profesor) => <Descargar hojaVida={profesor.hoja_vida} />,
    class: 'text-center hoja-vida-nowrap',
    headerClass: 'text-center',
  },
];

export default function HojaVida() {
  const ctrl = useHojaVidaCtrl();
  return (
    <>
      <PageHeader
        pagename="Hoja de vida del profesor"
        subtitle="Descargar la hoja de vida del profesor por materia"
      />
      <LoadFailure failed={ctrl.loadFailed} onRetry={ctrl.reintentar} />
      <section class="card card-body">
        <ChildSelector hijos={ctrl.hijos} value={ctrl.idAlumno} onChange={ctrl.choose} />
        <DataTable data={ctrl.profesores} columns={COLUMNAS} processing={ctrl.loading} label="Profesores" />
      </section>
    </>
  );
}
