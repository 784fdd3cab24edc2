/*
 * Serves the parent's notifications: the list of events visible to them in a year, and the detail
 * of one event. Both operations first take the parent's id through `requireSelf`, then limit what
 * is read by visibility. The list does so inside its query, the detail by a separate check
 * beforehand.
 */
import type { Sent, activityDetail, notificationRow } from '../../protocol/answers';
import { requireSelf } from '../access';
import { all } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { eventVisibleTo, VISIBLE_EVENT } from '../school';

/** The notifications list: the same items as the calendar, with `fin` for an activity's end date. */
export function eventosActividadesPadre(
  ctx: ParentContext,
  request: Request<'eventosActividadesPadre'>,
): Sent<typeof notificationRow>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const parentId = requireSelf(ctx, request, 'idPadre');
  return all<Sent<typeof notificationRow>>(
    ctx.db,
    `SELECT e.id AS idEvento, e.titulo, e.fecha_inicio AS inicio, e.fecha_fin AS fin, e.hora, e.descripcion,
            e.tipo AS tipoActividad, e.activo, e.soporte, e.lugar, e.creador AS nombreCreador,
            e.creado_fecha AS fechaCreacion
       FROM events e
      WHERE e.anio = @year AND ${VISIBLE_EVENT}
      ORDER BY e.fecha_inicio, e.id`,
    { year, parentId },
  );
}

/** One activity's detail; the app names the parent's own id `idAlumno` here. */
export function getDetalle(
  ctx: ParentContext,
  request: Request<'getDetalle'>,
): Sent<typeof activityDetail>[] {
  const parentId = requireSelf(ctx, request, 'idAlumno');
  const eventId = request.idEvento;
  // This check has to come before the query below, which selects by event id alone and knows
  // nothing of the parent.
  if (!eventVisibleTo(ctx.db, parentId, eventId)) {
    throw forbidden('"idEvento" does not name an event of this parent');
  }
  // The left join keeps an event that has no teacher; `Docente` is then an empty string instead of
  // null.
  return all<Sent<typeof activityDetail>>(
    ctx.db,
    `SELECT COALESCE(t.nombre || ' ' || t.apellido, '') AS Docente, e.descripcion, e.contenido,
            e.fecha_inicio AS fechaInicio, e.fecha_fin AS fechaFin, e.creador AS nombreCreador,
            e.creado_fecha AS fechaCreacion
       FROM events e LEFT JOIN teachers t ON t.id = e.teacher_id
      WHERE e.id = ?`,
    eventId,
  );
}

export const notificacion = serveModule('Notificacion', {
  eventosActividadesPadre: parentOperation(eventosActividadesPadre),
  getDetalle: parentOperation(getDetalle),
});
