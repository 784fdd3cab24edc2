import { forbidden } from './errors';
import { one } from './db/statements';
import type { ParentContext } from './protocol/context';

/** A request member that holds an id, named by its key so that a renamed member fails to compile. */
type IdMember<R> = { [K in keyof R]: R[K] extends number ? K : never }[keyof R] & string;

/**
 * A parent reaches only its own records and its own children's: every id in a request that names a
 * parent or a pupil passes through here, and a foreign one ends the request with 403.
 */
export function requireSelf<R>(ctx: ParentContext, request: R, name: IdMember<R>): number {
  const id = request[name] as number;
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
export function requireChild<R>(ctx: ParentContext, request: R, name: IdMember<R>): number {
  const id = request[name] as number;
  if (!isChildOf(ctx, id)) throw forbidden(`"${name}" does not name a child of the signed-in parent`);
  return id;
}

/**
 * The app sends 0 for "no child" when the parent has none; that reads as no pupil (null) and the
 * answer is empty, while any other id must be the parent's child.
 */
export function childOrNone<R>(ctx: ParentContext, request: R, name: IdMember<R>): number | null {
  if (request[name] === 0) return null;
  return requireChild(ctx, request, name);
}
