/*
 * Answers what a parent's statistics screen needs: the catalogue of statistics for the session's
 * role, and the periods and subjects offered as filters. Both operations only read the database.
 * STATISTIC_FUNCTIONS ties the module together: it filters the catalogue and is also handed to
 * serveModule, so an entry is listed only when its function name is a key there.
 */
import { MODULO } from '../../protocol/records';
import type { Sent, statisticEntry, statisticsData } from '../../protocol/answers';
import { childOrNone } from '../access';
import { all } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { periodsOf, pupilClass, subjectsOfClass } from '../school';
import { STATISTIC_FUNCTIONS } from '../statistics';

/** The catalogue of the session's role (the app sends it as `tipoUsuario`). */
export function getListaEstadisticas(
  ctx: ParentContext,
  request: Request<'getListaEstadisticas'>,
): Sent<typeof statisticEntry>[] {
  const role = request.tipoUsuario ?? MODULO;
  // An omitted role falls back to MODULO, so only an explicit different value is refused, before
  // the catalogue is queried.
  if (role !== MODULO) throw forbidden('"tipoUsuario" is not the role of this session');
  const entries = all<Sent<typeof statisticEntry>>(
    ctx.db,
    `SELECT id AS idEstadistica, nombre, funcion AS nombreFuncion, f_hijo, f_periodo, f_materia
       FROM statistics WHERE rol = ? ORDER BY orden, id`,
    role,
  );
  // A row in the statistics table is not enough to be listed: one whose `funcion` has no matching
  // key is dropped silently.
  return entries.filter((entry) => STATISTIC_FUNCTIONS.has(String(entry.nombreFuncion)));
}

/** The periods of the year and the subjects of the child's class, for the two selectors. */
export function getDataEstadisticas(
  ctx: ParentContext,
  request: Request<'getDataEstadisticas'>,
): Sent<typeof statisticsData> {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idEstudiante');
  const klass = pupilClass(ctx.db, pupilId, year);
  // A child without a class that year still gets the periods, with an empty subject list.
  return { periodos: periodsOf(ctx.db, year), materias: klass ? subjectsOfClass(ctx.db, klass.id) : [] };
}

export const estadisticas = serveModule(
  'Estadisticas',
  {
    getListaEstadisticas: parentOperation(getListaEstadisticas),
    getDataEstadisticas: parentOperation(getDataEstadisticas),
  },
  STATISTIC_FUNCTIONS,
);
