import { forbidden } from './errors';
import { one } from './db/statements';
import type { ParentContext } from './protocol/context';
import type { Fields } from './protocol/fields';

/**
 * A parent reaches only its own records and its own children's: every id in a request that names a
 * parent or a pupil passes through here, and a foreign one ends the request with 403.
 */
export function requireSelf(ctx: ParentContext, name: string, fields: Fields = ctx.fields): number {
  const id = fields.id(name);
  if (id !== ctx.parentId) throw forbidden(`"${name}" does not name the signed-in parent`);
  return id;
}

export function isChildOf(ctx: ParentContext, pupilId: number): boolean {
  return (
    one(ctx.db, 'SELECT 1 FROM guardians WHERE parent_id = ? AND pupil_id = ?', ctx.parentId, pupilId) !==
    undefined
  );
}

/** A pupil id that must name one of the parent's children. */
export function requireChild(ctx: ParentContext, name: string, fields: Fields = ctx.fields): number {
  const id = fields.id(name);
  if (!isChildOf(ctx, id)) throw forbidden(`"${name}" does not name a child of the signed-in parent`);
  return id;
}

/**
 * The app sends 0 for "no child" when the parent has none; that reads as no pupil (null) and the
 * answer is empty, while any other id must be the parent's child.
 */
export function childOrNone(ctx: ParentContext, name: string): number | null {
  if (ctx.fields.id(name) === 0) return null;
  return requireChild(ctx, name);
}
