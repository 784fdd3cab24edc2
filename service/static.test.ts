/*
 * Builds a small app folder on disk, serves it through buildApp and checks the answers with
 * `inject`, which needs no open port. The requests cover content types, cache rules, path
 * containment, the choice of a precompressed copy and revalidation by ETag. Two helpers of the
 * static module, resolveInside and acceptedEncodings, are also called directly, where a refusal or
 * a parsed header is easier to see than in a response.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db/schema';
import { acceptedEncodings, resolveInside } from './static';
import { deployment } from './test/freshSchool';

/**
 * Each call makes its own folders, database and app, and registers their removal with the running
 * test, so it must be called from inside a test.
 */
function builtApp() {
  const root = mkdtempSync(join(tmpdir(), 'dist-'));
  const outside = mkdtempSync(join(tmpdir(), 'outside-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmorapp</title>');
  writeFileSync(join(root, 'assets', 'index-4f3a2b.js'), 'console.log(1)');
  writeFileSync(join(root, 'images', 'login-bg.jpg'), 'jpg');
  // What the build writes beside a text file: its brotli and gzip copies.
  const script = 'export const greeting = "hola";'.repeat(20);
  writeFileSync(join(root, 'assets', 'main-9c8d7e.js'), script);
  writeFileSync(join(root, 'assets', 'main-9c8d7e.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', 'main-9c8d7e.js.gz'), gzipSync(script));
  // This stylesheet has no brotli copy, so a request that prefers brotli has to fall through to
  // gzip or to the plain file.
  writeFileSync(join(root, 'assets', 'only-gzip-1a2b3c.css'), 'body{margin:0}'.repeat(20));
  writeFileSync(join(root, 'assets', 'only-gzip-1a2b3c.css.gz'), gzipSync('body{margin:0}'.repeat(20)));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  // The link's own path lies inside the root but its target does not, so only resolving links can
  // tell that it must be refused.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
  const db = openDatabase(':memory:');
  const app = buildApp({ db, deployment, distDir: root });
  onTestFinished(async () => {
    await app.close();
    db.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });
  // The temporary folder may itself be reached through a link. resolveInside compares real paths
  // with the root as a prefix, so a root that is not resolved would make it refuse every file.
  return { app, root: realpathSync(root) };
}

describe('the built app at "/"', () => {
  // The long cache lifetime comes from lying under `assets/`, not from the hash in the name; the
  // image's query string plays no part in finding the file.
  it.each([
    {
      url: '/',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>Velmorapp</title>',
    },
    {
      url: '/index.html',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>Velmorapp</title>',
    },
    {
      url: '/assets/index-4f3a2b.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
      body: 'console.log(1)',
    },
    { url: '/images/login-bg.jpg?v=2', type: 'image/jpeg', cache: 'no-cache', body: 'jpg' },
  ])('serves $url with its type and cache rule', async ({ url, type, cache, body }) => {
    const { app } = builtApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.body).toBe(body);
  });

  // The climbing paths end at names the folder does not hold, `/leak.txt` resolves outside it, and
  // `/assets` is a directory rather than a file.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/%2e%2e/%2e%2e/etc/passwd',
    '/leak.txt',
    '/assets',
    '/missing.js',
    '/a%00b',
  ])('answers 404 for %s', async (url) => {
    const { app } = builtApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('secret');
  });

  // A leading `..` cannot climb above the root: `../index.html` becomes `/../index.html`, which
  // normalises to `/index.html` and so counts as inside. Backslashes and null characters are
  // refused before the path is looked up.
  it.each([
    { requested: 'index.html', inside: true },
    { requested: '', inside: true },
    { requested: 'assets/../index.html', inside: true },
    { requested: '../index.html', inside: true },
    { requested: 'leak.txt', inside: false },
    { requested: 'assets\\..\\index.html', inside: false },
    { requested: 'index.html\0.js', inside: false },
  ])('resolves "$requested" inside the folder: $inside', ({ requested, inside }) => {
    const { root } = builtApp();
    expect(resolveInside(root, requested) !== null).toBe(inside);
  });

  const script = 'export const greeting = "hola";'.repeat(20);
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // The server's order decides, not the header's: brotli is tried before gzip, so `gzip, deflate,
  // br, zstd` gets `br`. A weight of 0 rules brotli out, `*` accepts either copy, and a request
  // whose accepted copies do not exist gets the plain file.
  it.each([
    { url: '/assets/main-9c8d7e.js', accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { url: '/assets/main-9c8d7e.js', accept: 'gzip', encoding: 'gzip' },
    { url: '/assets/main-9c8d7e.js', accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { url: '/assets/main-9c8d7e.js', accept: '*', encoding: 'br' },
    { url: '/assets/main-9c8d7e.js', accept: 'identity', encoding: 'none' },
    { url: '/assets/main-9c8d7e.js', accept: undefined, encoding: 'none' },
    { url: '/assets/only-gzip-1a2b3c.css', accept: 'br, gzip', encoding: 'gzip' },
    { url: '/assets/only-gzip-1a2b3c.css', accept: 'br', encoding: 'none' },
  ])('sends $url to "$accept" as $encoding, with Vary', async ({ url, accept, encoding }) => {
    const { app } = builtApp();
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const response = await app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected even when the plain file is sent, because a cache must not reuse that
    // answer for a browser that would get a compressed one.
    expect(String(response.headers.vary)).toContain('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the copy sent, so it is compared with the payload before
    // decoding.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    const body = decoders[encoding]?.(response.rawPayload).toString();
    expect(body).toBe(url.endsWith('.js') ? script : 'body{margin:0}'.repeat(20));
  });

  it('sends a file the build did not compress as it is, without Vary', async () => {
    const { app } = builtApp();
    const response = await app.inject({
      method: 'GET',
      url: '/images/login-bg.jpg',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    // With no Vary header at all, String gives "undefined", which passes this check too.
    expect(String(response.headers.vary)).not.toContain('Accept-Encoding');
    expect(response.body).toBe('jpg');
  });

  it('answers 304 to a page it has sent already, and the whole page once it changed', async () => {
    const { app, root } = builtApp();
    const first = await app.inject({ method: 'GET', url: '/' });
    const etag = first.headers.etag;
    expect(etag).toBeTypeOf('string');
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag is made from size and modification time. The new title is two characters longer, so
    // the size goes from 39 to 41 bytes and the tag changes even if both writes fall in the same
    // millisecond.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmorapp 2</title>');
    const changed = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(etag) } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Velmorapp 2');
  });

  // Names are lower-cased and trimmed, and keep the header's order whatever their weights; an
  // empty header yields one empty name, which is dropped.
  it.each([
    { header: 'gzip, deflate, br', accepted: ['gzip', 'deflate', 'br'] },
    { header: 'br;q=0, gzip;q=1.0', accepted: ['gzip'] },
    { header: ' BR ; q=0.5 ,GZIP', accepted: ['br', 'gzip'] },
    { header: '', accepted: [] },
  ])('reads Accept-Encoding "$header"', ({ header, accepted }) => {
    expect([...acceptedEncodings(header)]).toEqual(accepted);
  });

  // The static wildcard route also matches this address, but the built folder has no such file, so
  // a 200 shows that the service's own route answered.
  it('still answers the service beside it', async () => {
    const { app } = builtApp();
    const response = await app.inject({ method: 'GET', url: '/beta/services_cfg2/images/man.svg' });
    expect(response.statusCode).toBe(200);
  });
});
