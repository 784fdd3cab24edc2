/*
 * Serves a pupil's grades to a parent, first as a table per subject and period, then as the
 * activities behind a single grade. Both operations settle the year, the pupil and the class in
 * that order, since the class check depends on the other two. Grades are read only once both pupil
 * and class are confirmed.
 */
import type { Sent, gradedActivity, gradesAnswer } from '../../protocol/answers';
import { childOrNone } from '../access';
import { all } from '../db/statements';
import { periodGrades } from '../grades';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { periodsOf, pupilClass } from '../school';

/** The class named in the request, when it is the one the pupil attends that year. */
function attendedClass(ctx: ParentContext, pupilId: number | null, classId: number, year: number) {
  if (pupilId === null) return null;
  // With the pupil in class 7, a request for class 9 gives null; so does a year in which no class
  // is found.
  return pupilClass(ctx.db, pupilId, year)?.id === classId ? classId : null;
}

/** The periods as columns and one row per subject and period with the period's grade. */
export function getDetalleNotasEstudiante(
  ctx: ParentContext,
  request: Request<'getDetalleNotasEstudiante'>,
): Sent<typeof gradesAnswer> {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idAlumno');
  const classId = attendedClass(ctx, pupilId, request.idSalon, year);
  // The period columns are sent even when the pupil or class is refused; only the rows are then
  // empty.
  return {
    periodos: periodsOf(ctx.db, year),
    data: pupilId === null || classId === null ? [] : periodGrades(ctx.db, pupilId, classId, year),
  };
}

/** The activities behind one grade, graded or still waiting (nota null). */
export function getDetalleNotas2(
  ctx: ParentContext,
  request: Request<'getDetalleNotas2'>,
): Sent<typeof gradedActivity>[] {
  const { idMateria: subjectId, idPeriodo: periodId } = request;
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idAlumno');
  const classId = attendedClass(ctx, pupilId, request.idSalon, year);
  if (pupilId === null || classId === null) return [];
  // The pupil is matched in the join, not in WHERE, so an activity without a grade keeps its row.
  // That puts `pupilId` first among the positional values.
  return all<Sent<typeof gradedActivity>>(
    ctx.db,
    `SELECT a.contenido, a.tipo AS tipoActividad, a.nombre, g.nota
       FROM events a LEFT JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = ?
      WHERE a.class_id = ? AND a.subject_id = ? AND a.period_id = ? AND a.anio = ? AND a.tipo <> 'Evento'
      ORDER BY a.fecha_fin, a.id`,
    pupilId,
    classId,
    subjectId,
    periodId,
    year,
  );
}

export const nota = serveModule('Nota', {
  getDetalleNotasEstudiante: parentOperation(getDetalleNotasEstudiante),
  getDetalleNotas2: parentOperation(getDetalleNotas2),
});
