import type { Sent, asistenciaNotice } from '../../protocol/answers';
import { requireSelf } from '../access';
import { all } from '../db/statements';
import { settleNotice } from './notices';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';

/** Absences the parent has not yet said whether they were justified. */
export function getNotificacionesAsistenciasPadre(
  ctx: ParentContext,
  request: Request<'getNotificacionesAsistenciasPadre'>,
): Sent<typeof asistenciaNotice>[] {
  const parentId = requireSelf(ctx, request, 'idPadre');
  // `mensaje` joins pupil, date and subject with "~_~", as the app splits it.
  return all<Sent<typeof asistenciaNotice>>(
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
export function actualizarEstadoNotificacion(
  ctx: ParentContext,
  request: Request<'actualizarEstadoNotificacion'>,
): true {
  return settleNotice(ctx, 'absence_notices', request.idNotificacionAsisitencia, request.estado);
}

export const asistencia = serveModule('Asistencia', {
  getNotificacionesAsistenciasPadre: parentOperation(getNotificacionesAsistenciasPadre),
  actualizarEstadoNotificacion: parentOperation(actualizarEstadoNotificacion),
});
