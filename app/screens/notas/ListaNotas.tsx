/*
 * Draws the grades screen from what the controller hook returns, keeping only the simulator's code
 * as state of its own. Choosing a child starts a request in the controller, whose answer comes
 * back as a table with a version. That version is the data table's key, so each answer mounts a
 * new one. The simulator is rendered only while it is switched on and its code has arrived, so
 * closing it discards the grades typed there.
 */
import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ChildSelector } from '../../ui/ChildSelector';
import { DataTable } from '../../ui/DataTable/DataTable';
import { LoadFailure } from '../../ui/LoadFailure';
import { PageHeader } from '../../ui/PageHeader';
import { PrintHeader } from '../../ui/PrintHeader';
import { useListaNotasCtrl } from './ListaNotasCtrl';
import { columnas } from './columnasNotas';
import type { FilaMateria } from './tablaNotas';
import './notas.scss';

/** The grades screen: the child selector and the chosen child's grades by subject and period. */
export default function ListaNotas() {
  const {
    hijos,
    idAlumno,
    choose,
    mostrada,
    verDetalle,
    simulando,
    simular,
    cerrarSimulacion,
    loadFailed,
    reintentar,
  } = useListaNotasCtrl();
  const tabla = mostrada?.tabla;
  // `verDetalle` keeps its identity between renders, so the columns are rebuilt only when a new
  // table arrives.
  const columns = useMemo(() => (tabla ? columnas(tabla, verDetalle) : []), [tabla, verDetalle]);
  const Simulador = useSimulador(simulando);
  return (
    <>
      <PrintHeader hijos={hijos} idAlumno={idAlumno} />
      <PageHeader pagename="Notas" subtitle="Visualiza las notas de los hijos en el año lectivo" />
      <LoadFailure failed={loadFailed} onRetry={reintentar} />
      <section class="app-notas">
        <ChildSelector hijos={hijos} value={hijos.length > 0 ? idAlumno : null} onChange={choose} />
        {mostrada && (
          <DataTable key={mostrada.version} data={mostrada.tabla.filas} columns={columns} label="Notas" />
        )}
        {tabla && tabla.filas.length > 0 && !simulando && (
          <button type="button" class="btn btn-outline-primary mt-3" onClick={simular}>
            Simular notas
          </button>
        )}
        {tabla && simulando && Simulador && <Simulador filas={tabla.filas} onCerrar={cerrarSimulacion} />}
      </section>
    </>
  );
}

type SimuladorType = ComponentType<{ filas: readonly FilaMateria[]; onCerrar: () => void }>;

/** The simulation's code, fetched the first time a parent asks for it. */
function useSimulador(wanted: boolean): SimuladorType | undefined {
  const [Simulador, setSimulador] = useState<SimuladorType | undefined>(undefined);
  useEffect(() => {
    // Once loaded, the component stays in state, so closing and reopening the simulation does not
    // import it again.
    if (!wanted || Simulador) return;
    let current = true;
    // The arrow around `module.default` is needed: a state setter calls a function it is given, so
    // passing the component bare would run it as an updater.
    void import('./Simulador').then((module) => current && setSimulador(() => module.default));
    return () => {
      current = false;
    };
  }, [wanted, Simulador]);
  return Simulador;
}
