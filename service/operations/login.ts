import { MODULO, type LoginAnswer } from '../../protocol/records';
import { one } from '../db/statements';
import { serviceBusy } from '../errors';
import { HashingBusy } from '../hashQueue';
import { verifyPassword } from '../passwords';
import { openOperation, serveModule, type RequestContext } from '../protocol/context';

interface UserRow {
  id: number;
  nombre: string;
  apellido: string;
  genero: string;
  avatar: string | null;
  password: string | null;
}

/** Who is trying: the document, and the address it comes from. */
function throttleKeys(ctx: RequestContext, documento: string) {
  return { document: `document:${documento}`, address: `address:${ctx.clientAddress}` };
}

/** The current password check, rationed; a full line refuses at once with 503. */
async function checkPassword(ctx: RequestContext, pass: string, stored: string | null): Promise<boolean> {
  try {
    return await ctx.hashing.run(() => verifyPassword(pass, stored));
  } catch (error) {
    if (error instanceof HashingBusy) {
      ctx.log.warn({ event: 'sign-in', outcome: 'busy' }, 'sign-in refused: password checks busy');
      throw serviceBusy();
    }
    throw error;
  }
}

/**
 * Signs a parent in; `false` for any refusal, so the app shows its one error line. A document or an
 * address with too many recent wrong passwords is refused the same way, without hashing anything.
 */
export async function entrar(ctx: RequestContext): Promise<LoginAnswer | false> {
  const rol = ctx.fields.optionalId('rol');
  const documento = ctx.fields.optionalText('documento', { max: 64 });
  const pass = ctx.fields.optionalText('pass', { max: 1024 });
  if (rol !== MODULO || documento === undefined || pass === undefined) return false;
  const keys = throttleKeys(ctx, documento.trim());
  const { document, address } = ctx.guards.signIn;
  const wait = Math.max(await document.blockedFor(keys.document), await address.blockedFor(keys.address));
  if (wait > 0) {
    ctx.log.warn(
      { event: 'sign-in', outcome: 'throttled', retryInSeconds: Math.ceil(wait / 1000) },
      'sign-in throttled',
    );
    return false;
  }
  const user = one<UserRow>(
    ctx.db,
    `SELECT id, nombre, apellido, genero, password,
            COALESCE((SELECT address FROM private_files WHERE path = avatar), avatar) AS avatar
       FROM users WHERE documento = ? AND rol = ?`,
    documento.trim(),
    MODULO,
  );
  // Checked even for an unknown document, so a refusal takes as long either way.
  const accepted = await checkPassword(ctx, pass, user?.password ?? null);
  if (!user || !accepted) {
    const [documentDelay, addressDelay] = await Promise.all([
      document.fail(keys.document),
      address.fail(keys.address),
    ]);
    ctx.log.info({ event: 'sign-in', outcome: 'refused', userId: user?.id }, 'sign-in refused');
    const delay = Math.max(documentDelay, addressDelay);
    if (delay > 0) {
      const scope = documentDelay >= addressDelay ? 'document' : 'address';
      ctx.log.warn(
        { event: 'throttle', scope, delaySeconds: delay, userId: user?.id },
        'sign-in blocked for a while',
      );
    }
    return false;
  }
  await document.clear(keys.document);
  ctx.log.info({ event: 'sign-in', outcome: 'accepted', userId: user.id }, 'signed in');
  return {
    key: ctx.sessions.issue(user.id),
    anio: ctx.schoolYear(),
    user: {
      id_usuario: user.id,
      nombre: user.nombre,
      apellido: user.apellido,
      avatar: user.avatar ? ctx.baseUrl + user.avatar : '',
      genero: user.genero,
    },
  };
}

export const login = serveModule('Login', {
  entrar: openOperation(entrar),
});
