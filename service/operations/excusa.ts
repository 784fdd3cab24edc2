import type { Sent, excuse } from '../../protocol/answers';
import { childOrNone, requireChild, requireSelf } from '../access';
import { schoolDateTime } from '../clock';
import { all, run } from '../db/statements';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';

/** The newest excuses a list answers with: far more than a family sends in years, in bounded time. */
export const LISTED_EXCUSES = 500;

/**
 * The child's excuses of the year, oldest first (the newest 500 at most); `adjunto` is the
 * attachment's private address under the service, or null.
 */
export function listar(ctx: ParentContext, request: Request<'listarExcusas'>): Sent<typeof excuse>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idAlumno');
  if (pupilId === null) return [];
  return all<Sent<typeof excuse>>(
    ctx.db,
    `SELECT creado, fecha, horaInicio, horaFin, detalle, adjunto FROM (
       SELECT id, creado, fecha, hora_inicio AS horaInicio, hora_fin AS horaFin, detalle,
              COALESCE((SELECT address FROM private_files WHERE path = adjunto), adjunto) AS adjunto
         FROM excuses WHERE pupil_id = ? AND anio = ?
        ORDER BY creado DESC, id DESC LIMIT ?)
      ORDER BY creado, id`,
    pupilId,
    year,
    LISTED_EXCUSES,
  );
}

/**
 * Records a justification; the whole form travels nested in the one member `data`. A parent who has
 * sent too many lately gets 429 and nothing is stored (writeLimits.ts).
 */
export async function registrarExcusa(
  ctx: ParentContext,
  request: Request<'registrarExcusa'>,
): Promise<boolean> {
  const form = request.data;
  const pupilId = requireChild(ctx, form, 'idAlumno');
  requireSelf(ctx, form, 'idPadre');
  const { fecha, horaInicio, horaFin, detalle } = form;
  const year = form.anioLectivo ?? ctx.schoolYear();
  await ctx.writes.take('excuse', `parent:${ctx.parentId}`);
  run(
    ctx.db,
    `INSERT INTO excuses (pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    pupilId,
    ctx.parentId,
    year,
    fecha,
    horaInicio,
    horaFin,
    detalle,
    schoolDateTime(ctx.clock.now(), ctx.deployment.timeZone),
  );
  return true;
}

export const excusa = serveModule('Excusa', {
  listar: parentOperation(listar),
  registrarExcusa: parentOperation(registrarExcusa),
});
