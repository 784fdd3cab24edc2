import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { extname, join, posix, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './errors';

/**
 * Serves the built app from one fixed folder. The request path is normalised and must stay inside
 * that folder after symbolic links are resolved; hashed bundles are cached for long, the page never.
 * The build writes brotli and gzip copies of its text files (`name.br`, `name.gz`); the copy the
 * browser accepts is sent as it is, so nothing is compressed per request.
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

/** Encodings the request accepts, by the rules of Accept-Encoding: a zero weight refuses one. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((item) => item.trim());
    const weight = params.find((param) => param.startsWith('q='));
    if (name && !(weight && Number(weight.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** Names Accept-Encoding in the answer's Vary, after what other hooks named there (CORS: Origin). */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}

const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

function fileStats(path: string): Stats | null {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats?.isFile() ? stats : null;
}

/** The precompressed copy to send, if the build made one and the request accepts it. */
function pickVariant(file: string, accepted: Set<string>) {
  const any = accepted.has('*');
  for (const { encoding, suffix } of VARIANTS) {
    if (!accepted.has(encoding) && !any) continue;
    const stats = fileStats(file + suffix);
    if (stats) return { encoding, path: file + suffix, stats };
  }
  return null;
}

function serve(request: FastifyRequest, reply: FastifyReply, root: string, requested: string) {
  const file = resolveInside(root, requested);
  const stats = file && fileStats(file);
  if (!file || !stats) throw notFound();
  const hashed = file.startsWith(join(root, 'assets') + sep);
  const hasVariants = VARIANTS.some(({ suffix }) => fileStats(file + suffix));
  const variant = hasVariants
    ? pickVariant(file, acceptedEncodings(request.headers['accept-encoding']))
    : null;
  const sent = variant ?? { path: file, stats };
  const etag = `"${sent.stats.size.toString(36)}-${Math.floor(sent.stats.mtimeMs).toString(36)}${variant ? `-${variant.encoding}` : ''}"`;
  reply
    .header('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .header('ETag', etag);
  // Caches must keep the copies apart: the same address answers in several encodings.
  if (hasVariants) varyOnEncoding(reply);
  if (variant) reply.header('Content-Encoding', variant.encoding);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  reply.header('Content-Length', sent.stats.size);
  return reply.send(createReadStream(sent.path));
}

export function staticRoutes(app: FastifyInstance, distDir: string): void {
  let root: string | null = null;
  try {
    root = realpathSync(distDir);
  } catch {
    root = null;
  }
  const fixedRoot = root;
  app.get('/', (request, reply) => {
    if (!fixedRoot) throw notFound('the app is not built; run "npm run build"');
    return serve(request, reply, fixedRoot, 'index.html');
  });
  app.get('/*', (request, reply) => {
    if (!fixedRoot) throw notFound();
    return serve(
      request,
      reply,
      fixedRoot,
      (request.params as Record<string, string | undefined>)['*'] ?? '',
    );
  });
}
