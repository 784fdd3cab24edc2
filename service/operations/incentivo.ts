/*
 * Answers a parent's request for a child's badges in one school year, oldest award first. The
 * request is narrowed to a year and a pupil before the query runs, and the picture addresses are
 * completed on the rows it returns.
 */
import type { Sent, badge } from '../../protocol/answers';
import { childOrNone } from '../access';
import { all } from '../db/statements';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';

/** The badges given to the child in the year; `imagen` is a complete address, used as it stands. */
export function getIncentivosEstudiante(
  ctx: ParentContext,
  request: Request<'getIncentivosEstudiante'>,
): Sent<typeof badge>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idEstudiante');
  // No pupil gives an empty list rather than an error, and the query is skipped.
  if (pupilId === null) return [];
  const rows = all<Sent<typeof badge>>(
    ctx.db,
    `SELECT b.imagen, b.nombre, t.nombre || ' ' || t.apellido AS docente, a.descripcion, a.fecha
       FROM badge_awards a
       JOIN badges b ON b.id = a.badge_id
       JOIN teachers t ON t.id = a.teacher_id
      WHERE a.pupil_id = ? AND a.anio = ?
      ORDER BY a.fecha, a.id`,
    pupilId,
    year,
  );
  // Plain concatenation: no separator is added between the base address and the stored path.
  return rows.map((row) => ({ ...row, imagen: ctx.baseUrl + row.imagen }));
}

export const incentivo = serveModule('Incentivo', {
  getIncentivosEstudiante: parentOperation(getIncentivosEstudiante),
});
