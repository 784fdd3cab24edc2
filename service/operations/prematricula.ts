/*
 * Lists a parent's open pre-enrolment questions and records the answers. A null `estado` marks a
 * question as open, and `settleNotice` writes 0 or 1 there, so an answered question drops out of
 * the list on the next read.
 */
import type { Sent, prematriculaNotice } from '../../protocol/answers';
import { requireSelf } from '../access';
import { all } from '../db/statements';
import { settleNotice } from './notices';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';

/** The pre-enrolment questions still waiting for the parent's answer, one per child. */
export function getNotificacionesPrematriculaPadre(
  ctx: ParentContext,
  request: Request<'getNotificacionesPrematriculaPadre'>,
): Sent<typeof prematriculaNotice>[] {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const parentId = requireSelf(ctx, request, 'idPadre');
  // The parent and year are matched on the notice itself; the pupil is joined only for the name
  // shown.
  return all<Sent<typeof prematriculaNotice>>(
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
export function registrarRespuestaPrematricula(
  ctx: ParentContext,
  request: Request<'registrarRespuestaPrematricula'>,
): true {
  // No `requireSelf` is needed here: `settleNotice` looks the notice up together with
  // `ctx.parentId` and throws forbidden when it belongs to someone else.
  return settleNotice(ctx, 'prematricula_notices', request.idNotificacionPrematricula, request.estado);
}

export const prematricula = serveModule('Prematricula', {
  getNotificacionesPrematriculaPadre: parentOperation(getNotificacionesPrematriculaPadre),
  registrarRespuestaPrematricula: parentOperation(registrarRespuestaPrematricula),
});
