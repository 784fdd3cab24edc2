import type { Child, PasswordChangeAnswer, ProfileAnswer } from '../../protocol/records';
import { requireSelf } from '../access';
import { all, one, run } from '../db/statements';
import { hashPassword, verifyPassword } from '../passwords';
import { parentOperation, serveModule, type ParentContext } from '../protocol/context';

/** The parent's children enrolled in the school year, each with its class and school day. */
export function getHijos(ctx: ParentContext): Child[] {
  const parentId = requireSelf(ctx, 'idPadre');
  const year = ctx.fields.year('anioLectivo', ctx.schoolYear);
  return all<Child>(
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

export function getUsuario(ctx: ParentContext): ProfileAnswer {
  const id = requireSelf(ctx, 'id');
  return {
    usuario: all<ProfileAnswer['usuario'][number]>(
      ctx.db,
      `SELECT fecha_nacimiento, email, direccion, genero, nombre, apellido, documento
         FROM users WHERE id = ?`,
      id,
    ),
  };
}

const WRONG_CURRENT_PASSWORD = -1;
const UNACCEPTABLE_NEW_PASSWORD = -2;

export async function cambiarContrasena(ctx: ParentContext): Promise<PasswordChangeAnswer> {
  const id = requireSelf(ctx, 'idUsuario');
  const current = ctx.fields.text('pA', { max: 1024 });
  const next = ctx.fields.text('pN', { max: 1024 });
  const row = one<{ password: string | null }>(ctx.db, 'SELECT password FROM users WHERE id = ?', id);
  if (!(await verifyPassword(current, row?.password ?? null))) {
    return { rta: false, error: WRONG_CURRENT_PASSWORD };
  }
  if (next.length === 0 || next.length > 256) return { rta: false, error: UNACCEPTABLE_NEW_PASSWORD };
  run(ctx.db, 'UPDATE users SET password = ? WHERE id = ?', await hashPassword(next), id);
  return { rta: true };
}

export const usuario = serveModule('Usuario', {
  getHijos: parentOperation(getHijos),
  getUsuario: parentOperation(getUsuario),
  cambiarContrasena: parentOperation(cambiarContrasena),
});
