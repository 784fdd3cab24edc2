import { useCallback, useState } from 'preact/hooks';
import type { SpecialCourse } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { isFailure } from '../../service/ajax';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { Dialog } from '../../ui/dialog/Dialog';
import { sanitize } from '../../ui/sanitize';
import { useScreenScope } from '../../data/screenScope';
import { useChildren } from '../../data/useChildren';
import { cuerpoSlot, slotItems, type SlotDetalle, type SlotItem } from './horarioItems';

/**
 * The timetable screen's controller. The week always belongs to the child in the selector: choosing
 * another child empties it at once, and an answer for a child chosen earlier is dropped, so the week
 * never shows two children's items together.
 */
export function useHorarioCtrl() {
  const scope = useScreenScope();
  const [events, setEvents] = useState<readonly SlotItem[]>([]);
  /** The special courses; null before the first answer and after a failed one (no rows at all). */
  const [cursos, setCursos] = useState<readonly SpecialCourse[] | null>(null);
  const [failed, setFailed] = useState({ horario: false, cursos: false });

  function mostrarHorarioHijo(hijo: Id) {
    setEvents([]);
    call(
      'getHorarioAlumno',
      { anioLectivo: anioLectivo.value, idAlumno: hijo },
      scope.latest('horario', (answer) => {
        setEvents(isFailure(answer) ? [] : slotItems(answer));
        setFailed((current) => ({ ...current, horario: isFailure(answer) }));
      }),
    );
    call(
      'getCursosEspecialesEstudiante',
      { idAlumno: hijo },
      scope.latest('cursos', (answer) => {
        setCursos(isFailure(answer) ? null : answer);
        setFailed((current) => ({ ...current, cursos: isFailure(answer) }));
      }),
    );
  }

  const children = useChildren((idAlumno) => mostrarHorarioHijo(idAlumno));

  const verSlot = useCallback((detalle: SlotDetalle) => {
    Dialog.show({ cuerpo: cuerpoSlot(detalle, sanitize) });
  }, []);

  /** Loads again what failed: the children (their week follows), or the chosen child's week. */
  function reintentar(): void {
    if (children.failed) children.reload();
    else mostrarHorarioHijo(children.idAlumno);
  }

  return {
    ...children,
    events,
    cursos,
    verSlot,
    loadFailed: children.failed || failed.horario || failed.cursos,
    reintentar,
  };
}
