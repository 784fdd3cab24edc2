/*
 * Feeds the teacher table by giving the per-child list hook a request that carries the pupil's id
 * and the current school year, then renaming the hook's list to profesores.
 */
import type { TeacherRecord } from '../../../protocol/answers';
import type { Id } from '../../../protocol/records';
import { call } from '../../service/operations';
import { anioLectivo } from '../../session/rootValues';
import { useListPerChild, type ListRequest } from '../../data/useListPerChild';

const mostrarProfesoresHijo: ListRequest<TeacherRecord> = (idAlumno: Id, done) =>
  call('getProfesoresPorEstudiante', { idEstudiante: idAlumno, anioLectivo: anioLectivo.value }, done);

export function useHojaVidaCtrl() {
  const { list, ...ctrl } = useListPerChild(mostrarProfesoresHijo);
  return { ...ctrl, profesores: list };
}
