/*
 * Runs the real server through its start function and talks to it over HTTP on a free port, so the
 * encrypted envelope, the session header and the push token are tested as a client meets them.
 * Tests that concern files on disk get a temporary folder of their own, and two of them start a
 * server twice on the same folder to see what a restart keeps and what it replaces. The last tests
 * cover a start that must fail and a close asked for twice.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { PUSH_TOKEN_FILE, readPushToken } from './pushToken';
import { startServer } from './start';
import { DEMO, TENANT, cipher, deployment } from './test/freshSchool';

/**
 * Encrypts the record with the tenant's `BD` spread last, so a `BD` in the record would be
 * overridden. A refused answer gives a null body, leaving only its status to check.
 */
async function post(serviceUrl: string, record: Record<string, unknown>, data = '') {
  const response = await fetch(serviceUrl, {
    method: 'POST',
    headers: { Data: data },
    body: await encodeRequest(cipher, { ...record, BD: TENANT }),
  });
  return {
    status: response.status,
    body: response.ok ? await decodeAnswer(cipher, await response.text()) : null,
  };
}

const signIn = { M: 'Login', F: 'entrar', rol: 2, documento: DEMO.documento, pass: DEMO.pass };

describe('startServer', () => {
  it('starts a fresh school on a free port that answers over real HTTP, as a browser posts', async () => {
    const server = await startServer({ port: 0, host: '127.0.0.1', memory: true, distDir: null, deployment });
    onTestFinished(() => server.close());
    // Port 0 lets the system choose, and the URL must report the port really bound, not the 0
    // asked for.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.serviceUrl).toBe(`${server.url}/beta/services_cfg2/`);
    expect(server.seeded).toBe(true);
    const answer = await post(server.serviceUrl, signIn);
    expect(answer.body).toMatchObject({ anio: new Date().getFullYear(), user: { id_usuario: DEMO.id } });
  });

  it('keeps the school and its sessions in the data folder across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'school-'));
    // Vitest runs these hooks in reverse order, so a server registered later is closed before its
    // folder is removed.
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer({ port: 0, dataDir, distDir: null, deployment });
    const key = ((await post(first.serviceUrl, signIn)).body as { key: string }).key;
    // Closed here rather than in a hook, because the second start must find the database file
    // released.
    await first.close();

    const second = await startServer({ port: 0, dataDir, distDir: null, deployment });
    onTestFinished(() => second.close());
    expect(second.seeded).toBe(false);
    const children = await post(
      second.serviceUrl,
      { M: 'Usuario', F: 'getHijos', idPadre: String(DEMO.id) },
      `2o${key}`,
    );
    expect(children.status).toBe(200);
    expect(children.body).toHaveLength(2);
  });

  it('writes a new push token at each start, readable by its own user only, that sending needs', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'school-'));
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer({ port: 0, dataDir, distDir: null, deployment });
    const firstToken = readPushToken(dataDir);
    await first.close();
    const server = await startServer({ port: 0, dataDir, distDir: null, deployment });
    onTestFinished(() => server.close());
    const token = readPushToken(dataDir);
    // Newly made tokens are 32 bytes in hex; no `pushToken` option is passed, so each start
    // overwrites the file and the earlier token stops working.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).not.toBe(firstToken);
    // The mask drops the file-type bits: 0o100600 & 0o777 gives 0o600.
    expect(statSync(join(dataDir, PUSH_TOKEN_FILE)).mode & 0o777).toBe(0o600);
    const send = (authorization?: string) =>
      fetch(`${server.url}/push/send`, {
        method: 'POST',
        headers: authorization ? { Authorization: authorization } : {},
        body: JSON.stringify({ documento: DEMO.documento, title: 'a', message: 'b' }),
      }).then((response) => response.status);
    expect(await send()).toBe(403);
    expect(await send(`Bearer ${firstToken}`)).toBe(403);
    expect(await send(`Bearer ${token}`)).toBe(200);
  });

  it('writes every acknowledged change to disk before answering (synchronous FULL)', async () => {
    // WAL needs a database file; an in-memory one would report another journal mode.
    const dataDir = mkdtempSync(join(tmpdir(), 'school-'));
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));
    const server = await startServer({ port: 0, dataDir, distDir: null, deployment });
    onTestFinished(() => server.close());
    // 2 is FULL; in WAL, NORMAL (1) may lose the last commits on a power cut.
    expect(server.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(server.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it.each([
    {
      name: 'a folder under a plain file',
      // Creating a folder beneath a plain file fails, so the start stops before the database is
      // opened.
      prepare: (root: string) => {
        writeFileSync(join(root, 'archivo.txt'), 'no soy una carpeta');
        return join(root, 'archivo.txt', 'datos');
      },
    },
    {
      name: 'a folder where the database cannot be made',
      // Here the folder itself passes the write check; opening fails because a directory already
      // has the database's name.
      prepare: (root: string) => {
        mkdirSync(join(root, 'school.sqlite'));
        return root;
      },
    },
  ])('refuses to start on $name with a message naming the folder', async ({ prepare }) => {
    const root = mkdtempSync(join(tmpdir(), 'school-'));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    const dataDir = prepare(root);
    const started = startServer({ port: 0, dataDir, distDir: null, deployment });
    // A string given to `toThrow` matches as a substring, so the error code and the advice that
    // follow are left unchecked.
    await expect(started).rejects.toThrow(`the data folder ${dataDir} cannot be written`);
  });

  it('closes once, however often it is asked to', async () => {
    const server = await startServer({ port: 0, memory: true, distDir: null, deployment });
    // The second call comes while the first is still closing and must get the same promise, so the
    // app and database are closed once.
    await Promise.all([server.close(), server.close()]);
    await expect(fetch(server.serviceUrl)).rejects.toThrow();
  });
});
