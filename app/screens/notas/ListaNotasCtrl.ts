import { useCallback, useRef, useState } from 'preact/hooks';
import type { Child } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { useChildren } from '../../data/useChildren';
import { useScreenScope } from '../../data/screenScope';
import { abrirDetalleNota } from './ModalDetalleNota';
import { tablaNotas, type TablaNotas } from './tablaNotas';

/** One answer's table; `version` grows with each answer, so the data table is set up afresh. */
export interface TablaMostrada {
  tabla: TablaNotas;
  version: number;
}

/** ListaNotasCtrl: the children, the chosen child's grades table, and the detail of one grade. */
export function useListaNotasCtrl() {
  const scope = useScreenScope();
  const [mostrada, setMostrada] = useState<TablaMostrada | undefined>(undefined);
  const [simulando, setSimulando] = useState(false);
  const [failed, setFailed] = useState(false);
  const answers = useRef(0);
  // The pupil and class of the last grades request: the detail window asks about them.
  const pedido = useRef<{ idAlumno: Id; idSalon: Id | undefined }>({ idAlumno: 0, idSalon: undefined });

  function getNotas(hijo: Child): void {
    pedido.current = { idAlumno: hijo.id, idSalon: hijo.idSalon };
    // Imagined grades belong to one child's table: they go with it.
    setSimulando(false);
    // The previous child's table goes at once, so it never stands under the new child's name.
    setMostrada(undefined);
    call(
      'getDetalleNotasEstudiante',
      { idAlumno: hijo.id, idSalon: hijo.idSalon, anioLectivo: anioLectivo.value },
      scope.latest('notas', (answer) => {
        answers.current += 1;
        setFailed(isFailure(answer));
        setMostrada(isFailure(answer) ? undefined : { tabla: tablaNotas(answer), version: answers.current });
      }),
    );
  }

  const children = useChildren((_idAlumno, hijo) => {
    if (hijo) getNotas(hijo);
  });

  // Stable, so the table's columns stay the same between renders; it reads the ids when it runs.
  const verDetalle = useCallback((idPeriodo: Id, idMateria: Id): void => {
    abrirDetalleNota({ ...pedido.current, idPeriodo, idMateria });
  }, []);

  const simular = useCallback(() => setSimulando(true), []);
  const cerrarSimulacion = useCallback(() => setSimulando(false), []);

  /** Loads again what failed: the children (their grades follow), or the chosen child's grades. */
  function reintentar(): void {
    if (children.failed) children.reload();
    else if (children.child) getNotas(children.child);
  }

  return {
    ...children,
    mostrada,
    verDetalle,
    simulando,
    simular,
    cerrarSimulacion,
    loadFailed: children.failed || failed,
    reintentar,
  };
}
