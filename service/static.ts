import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, posix, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from './errors';

/**
 * Serves the built app from one fixed folder. The request path is normalised and must stay inside
 * that folder after symbolic links are resolved; hashed bundles are cached for long, the page never.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file inside `root` that `requested` names, or null. */
export function resolveInside(root: string, requested: string): string | null {
  if (requested.includes('\0') || requested.includes('\\')) return null;
  const normalised = posix.normalize(`/${requested}`).slice(1);
  if (normalised.split('/').some((segment) => segment === '..')) return null;
  const candidate = join(root, normalised === '' ? 'index.html' : normalised);
  let real: string;
  try {
    real = realpathSync(candidate);
    if (!statSync(real).isFile()) return null;
  } catch {
    return null;
  }
  return real === root || real.startsWith(root + sep) ? real : null;
}

function serve(reply: FastifyReply, root: string, requested: string) {
  const file = resolveInside(root, requested);
  if (!file) throw notFound();
  const hashed = file.startsWith(join(root, 'assets') + sep);
  reply
    .header('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff');
  return reply.send(createReadStream(file));
}

export function staticRoutes(app: FastifyInstance, distDir: string): void {
  let root: string | null = null;
  try {
    root = realpathSync(distDir);
  } catch {
    root = null;
  }
  const fixedRoot = root;
  app.get('/', (_request, reply) => {
    if (!fixedRoot) throw notFound('the app is not built; run "npm run build"');
    return serve(reply, fixedRoot, 'index.html');
  });
  app.get('/*', (request, reply) => {
    if (!fixedRoot) throw notFound();
    return serve(reply, fixedRoot, (request.params as Record<string, string | undefined>)['*'] ?? '');
  });
}
