import { promisify } from 'node:util';
import { constants as zlibConstants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import '../log';
import { servicePath } from '../../deploy/deployment';
import type { Deployment } from '../../deploy/settings';
import type { Cipher } from '../../protocol/saltedFormat';
import { decodeRequest, encodeAnswer, EnvelopeError, type RequestRecord } from '../../protocol/envelope';
import { schoolDate } from '../clock';
import { badRequest, unauthorized } from '../errors';
import { findOperation } from '../operations';
import { currentSchoolYear } from '../school';
import { acceptedEncodings, varyOnEncoding } from '../static';
import type { ParentContext, ServiceDeps } from './context';
import { readFields } from './fields';
import { createNodeCipher } from './nodeCipher';

/**
 * The school service's one endpoint: POST at the base path with `{"dataEncrypt": …}`. In order:
 * open the envelope, check `BD`, find the operation, check the session, run it, encrypt the answer.
 * Any refusal is plain JSON `{ "error": … }` with 400, 401 or 403, and nothing has been changed.
 */

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The base address as this client reaches the service, to build complete addresses of files. The
 * service's path is read from the deployment once, not on every request.
 */
function baseUrlFor(deployment: Deployment): (request: FastifyRequest) => string {
  if (/^https?:\/\//.test(deployment.serviceUrl)) {
    const fixed = deployment.serviceUrl;
    return () => fixed;
  }
  const path = servicePath(deployment);
  return (request) => {
    const host = HOST.test(request.host) ? request.host : 'localhost';
    return `${request.protocol}://${host}${path}`;
  };
}

async function openRequest(cipher: Cipher, body: unknown) {
  try {
    return await decodeRequest(cipher, typeof body === 'string' ? body : '');
  } catch (error) {
    if (error instanceof EnvelopeError) throw badRequest(error.message);
    throw error;
  }
}

/** Names from a request are echoed in refusals, but never at length. */
function shorten(name: string): string {
  return name.length > 64 ? `${name.slice(0, 64)}…` : name;
}

function sessionHeader(request: FastifyRequest): string | undefined {
  const header = request.headers.data;
  return typeof header === 'string' ? header : undefined;
}

/** The school year in force, read from the database once per request and only when first asked. */
function yearOnce(deps: ServiceDeps): () => number {
  let year: number | undefined;
  // The year on the school's calendar: on New Year's Eve evening at the school it is not yet the next.
  return () =>
    (year ??= currentSchoolYear(
      deps.db,
      Number(schoolDate(deps.clock.now(), deps.deployment.timeZone).slice(0, 4)),
    ));
}

/**
 * One request as an operation sees it, signed in or not (`parentId` 0 and no header then). The
 * dependencies are listed one by one, and every request's context has the same members in the same
 * order: spreading or adding members later costs V8 more than building all the rest of it.
 */
function context(
  deps: ServiceDeps,
  request: FastifyRequest,
  record: RequestRecord,
  baseUrl: string,
  parentId: number,
  sessionHeader: string,
): ParentContext {
  return {
    db: deps.db,
    deployment: deps.deployment,
    clock: deps.clock,
    sessions: deps.sessions,
    push: deps.push,
    recordSheets: deps.recordSheets,
    guards: deps.guards,
    hashing: deps.hashing,
    strength: deps.strength,
    scoring: deps.scoring,
    writes: deps.writes,
    record,
    schoolYear: yearOnce(deps),
    baseUrl,
    clientAddress: request.ip,
    log: request.log,
    parentId,
    sessionHeader,
  };
}

const gzipped = promisify(gzip);

/** Below this an answer fits in a packet or two and is sent as it is. */
export const COMPRESS_FROM_BYTES = 1400;

/**
 * Sends an encrypted answer, gzipped when it is long and the client accepts gzip: its text is
 * Base64, which Huffman coding alone makes a quarter shorter, at a fraction of the cost of a search
 * for repeats that random bytes do not have.
 */
async function sendAnswer(request: FastifyRequest, reply: FastifyReply, text: string) {
  reply.header('Content-Type', 'application/json; charset=utf-8').header('Cache-Control', 'no-store');
  if (text.length < COMPRESS_FROM_BYTES) return reply.send(text);
  varyOnEncoding(reply);
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  if (!accepted.has('gzip') && !accepted.has('*')) return reply.send(text);
  const body = await gzipped(text, { strategy: zlibConstants.Z_HUFFMAN_ONLY });
  return reply.header('Content-Encoding', 'gzip').send(body);
}

export function protocolRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const cipher = createNodeCipher(deps.deployment.cipherPassphrase);
  const baseUrl = baseUrlFor(deps.deployment);
  const path = servicePath(deps.deployment);
  const paths = path.length > 1 && path.endsWith('/') ? [path, path.slice(0, -1)] : [path];

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const record = await openRequest(cipher, request.body);
    if (record.BD !== deps.deployment.tenantDb)
      throw badRequest('"BD" does not name this school\'s database');
    const operation = findOperation(record.M, record.F);
    if (!operation) throw badRequest(`unknown operation "${shorten(record.M)}"/"${shorten(record.F)}"`);
    // Only names the registry knows reach the log.
    request.operation = `${record.M}/${record.F}`;
    let answer: unknown;
    if (operation.access === 'public') {
      const members = readFields(operation.request, record);
      answer = await operation.run(context(deps, request, record, baseUrl(request), 0, ''), members as never);
    } else {
      const header = sessionHeader(request);
      const parentId = deps.sessions.resolve(header);
      if (parentId === null || header === undefined) throw unauthorized();
      // Read after the session: a request from nobody is refused as that, whatever it holds.
      const members = readFields(operation.request, record);
      answer = await operation.run(
        context(deps, request, record, baseUrl(request), parentId, header),
        members as never,
      );
    }
    return sendAnswer(request, reply, await encodeAnswer(cipher, answer ?? null));
  };

  // Cross-origin callers are admitted (or not) by the CORS hook of the whole app.
  for (const p of paths) app.post(p, handle);
}
