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
 * database by exact path, and pupils' record sheets from the short-lived store. A family's files
 * (excuse attachments, teachers' record sheets, parents' pictures) answer only at their random
 * address (`private_files`), never at their path, and are never kept in a shared cache.
 */
const here = dirname(fileURLToPath(import.meta.url));

const DEFAULT_PICTURES: ReadonlyMap<string, Buffer> = new Map(
  ['man.svg', 'woman.svg'].map((name) => [`images/${name}`, readFileSync(resolve(here, 'files', name))]),
);

const RECORD_SHEET = /^temp\/hojaVida_(\d{1,15})\.pdf$/;
// Segments of letters, digits, "_" and "-", with one extension at the end: no "..", no "//".
const STORED_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]{1,5}$/;

const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
const PRIVATE = 'private, no-store';

/** A download name that no browser can read as a path or a header: letters, digits, ".", "_", "-". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-100) || 'archivo';
}

/** Shown in the browser for documents and pictures, saved for anything else. */
function disposition(mime: string, name: string): string {
  const kind = mime === 'application/pdf' || mime.startsWith('image/') ? 'inline' : 'attachment';
  return `${kind}; filename="${safeFileName(name)}"`;
}

function send(reply: FastifyReply, mime: string, bytes: Buffer, cache: string, name: string) {
  reply
    .header('Content-Type', mime)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', disposition(mime, name));
  if (mime === 'image/svg+xml') reply.header('Content-Security-Policy', SVG_POLICY);
  return reply.send(bytes);
}

const baseName = (path: string) => path.split('/').pop() ?? '';

export function fileRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const base = servicePath(deps.deployment);
  app.get(`${base}*`, (request, reply) => {
    const path = (request.params as Record<string, string | undefined>)['*'] ?? '';

    const picture = DEFAULT_PICTURES.get(path);
    if (picture) return send(reply, 'image/svg+xml', picture, 'public, max-age=86400', baseName(path));

    const sheet = RECORD_SHEET.exec(path);
    if (sheet) {
      const pdf = deps.recordSheets.get(Number(sheet[1]), request.ip);
      if (!pdf) throw notFound('this record sheet is not available; ask for it again');
      return send(reply, 'application/pdf', pdf, PRIVATE, baseName(path));
    }

    if (!STORED_PATH.test(path)) throw notFound();
    const file = one<{ mime: string; bytes: Buffer; path: string; private: number }>(
      deps.db,
      `SELECT f.mime, f.bytes, f.path, p.address IS NOT NULL AS private
         FROM files f LEFT JOIN private_files p ON p.path = f.path
        WHERE (f.path = :path AND p.address IS NULL) OR p.address = :path`,
      { path },
    );
    if (!file) throw notFound();
    if (file.private) return send(reply, file.mime, file.bytes, PRIVATE, baseName(file.path));
    return send(reply, file.mime, file.bytes, 'public, max-age=3600', baseName(file.path));
  });
}
