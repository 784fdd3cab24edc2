import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db/schema';
import { resolveInside } from './static';
import { deployment } from './test/freshSchool';

function builtApp() {
  const root = mkdtempSync(join(tmpdir(), 'dist-'));
  const outside = mkdtempSync(join(tmpdir(), 'outside-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmorapp</title>');
  writeFileSync(join(root, 'assets', 'index-4f3a2b.js'), 'console.log(1)');
  writeFileSync(join(root, 'images', 'login-bg.jpg'), 'jpg');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
  const db = openDatabase(':memory:');
  const app = buildApp({ db, deployment, distDir: root });
  onTestFinished(async () => {
    await app.close();
    db.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });
  return { app, root: realpathSync(root) };
}

describe('the built app at "/"', () => {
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

  it('still answers the service beside it', async () => {
    const { app } = builtApp();
    const response = await app.inject({ method: 'GET', url: '/beta/services_cfg2/images/man.svg' });
    expect(response.statusCode).toBe(200);
  });
});
