import type { AsistenciaNotice } from '../../protocol/records';
import { requireSelf } from '../access';
import { all, one, run } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, type OperationModule, type ParentContext } from '../protocol/context';

/** Absences the parent has not yet said whether they were justified. */
export function getNotificacionesAsistenciasPadre(ctx: ParentContext): AsistenciaNotice[] {
  const parentId = requireSelf(ctx, 'idPadre');
  // `mensaje` joins pupil, date and subject with "~_~", as the app splits it.
  return all<AsistenciaNotice>(
    ctx.db,
    `SELECT n.id AS idNotificacionAsistencia,
            p.nombre || ' ' || p.apellido || '~_~' || a.fecha || '~_~' || s.nombre AS mensaje
       FROM absence_notices n
       JOIN absences a ON a.id = n.absence_id
       JOIN pupils p ON p.id = a.pupil_id
       JOIN subjects s ON s.id = a.subject_id
      WHERE n.parent_id = ? AND n.estado IS NULL
      ORDER BY n.id`,
    parentId,
  );
}

/** Settles one absence notice. The app spells the id member `idNotificacionAsisitencia`. */
export function actualizarEstadoNotificacion(ctx: ParentContext): boolean {
  const noticeId = ctx.fields.id('idNotificacionAsisitencia');
  const estado = ctx.fields.choice('estado', [0, 1]);
  const own = one(
    ctx.db,
    'SELECT 1 FROM absence_notices WHERE id = ? AND parent_id = ?',
    noticeId,
    ctx.parentId,
  );
  if (!own) throw forbidden('"idNotificacionAsisitencia" does not name a notice of this parent');
  run(
    ctx.db,
    'UPDATE absence_notices SET estado = ?, answered_at = ? WHERE id = ?',
    estado,
    ctx.clock.now().getTime(),
    noticeId,
  );
  return true;
}

export const asistencia: OperationModule = {
  M: 'Asistencia',
  operations: new Map([
    ['getNotificacionesAsistenciasPadre', parentOperation(getNotificacionesAsistenciasPadre)],
    ['actualizarEstadoNotificacion', parentOperation(actualizarEstadoNotificacion)],
  ]),
};
