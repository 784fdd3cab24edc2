import { useMemo } from 'preact/hooks';
import { ChildSelector } from '../../ui/ChildSelector';
import { DataTable } from '../../ui/DataTable/DataTable';
import { PageHeader } from '../../ui/PageHeader';
import { useListaNotasCtrl } from './ListaNotasCtrl';
import { columnas } from './columnasNotas';
import './notas.scss';

/** The grades screen: the child selector and the chosen child's grades by subject and period. */
export default function ListaNotas() {
  const { hijos, idAlumno, choose, mostrada, verDetalle } = useListaNotasCtrl();
  const tabla = mostrada?.tabla;
  const columns = useMemo(() => (tabla ? columnas(tabla, verDetalle) : []), [tabla, verDetalle]);
  return (
    <>
      <PageHeader pagename="Notas" subtitle="Visualiza las notas de los hijos en el año lectivo" />
      <section class="app-notas">
        <ChildSelector hijos={hijos} value={hijos.length > 0 ? idAlumno : null} onChange={choose} />
        {mostrada && (
          <DataTable key={mostrada.version} data={mostrada.tabla.filas} columns={columns} label="Notas" />
        )}
      </section>
    </>
  );
}
