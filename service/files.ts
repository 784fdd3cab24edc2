import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RateLimiterMemory } from 'rate-limiter-flexible';
import { servicePath } from '../deploy/deployment';
import { one } from './db/statements';
import { notFound, tooManyRequests } from './errors';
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

/** The app's own pictures: drawn, styled, never scripted. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
/** A family's or the school's file, opened on its own: nothing in it loads, runs or reaches the app. */
const FILE_POLICY = "default-src 'none'; sandbox";
const PRIVATE = 'private, no-store';

/** The media type alone, in lower case: "IMAGE/SVG+XML; charset=utf-8" is "image/svg+xml". */
export function mediaType(mime: string): string {
  return (mime.split(';')[0] ?? '').trim().toLowerCase() || 'application/octet-stream';
}

/** Types a browser could run or render as a page of its own: they are only ever saved. */
const RUNNABLE =
  /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z0-9.+-]*\+xml|text\/(?:x-)?(?:java|ecma)script|application\/(?:x-)?(?:java|ecma)script|text\/xsl)$/;

/** A download name that no browser can read as a path or a header: letters, digits, ".", "_", "-". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-100) || 'archivo';
}

/** Shown in the browser for documents and pictures that cannot run, saved for anything else. */
function disposition(type: string, name: string): string {
  const shown = (type === 'application/pdf' || type.startsWith('image/')) && !RUNNABLE.test(type);
  return `${shown ? 'inline' : 'attachment'}; filename="${safeFileName(name)}"`;
}

function send(reply: FastifyReply, mime: string, bytes: Buffer, cache: string, name: string) {
  const type = mediaType(mime);
  return reply
    .header('Content-Type', type)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', disposition(type, name))
    .header('Content-Security-Policy', FILE_POLICY)
    .send(bytes);
}

/** The app's own default pictures, shown wherever they are opened. */
function sendPicture(reply: FastifyReply, bytes: Buffer, name: string) {
  return reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', `inline; filename="${safeFileName(name)}"`)
    .header('Content-Security-Policy', PICTURE_POLICY)
    .send(bytes);
}

const baseName = (path: string) => path.split('/').pop() ?? '';

/**
 * Misses under temp/ one address may make in 15 minutes before it is refused there: a family's
 * browser that opens a sheet again misses a few times; guessing pupils' ids misses hundreds.
 */
export const TEMP_MISSES = { points: 30, duration: 15 * 60 };

export function fileRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const base = servicePath(deps.deployment);
  const misses = new RateLimiterMemory({ keyPrefix: 'temp-misses', ...TEMP_MISSES });

  /** A pupil's record sheet, once, to the address that asked for it; every fetch is logged. */
  async function sendRecordSheet(request: FastifyRequest, reply: FastifyReply, path: string) {
    const seen = await misses.get(request.ip);
    if (seen && seen.consumedPoints >= TEMP_MISSES.points) {
      request.log.warn({ event: 'record-sheet', outcome: 'throttled' }, 'record sheet fetches refused');
      throw tooManyRequests('too many missing files asked for; try again later', seen.msBeforeNext / 1000);
    }
    const sheet = RECORD_SHEET.exec(path);
    const pupilId = sheet ? Number(sheet[1]) : undefined;
    const pdf = pupilId === undefined ? null : deps.recordSheets.take(pupilId, request.ip);
    if (!pdf) {
      await misses.penalty(request.ip);
      request.log.info({ event: 'record-sheet', outcome: 'missing', pupilId }, 'record sheet not available');
      throw notFound('this record sheet is not available; ask for it again');
    }
    request.log.info({ event: 'record-sheet', outcome: 'fetched', pupilId }, 'record sheet fetched');
    return send(reply, 'application/pdf', pdf, PRIVATE, baseName(path));
  }

  app.get(`${base}*`, async (request, reply) => {
    const path = (request.params as Record<string, string | undefined>)['*'] ?? '';

    const picture = DEFAULT_PICTURES.get(path);
    if (picture) return sendPicture(reply, picture, baseName(path));

    if (path.startsWith('temp/')) return sendRecordSheet(request, reply, path);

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
