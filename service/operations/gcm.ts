import { badRequest } from '../errors';
import { requireSelf } from '../access';
import { parentOperation, serveModule, type ParentContext, type Request } from '../protocol/context';

const ACCEPTED = 0;

/**
 * What a push service's registration token looks like: the demo channel's "web-" and 32 hex digits,
 * a phone push service's token of letters, digits, "_", "-" and ":" (some 150 characters).
 */
const REGISTRATION_TOKEN = /^[A-Za-z0-9_:-]{20,300}$/;

/**
 * Ties a device's push registration to the signed-in parent; 0 means accepted. The parent keeps its
 * newest devices only (push.ts), and a parent registering too often gets 429 (writeLimits.ts).
 */
export async function registrar(ctx: ParentContext, request: Request<'registrarGcm'>): Promise<number> {
  const { androidId } = request;
  const parentId = requireSelf(ctx, request, 'idUsuario');
  if (!REGISTRATION_TOKEN.test(androidId)) throw badRequest('"androidId" is not a registration token');
  await ctx.writes.take('pushRegistration', `parent:${parentId}`);
  ctx.push.register(androidId, parentId);
  return ACCEPTED;
}

export const gcm = serveModule('GCM', {
  registrar: parentOperation(registrar),
});
