/*
 * Registers a device for push messages. The id is trimmed before it is tested and stored, so
 * blanks alone are refused, and the registration is made under the id that `requireSelf` returns.
 */
import { requireSelf } from '../access';
import { badRequest } from '../errors';
import { parentOperation, serveModule, type ParentContext } from '../protocol/context';

const ACCEPTED = 0;

/** Ties a device's push registration to the signed-in parent; 0 means accepted. */
export function registrar(ctx: ParentContext): number {
  const androidId = ctx.fields.text('androidId', { max: 4096 }).trim();
  const parentId = requireSelf(ctx, 'idUsuario');
  if (androidId === '') throw badRequest('"androidId" must not be empty');
  ctx.push.register(androidId, parentId);
  return ACCEPTED;
}

export const gcm = serveModule('GCM', {
  registrar: parentOperation(registrar),
});
