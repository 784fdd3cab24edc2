import { MODULO } from '../../protocol/records';
import type { Sent, loginRecord } from '../../protocol/answers';
import { one } from '../db/statements';
import { serviceBusy, tooManyRequests } from '../errors';
import { HashingBusy, type Asker } from '../hashQueue';
import { verifyPassword } from '../passwords';
import { openOperation, serveModule, type Request, type RequestContext } from '../protocol/context';
import { takeAll, type TakenTry } from '../throttle';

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

/**
 * The password check, rationed: a full line refuses at once with 503, and an account or an address
 * that already has its share of the line under way with 429. The tries taken are given back then.
 */
async function checkPassword(
  ctx: RequestContext,
  asker: Asker,
  tries: TakenTry[],
  pass: string,
  stored: string | null,
): Promise<boolean> {
  try {
    return await ctx.hashing.run(asker, () => verifyPassword(pass, stored));
  } catch (error) {
    if (!(error instanceof HashingBusy)) throw error;
    await Promise.all(tries.map((t) => t.giveBack()));
    ctx.log.warn(
      { event: 'sign-in', outcome: 'busy', scope: error.scope },
      'sign-in refused: password checks busy',
    );
    throw error.scope === 'service' ? serviceBusy() : tooManyRequests(error.message);
  }
}

/**
 * Signs a parent in; `false` for any refusal, so the app shows its one error line. A document or an
 * address with too many recent wrong passwords is refused the same way, without hashing anything.
 */
export async function entrar(
  ctx: RequestContext,
  request: Request<'entrar'>,
): Promise<Sent<typeof loginRecord> | false> {
  const { rol, documento, pass } = request;
  if (rol !== MODULO || documento === undefined || pass === undefined) return false;
  const keys = throttleKeys(ctx, documento.trim());
  const { document, address } = ctx.guards.signIn;
  // The try is counted before the password is hashed, so a burst gets no more checks than the limit.
  const tries = await takeAll([
    [document, keys.document],
    [address, keys.address],
  ]);
  if ('waitMs' in tries) {
    ctx.log.warn(
      { event: 'sign-in', outcome: 'throttled', retryInSeconds: Math.ceil(tries.waitMs / 1000) },
      'sign-in throttled',
    );
    return false;
  }
  const [documentTry, addressTry] = tries.taken as [TakenTry, TakenTry];
  const user = one<UserRow>(
    ctx.db,
    `SELECT id, nombre, apellido, genero, password,
            COALESCE((SELECT address FROM private_files WHERE path = avatar), avatar) AS avatar
       FROM users WHERE documento = ? AND rol = ?`,
    documento.trim(),
    MODULO,
  );
  // Checked even for an unknown document, so a refusal takes as long either way.
  const accepted = await checkPassword(
    ctx,
    { account: keys.document, address: ctx.clientAddress },
    tries.taken,
    pass,
    user?.password ?? null,
  );
  if (!user || !accepted) {
    const [documentDelay, addressDelay] = await Promise.all([documentTry.fail(), addressTry.fail()]);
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
  await addressTry.giveBack();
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
