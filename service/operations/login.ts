import { MODULO } from '../../protocol/operations';
import type { LoginAnswer } from '../../protocol/records';
import { one } from '../db/statements';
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

/** Signs a parent in; `false` for any refusal, so the app shows its one error line. */
export async function entrar(ctx: RequestContext): Promise<LoginAnswer | false> {
  const rol = ctx.fields.optionalId('rol');
  const documento = ctx.fields.optionalText('documento', { max: 64 });
  const pass = ctx.fields.optionalText('pass', { max: 1024 });
  if (rol !== MODULO || documento === undefined || pass === undefined) return false;
  const user = one<UserRow>(
    ctx.db,
    'SELECT id, nombre, apellido, genero, avatar, password FROM users WHERE documento = ? AND rol = ?',
    documento.trim(),
    MODULO,
  );
  // Checked even for an unknown document, so a refusal takes as long either way.
  const accepted = await verifyPassword(pass, user?.password ?? null);
  if (!user || !accepted) return false;
  return {
    key: ctx.sessions.issue(user.id),
    anio: ctx.schoolYear,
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
