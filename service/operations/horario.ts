/*
 * Answers what a child attends: the weekly timetable and the special courses. The timetable
 * belongs to the class, so it goes from child to class to slots, whereas special courses are
 * linked to the pupil directly and need no class. Both give an empty list when there is no child.
 */
import type { Sent, specialCourse, timetableSlot } from '../../protocol/answers';
import { childOrNone } from '../access';
import { all } from '../db/statements';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { pupilClass } from '../school';

/** The week of the child's class: one slot per lesson, Monday (1) to Friday (5). */
export function getHorarioAlumno(
  ctx: ParentContext,
  request: Request<'getHorarioAlumno'>,
): Sent<typeof timetableSlot>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idAlumno');
  const klass = pupilClass(ctx.db, pupilId, year);
  if (!klass) return [];
  // A slot holds no teacher itself; the teacher comes from the class_subjects row for the same
  // class and subject. A subject taught on days 1 and 3 therefore gives two rows with the same
  // teacher, and a slot whose subject has no such row disappears from the answer.
  return all<Sent<typeof timetableSlot>>(
    ctx.db,
    `SELECT s.nombre, t.nombre || ' ' || t.apellido AS profesor, tt.salon AS identificador,
            tt.hora_inicio AS horaInicio, tt.hora_fin AS horaFin, tt.dia, s.color
       FROM timetable tt
       JOIN subjects s ON s.id = tt.subject_id
       JOIN class_subjects cs ON cs.class_id = tt.class_id AND cs.subject_id = tt.subject_id
       JOIN teachers t ON t.id = cs.teacher_id
      WHERE tt.class_id = ?
      ORDER BY tt.dia, tt.hora_inicio`,
    klass.id,
  );
}

/** The child's courses outside the timetable in the current school year (the app sends no year). */
export function getCursosEspecialesEstudiante(
  ctx: ParentContext,
  request: Request<'getCursosEspecialesEstudiante'>,
): Sent<typeof specialCourse>[] {
  const pupilId = childOrNone(ctx, request, 'idAlumno');
  // Unlike the timetable, a child without a class can still have courses here, so only a missing
  // child ends the request early.
  if (pupilId === null) return [];
  return all<Sent<typeof specialCourse>>(
    ctx.db,
    `SELECT c.nombre, c.descripcion
       FROM special_courses c JOIN special_course_pupils cp ON cp.course_id = c.id
      WHERE cp.pupil_id = ? AND c.anio = ?
      ORDER BY c.id`,
    pupilId,
    ctx.schoolYear(),
  );
}

export const horario = serveModule('Horario', {
  getHorarioAlumno: parentOperation(getHorarioAlumno),
  getCursosEspecialesEstudiante: parentOperation(getCursosEspecialesEstudiante),
});
