import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { servicePath } from '../deploy/deployment';
import { one } from './db/statements';
import { notFound } from './errors';
import type { ServiceDeps } from './protocol/context';

/**
 * The files under the service's base path. No part of a request's path ever reaches the file
 * system: the default pictures come from a fixed list read at start, uploaded files from the
 * database by exact path, and pupils' record sheets from the short-lived store.
 */
const here = dirname(fileURLToPath(import.meta.url));

const DEFAULT_PICTURES: ReadonlyMap<string, Buffer> = new Map(
  ['man.svg', 'woman.svg'].map((name) => [`images/${name}`, readFileSync(resolve(here, 'files', name))]),
);

const RECORD_SHEET = /^temp\/hojaVida_(\d{1,15})\.pdf$/;
// Segments of letters, digits, "_" and "-", with one extension at the end: no "..", no "//".
const STORED_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]{1,5}$/;

const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

function send(reply: FastifyReply, mime: string, bytes: Buffer, cache: string, name: string) {
  reply
    .header('Content-Type', mime)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff');
  if (mime === 'image/svg+xml') reply.header('Content-Security-Policy', SVG_POLICY);
  if (mime === 'application/pdf') reply.header('Content-Disposition', `inline; filename="${name}"`);
  return reply.send(bytes);
}

export function fileRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const base = servicePath(deps.deployment);
  app.get(`${base}*`, (request, reply) => {
    const path = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const name = path.split('/').pop() ?? '';

    const picture = DEFAULT_PICTURES.get(path);
    if (picture) return send(reply, 'image/svg+xml', picture, 'public, max-age=86400', name);

    const sheet = RECORD_SHEET.exec(path);
    if (sheet) {
      const pdf = deps.recordSheets.get(Number(sheet[1]), request.ip);
      if (!pdf) throw notFound('this record sheet is not available; ask for it again');
      return send(reply, 'application/pdf', pdf, 'no-store', name);
    }

    if (!STORED_PATH.test(path)) throw notFound();
    const file = one<{ mime: string; bytes: Buffer }>(
      deps.db,
      'SELECT mime, bytes FROM files WHERE path = ?',
      path,
    );
    if (!file) throw notFound();
    return send(reply, file.mime, file.bytes, 'public, max-age=3600', name);
  });
}
