import { MODULO } from '../../protocol/records';
import type { Sent, statisticEntry, statisticsData } from '../../protocol/answers';
import { childOrNone } from '../access';
import { all } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, type Operation, type ParentContext, serveModule } from '../protocol/context';
import { periodsOf, pupilClass, subjectsOfClass } from '../school';
import { STATISTIC_FUNCTIONS } from '../statistics';

/** The catalogue of the session's role (the app sends it as `tipoUsuario`). */
export function getListaEstadisticas(ctx: ParentContext): Sent<typeof statisticEntry>[] {
  const role = ctx.fields.optionalId('tipoUsuario') ?? MODULO;
  if (role !== MODULO) throw forbidden('"tipoUsuario" is not the role of this session');
  const entries = all<Sent<typeof statisticEntry>>(
    ctx.db,
    `SELECT id AS idEstadistica, nombre, funcion AS nombreFuncion, f_hijo, f_periodo, f_materia
       FROM statistics WHERE rol = ? ORDER BY orden, id`,
    role,
  );
  return entries.filter((entry) => STATISTIC_FUNCTIONS.has(String(entry.nombreFuncion)));
}

/** The periods of the year and the subjects of the child's class, for the two selectors. */
export function getDataEstadisticas(ctx: ParentContext): Sent<typeof statisticsData> {
  const year = ctx.fields.year('anioLectivo', ctx.schoolYear);
  const pupilId = childOrNone(ctx, 'idEstudiante');
  const klass = pupilClass(ctx.db, pupilId, year);
  return { periodos: periodsOf(ctx.db, year), materias: klass ? subjectsOfClass(ctx.db, klass.id) : [] };
}

const statistics: Array<[string, Operation]> = [...STATISTIC_FUNCTIONS].map(([name, compute]) => [
  name,
  parentOperation(compute),
]);

export const estadisticas = serveModule(
  'Estadisticas',
  {
    getListaEstadisticas: parentOperation(getListaEstadisticas),
    getDataEstadisticas: parentOperation(getDataEstadisticas),
  },
  statistics,
);
