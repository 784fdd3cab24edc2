import type { PrematriculaNotice } from '../../protocol/records';
import { requireSelf } from '../access';
import { all, one, run } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, type OperationModule, type ParentContext } from '../protocol/context';

/** The pre-enrolment questions still waiting for the parent's answer, one per child. */
export function getNotificacionesPrematriculaPadre(ctx: ParentContext): PrematriculaNotice[] {
  const year = ctx.fields.year('anioLectivo', ctx.schoolYear);
  const parentId = requireSelf(ctx, 'idPadre');
  return all<PrematriculaNotice>(
    ctx.db,
    `SELECT n.id AS idNotificacionPrematricula, p.nombre, p.apellido
       FROM prematricula_notices n JOIN pupils p ON p.id = n.pupil_id
      WHERE n.parent_id = ? AND n.anio = ? AND n.estado IS NULL
      ORDER BY n.id`,
    parentId,
    year,
  );
}

/** Settles one question: 1 reserves the place for next year, 0 declines. */
export function registrarRespuestaPrematricula(ctx: ParentContext): boolean {
  const noticeId = ctx.fields.id('idNotificacionPrematricula');
  const estado = ctx.fields.choice('estado', [0, 1]);
  const own = one(
    ctx.db,
    'SELECT 1 FROM prematricula_notices WHERE id = ? AND parent_id = ?',
    noticeId,
    ctx.parentId,
  );
  if (!own) throw forbidden('"idNotificacionPrematricula" does not name a notice of this parent');
  run(
    ctx.db,
    'UPDATE prematricula_notices SET estado = ?, answered_at = ? WHERE id = ?',
    estado,
    ctx.clock.now().getTime(),
    noticeId,
  );
  return true;
}

export const prematricula: OperationModule = {
  M: 'Prematricula',
  operations: new Map([
    ['getNotificacionesPrematriculaPadre', parentOperation(getNotificacionesPrematriculaPadre)],
    ['registrarRespuestaPrematricula', parentOperation(registrarRespuestaPrematricula)],
  ]),
};
