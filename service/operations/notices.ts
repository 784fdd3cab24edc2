import { one, run } from '../db/statements';
import { forbidden } from '../errors';
import type { ParentContext } from '../protocol/context';

/** The tables of questions the school puts to a parent, each with the request member naming one. */
const NOTICES = {
  prematricula_notices: 'idNotificacionPrematricula',
  absence_notices: 'idNotificacionAsisitencia',
} as const;

/** Records the parent's answer to one of its own pending questions. */
export function settleNotice(
  ctx: ParentContext,
  table: keyof typeof NOTICES,
  noticeId: number,
  estado: 0 | 1,
): true {
  const member = NOTICES[table];
  // The table name is one of the two constants above, never text from a request.
  const own = one(ctx.db, `SELECT 1 FROM ${table} WHERE id = ? AND parent_id = ?`, noticeId, ctx.parentId);
  if (!own) throw forbidden(`"${member}" does not name a notice of this parent`);
  run(
    ctx.db,
    `UPDATE ${table} SET estado = ?, answered_at = ? WHERE id = ?`,
    estado,
    ctx.clock.now().getTime(),
    noticeId,
  );
  return true;
}
