import type { Sent, eventRecord } from '../../protocol/answers';
import { requireSelf } from '../access';
import { all, run } from '../db/statements';
import { forbidden } from '../errors';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { eventVisibleTo, VISIBLE_EVENT } from '../school';

/** The calendar: the year's events and activities the parent may see, with its own read state. */
export function getEventosPadre(
  ctx: ParentContext,
  request: Request<'getEventosPadre'>,
): Sent<typeof eventRecord>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const parentId = requireSelf(ctx, request, 'idUsuario');
  // `end` places the item: with the time of day for events that have one, the day alone otherwise.
  return all<Sent<typeof eventRecord>>(
    ctx.db,
    `SELECT e.id, e.titulo AS title, e.fecha_inicio AS start,
            CASE WHEN e.hora <> '' THEN e.fecha_fin || 'T' || e.hora || ':00' ELSE e.fecha_fin END AS "end",
            e.fecha_fin AS fechaFin, e.descripcion, e.lugar, e.hora,
            CASE WHEN v.event_id IS NULL THEN 0 ELSE 1 END AS visto,
            e.creador, e.creado_fecha AS creadoFecha, e.tipo AS tipoActividad
       FROM events e
       LEFT JOIN event_views v ON v.event_id = e.id AND v.user_id = @parentId
      WHERE e.anio = @year AND ${VISIBLE_EVENT}
      ORDER BY e.fecha_fin, e.id`,
    { parentId, year },
  );
}

/** Marks one event read for the parent; marking it again changes nothing. */
export function visto(ctx: ParentContext, request: Request<'visto'>): boolean {
  const eventId = request.id;
  const parentId = requireSelf(ctx, request, 'user');
  if (!eventVisibleTo(ctx.db, parentId, eventId))
    throw forbidden('"id" does not name an event of this parent');
  run(
    ctx.db,
    'INSERT OR IGNORE INTO event_views (event_id, user_id, seen_at) VALUES (?, ?, ?)',
    eventId,
    parentId,
    ctx.clock.now().getTime(),
  );
  return true;
}

export const evento = serveModule('Evento', {
  getEventosPadre: parentOperation(getEventosPadre),
  visto: parentOperation(visto),
});
