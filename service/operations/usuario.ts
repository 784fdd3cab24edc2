import type { Sent, child, passwordChangeAnswer, profileAnswer } from '../../protocol/answers';
import { requireSelf } from '../access';
import { all, one, run } from '../db/statements';
import { tooManyRequests } from '../errors';
import { HashingBusy, type Asker, type HashQueue } from '../hashQueue';
import { acceptableNewPassword } from '../passwordRule';
import { ScoringTimedOut } from '../passwordStrength';
import { hashPassword, verifyPassword } from '../passwords';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';
import { takeAll, type TakenTry } from '../throttle';

/** The parent's children enrolled in the school year, each with its class and school day. */
export function getHijos(ctx: ParentContext, request: Request<'getHijos'>): Sent<typeof child>[] {
  const parentId = requireSelf(ctx, request, 'idPadre');
  const year = request.anioLectivo ?? ctx.schoolYear();
  return all<Sent<typeof child>>(
    ctx.db,
    `SELECT p.id, p.nombre || ' ' || p.apellido AS nombre, c.id AS idSalon,
            c.hora_inicio AS horaInicio, c.hora_fin AS horaFin
       FROM guardians g
       JOIN pupils p ON p.id = g.pupil_id
       JOIN enrolments e ON e.pupil_id = p.id
       JOIN classes c ON c.id = e.class_id AND c.anio = ?
      WHERE g.parent_id = ?
      ORDER BY p.id`,
    year,
    parentId,
  );
}

export function getUsuario(ctx: ParentContext, request: Request<'getUsuario'>): Sent<typeof profileAnswer> {
  const id = requireSelf(ctx, request, 'id');
  return {
    usuario: all<Sent<typeof profileAnswer>['usuario'][number]>(
      ctx.db,
      `SELECT fecha_nacimiento, email, direccion, genero, nombre, apellido, documento
         FROM users WHERE id = ?`,
      id,
    ),
  };
}

/** `error` codes of a refused change; the app shows its own text for -1 and one general text otherwise. */
const WRONG_CURRENT_PASSWORD = -1;
/** Empty, shorter than 8 characters, over-long or common. */
const UNACCEPTABLE_NEW_PASSWORD = -2;
/** Too many wrong current passwords lately, or the password checks are busy. */
const TRY_LATER = -3;

interface PasswordRow {
  password: string | null;
  documento: string;
  nombre: string;
  apellido: string;
  email: string;
}

/**
 * Work through a rationed line; `null` when the line is full. The parent's own share used up is a
 * 429 of its own: the parent is sending changes faster than they can be checked.
 */
async function rationed<T>(line: HashQueue, asker: Asker, work: () => Promise<T>): Promise<T | null> {
  try {
    return await line.run(asker, work);
  } catch (error) {
    if (!(error instanceof HashingBusy)) throw error;
    if (error.scope !== 'service') throw tooManyRequests(error.message);
    return null;
  }
}

/** The strength check in its worker; `null` when the line is full or the estimator took too long. */
async function strongEnough(ctx: ParentContext, asker: Asker, next: string, knownWords: string[]) {
  try {
    return await rationed(ctx.scoring, asker, () => acceptableNewPassword(ctx.strength, next, knownWords));
  } catch (error) {
    if (error instanceof ScoringTimedOut) return null;
    throw error;
  }
}

export async function cambiarContrasena(
  ctx: ParentContext,
  request: Request<'cambiarContrasena'>,
): Promise<Sent<typeof passwordChangeAnswer>> {
  const id = requireSelf(ctx, request, 'idUsuario');
  const { pA: current, pN: next } = request;
  // Every attempt counts against the session, whatever its outcome: each costs a hash and a score.
  await ctx.writes.take('passwordChange', ctx.sessionHeader);
  const keys = { parent: `parent:${id}`, address: `address:${ctx.clientAddress}` };
  const asker = { account: keys.parent, address: ctx.clientAddress };
  const { parent, address } = ctx.guards.change;
  // The try is counted before the current password is hashed, so a burst gets no more than the limit.
  const tries = await takeAll([
    [parent, keys.parent],
    [address, keys.address],
  ]);
  if ('waitMs' in tries) {
    ctx.log.warn({ event: 'password-change', outcome: 'throttled', userId: id }, 'password change throttled');
    return { rta: false, error: TRY_LATER };
  }
  const [parentTry, addressTry] = tries.taken as [TakenTry, TakenTry];
  const giveBack = () => Promise.all([parentTry.giveBack(), addressTry.giveBack()]);
  const row = one<PasswordRow>(
    ctx.db,
    'SELECT password, documento, nombre, apellido, email FROM users WHERE id = ?',
    id,
  );
  let accepted: boolean | null;
  try {
    accepted = await rationed(ctx.hashing, asker, () => verifyPassword(current, row?.password ?? null));
  } catch (error) {
    await giveBack();
    throw error;
  }
  if (accepted === null) {
    await giveBack();
    ctx.log.warn({ event: 'password-change', outcome: 'busy', userId: id }, 'password change refused: busy');
    return { rta: false, error: TRY_LATER };
  }
  if (!accepted) {
    const delays = await Promise.all([parentTry.fail(), addressTry.fail()]);
    ctx.log.info(
      { event: 'password-change', outcome: 'wrong-current', userId: id },
      'password change refused',
    );
    if (Math.max(...delays) > 0) {
      ctx.log.warn(
        { event: 'throttle', scope: 'password-change', delaySeconds: Math.max(...delays), userId: id },
        'password change blocked for a while',
      );
    }
    return { rta: false, error: WRONG_CURRENT_PASSWORD };
  }
  await addressTry.giveBack();
  await parent.clear(keys.parent);
  const knownWords = row ? [row.documento, row.nombre, row.apellido, row.email, current] : [current];
  const strong = await strongEnough(ctx, asker, next, knownWords);
  if (strong === null) {
    ctx.log.warn({ event: 'password-change', outcome: 'busy', userId: id }, 'password change refused: busy');
    return { rta: false, error: TRY_LATER };
  }
  if (!strong) {
    ctx.log.info({ event: 'password-change', outcome: 'weak', userId: id }, 'new password refused');
    return { rta: false, error: UNACCEPTABLE_NEW_PASSWORD };
  }
  const hash = await rationed(ctx.hashing, asker, () => hashPassword(next));
  if (hash === null) return { rta: false, error: TRY_LATER };
  run(ctx.db, 'UPDATE users SET password = ? WHERE id = ?', hash, id);
  // Whoever else holds a session (a leaked password) is shut out; the parent who changed it stays.
  ctx.sessions.endOthers(id, ctx.sessionHeader);
  // Their push channels too: a device signed in with a leaked password hears nothing more.
  ctx.push.closeOtherSessions(id, ctx.sessionHeader);
  ctx.log.info({ event: 'password-change', outcome: 'changed', userId: id }, 'password changed');
  return { rta: true };
}

export const usuario = serveModule('Usuario', {
  getHijos: parentOperation(getHijos),
  getUsuario: parentOperation(getUsuario),
  cambiarContrasena: parentOperation(cambiarContrasena),
});
