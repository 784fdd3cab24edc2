import { useState } from 'preact/hooks';
import type { TeacherRecord } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { useChildren } from '../../data/useChildren';
import { useScreenScope } from '../../data/screenScope';

export function useHojaVidaCtrl() {
  const scope = useScreenScope();
  const [profesores, setProfesores] = useState<readonly TeacherRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  function mostrarProfesoresHijo(idAlumno: Id): void {
    setLoading(true);
    call(
      'getProfesoresPorEstudiante',
      { idEstudiante: idAlumno, anioLectivo: anioLectivo.value },
      scope.latest('profesores', (answer) => {
        setProfesores(isFailure(answer) ? [] : answer);
        setFailed(isFailure(answer));
        setLoading(false);
      }),
    );
  }

  const children = useChildren((idAlumno, _child, reason) => {
    // Teachers of the child chosen before never show under the new child's name.
    if (reason === 'choice') setProfesores([]);
    mostrarProfesoresHijo(idAlumno);
  });

  /** Loads again what failed: the children (their data follows), or the chosen child's data. */
  function reintentar(): void {
    if (children.failed) children.reload();
    else mostrarProfesoresHijo(children.idAlumno);
  }

  return { ...children, profesores, loading, loadFailed: children.failed || failed, reintentar };
}
