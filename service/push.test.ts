import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { writePushToken } from './pushToken';
import { CHILDLESS, DEMO, freshSchool, PUSH_TOKEN, type TestSchool } from './test/freshSchool';

interface SseEvent {
  event: string;
  id?: string;
  data: unknown;
}

/** An open push channel: the events read so far, and a wait for the next one. */
interface Channel {
  response: IncomingMessage;
  next(): Promise<SseEvent>;
  ended: Promise<void>;
}

function openChannel(origin: string, data: string, lastEventId?: string): Promise<Channel> {
  return new Promise((resolveChannel, reject) => {
    const headers: Record<string, string> = { Accept: 'text/event-stream', Data: data };
    if (lastEventId) headers['Last-Event-ID'] = lastEventId;
    const req = request(`${origin}/push/channel`, { headers }, (response) => {
      const queue: SseEvent[] = [];
      const waiting: Array<(event: SseEvent) => void> = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n').filter((line) => !line.startsWith(':'));
          const field = (name: string) =>
            lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          const data = field('data');
          if (data === undefined) continue;
          const event = {
            event: field('event') ?? 'message',
            id: field('id'),
            data: JSON.parse(data) as unknown,
          };
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else queue.push(event);
        }
      });
      const ended = new Promise<void>((done) => response.on('end', () => done()));
      resolveChannel({
        response,
        ended,
        next: () => {
          const queued = queue.shift();
          return queued ? Promise.resolve(queued) : new Promise((done) => waiting.push(done));
        },
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function listening(school: TestSchool): Promise<string> {
  await school.app.listen({ port: 0, host: '127.0.0.1' });
  const address = school.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

async function registered(school: TestSchool, origin: string, who = DEMO) {
  const data = await school.signIn(who);
  const channel = await openChannel(origin, data);
  const registration = await channel.next();
  const { registrationId } = registration.data as { registrationId: string };
  const answer = await school.post(
    { M: 'GCM', F: 'registrar', androidId: registrationId, idUsuario: who.id },
    data,
  );
  expect(answer.body).toBe(0);
  return { channel, registrationId, data };
}

const send = (origin: string, body: unknown) =>
  fetch(`${origin}/push/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${PUSH_TOKEN}` },
    body: JSON.stringify(body),
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as unknown,
  }));

describe('the demo push channel', () => {
  it('opens with a registration event carrying a fresh registration id', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const channel = await openChannel(origin, await school.signIn());
    expect(channel.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const first = await channel.next();
    expect(first.event).toBe('registration');
    expect(first.data).toEqual({ registrationId: expect.stringMatching(/^web-[0-9a-f]{32}$/) });
    expect(first.id).toBe((first.data as { registrationId: string }).registrationId);
  });

  it('delivers a notification to the registered parent in the payload the app reads', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const { channel } = await registered(school, origin);
    const sent = await send(origin, {
      documento: DEMO.documento,
      title: 'Reunión',
      message: 'Mañana a las <b>6:00 p. m.</b>\nAuditorio',
      tipo: 'Evento',
      id: 12,
    });
    expect(sent).toEqual({ status: 200, body: { delivered: 1, devices: 1 } });
    expect(await channel.next()).toEqual({
      event: 'notification',
      id: undefined,
      data: {
        title: 'Reunión',
        message: 'Mañana a las <b>6:00 p. m.</b>\nAuditorio',
        additionalData: { extraData: { tipo: 'Evento', id: 12 } },
      },
    });
  });

  it("does not deliver to another parent's device", async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const { channel } = await registered(school, origin, CHILDLESS);
    expect((await send(origin, { documento: DEMO.documento, title: 'x', message: 'y' })).body).toEqual({
      delivered: 0,
      devices: 0,
    });
    await send(origin, { documento: CHILDLESS.documento, title: 'Para Lucía', message: 'Hola' });
    expect(((await channel.next()).data as { title: string }).title).toBe('Para Lucía');
  });

  it('keeps the registration id when a browser reconnects with Last-Event-ID', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const { channel, registrationId, data } = await registered(school, origin);
    channel.response.destroy();
    const again = await openChannel(origin, data, registrationId);
    expect((await again.next()).data).toEqual({ registrationId });
    await send(origin, { documento: DEMO.documento, title: 'Otra vez', message: '…', tipo: 'Prematricula' });
    expect((await again.next()).data).toMatchObject({
      additionalData: { extraData: { tipo: 'Prematricula' } },
    });
  });

  it('ends its open channels when the service closes', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const channel = await openChannel(origin, await school.signIn());
    await channel.next();
    await school.app.close();
    await channel.ended;
  });

  it('is refused without a valid session', async () => {
    const school = await freshSchool();
    for (const data of [undefined, '', '2o' + 'a'.repeat(64) + 'o1001']) {
      const response = await school.app.inject({
        url: '/push/channel',
        headers: data === undefined ? {} : { Data: data },
      });
      expect(response.statusCode).toBe(401);
    }
  });

  it('keeps 3 channels per parent: a fourth closes the oldest', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const data = await school.signIn();
    const channels = [];
    for (let i = 0; i < 4; i++) {
      const channel = await openChannel(origin, data);
      await channel.next();
      channels.push(channel);
    }
    await channels[0]?.ended;
    expect(school.app.server.listening && channels.slice(1).every((c) => !c.response.complete)).toBe(true);
    for (const c of channels) c.response.destroy();
  });

  it("does not let a parent resume another parent's registration", async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const { channel, registrationId } = await registered(school, origin, CHILDLESS);
    const other = await openChannel(origin, await school.signIn(DEMO), registrationId);
    const first = await other.next();
    expect((first.data as { registrationId: string }).registrationId).not.toBe(registrationId);
    channel.response.destroy();
    other.response.destroy();
  });

  it('limits the channels one address may hold, whoever signs in', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    // Eleven more parents with the demo password, so that 3 channels each pass the address's 30.
    school.db
      .prepare(
        `INSERT INTO users (id, documento, rol, nombre, apellido, genero, email, direccion, fecha_nacimiento, password)
         SELECT 9000 + value, '77000' || value, 2, 'P', 'Q', 'M', '', '', '', (SELECT password FROM users WHERE id = ?)
           FROM json_each('[1,2,3,4,5,6,7,8,9,10,11]')`,
      )
      .run(DEMO.id);
    const opened: Channel[] = [];
    for (let i = 1; i <= 10; i++) {
      const data = await school.signIn({ documento: `77000${i}`, pass: DEMO.pass });
      for (let k = 0; k < 3; k++) opened.push(await openChannel(origin, data));
    }
    const refused = await fetch(`${origin}/push/channel`, {
      headers: { Data: await school.signIn({ documento: '7700011', pass: DEMO.pass }) },
    });
    expect(refused.status).toBe(429);
    for (const c of opened) c.response.destroy();
  });

  const bearer = { Authorization: `Bearer ${PUSH_TOKEN}` };
  const notice = {
    documento: DEMO.documento,
    title: 'Pague aquí',
    message: '<a href="https://x.example/">pagar</a>',
  };
  it.each([
    {
      name: 'a sender on another machine',
      remoteAddress: '192.168.1.20',
      headers: bearer,
      body: notice,
      status: 403,
    },
    {
      name: 'a sender without the token',
      remoteAddress: '127.0.0.1',
      headers: {},
      body: notice,
      status: 403,
    },
    {
      name: 'a sender with another token',
      remoteAddress: '127.0.0.1',
      headers: { Authorization: `Bearer ${'0'.repeat(64)}` },
      body: notice,
      status: 403,
    },
    ...['X-Forwarded-For', 'Forwarded', 'X-Real-IP', 'X-Forwarded-Host', 'Via'].map((header) => ({
      name: `a request through a proxy (${header})`,
      remoteAddress: '127.0.0.1',
      headers: { ...bearer, [header]: '203.0.113.9' },
      body: notice,
      status: 403,
    })),
    {
      name: 'a body without a title',
      remoteAddress: '::1',
      headers: bearer,
      body: { documento: DEMO.documento, message: 'b' },
      status: 400,
    },
    {
      name: 'an event id that is not a number',
      remoteAddress: '127.0.0.1',
      headers: bearer,
      body: { ...notice, id: 'x' },
      status: 400,
    },
  ])('refuses $name', async ({ remoteAddress, headers, body, status }) => {
    const school = await freshSchool();
    const response = await school.app.inject({
      method: 'POST',
      url: '/push/send',
      remoteAddress,
      headers,
      payload: JSON.stringify(body),
    });
    expect(response.statusCode).toBe(status);
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
  });

  it('answers an unknown document as it answers a parent with no device', async () => {
    const school = await freshSchool();
    const answer = (documento: string) =>
      school.app
        .inject({
          method: 'POST',
          url: '/push/send',
          remoteAddress: '127.0.0.1',
          headers: bearer,
          payload: JSON.stringify({ ...notice, documento }),
        })
        .then((r) => ({ status: r.statusCode, body: r.body }));
    expect(await answer('999999999')).toEqual(await answer(CHILDLESS.documento));
    expect(await answer('999999999')).toEqual({ status: 200, body: '{"delivered":0,"devices":0}' });
  });

  it('is what `npm run push` sends through', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const { channel } = await registered(school, origin);
    const tsx = resolve('node_modules/tsx/dist/cli.mjs');
    const args = [
      'service/push-cli.ts',
      '--url',
      origin,
      '--documento',
      DEMO.documento,
      '--title',
      'Desde la consola',
      '--message',
      'Hola',
      '--tipo',
      'Evento',
      '--id',
      '12',
    ];
    // The token the service wrote into its data folder at start-up, where the command reads it.
    const dataDir = mkdtempSync(join(tmpdir(), 'push-cli-'));
    writePushToken(dataDir, PUSH_TOKEN);
    const { stdout } = await promisify(execFile)(process.execPath, [tsx, ...args], {
      env: { ...process.env, SCHOOL_DATA_DIR: dataDir },
    }).finally(() => rmSync(dataDir, { recursive: true, force: true }));
    expect(stdout).toBe('Sent to 1 open channel(s) of 1 registered device(s).\n');
    expect((await channel.next()).data).toEqual({
      title: 'Desde la consola',
      message: 'Hola',
      additionalData: { extraData: { tipo: 'Evento', id: 12 } },
    });
  });
});

/** A loopback port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

describe('`npm run push` without a service to reach', () => {
  it.each([
    { name: 'the port PORT names', options: () => [], env: (port: number) => ({ PORT: String(port) }) },
    { name: 'the address --url gives', options: (url: string) => ['--url', url], env: () => ({}) },
  ])('says the service is not reachable at $name and how to point it', async ({ options, env }) => {
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}`;
    const cli = [resolve('node_modules/tsx/dist/cli.mjs'), 'service/push-cli.ts', ...options(url)];
    const failure = await promisify(execFile)(process.execPath, cli, {
      env: { ...process.env, ...env(port) },
    }).catch((error: unknown) => error as { code: number; stderr: string; stdout: string });
    expect(failure).toMatchObject({ code: 1, stdout: '' });
    const { stderr } = failure as { stderr: string };
    expect(stderr).toContain(`not reachable at ${url} (ECONNREFUSED)`);
    expect(stderr).toContain('PORT=<port> npm run push');
    expect(stderr).toContain('--url http://<host>:<port>');
    expect(stderr).not.toContain('fetch failed');
  });
});

describe('push channels after a password change', () => {
  it('closes the channels of the sessions it ended and keeps the changing session’s', async () => {
    const school = await freshSchool();
    const origin = await listening(school);
    const thief = await registered(school, origin);
    const own = await registered(school, origin);
    const change = { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA: DEMO.pass };
    expect((await school.post({ ...change, pN: 'Ribera azul 4127' }, own.data)).body).toEqual({ rta: true });

    await thief.channel.ended;
    const sent = await send(origin, { documento: DEMO.documento, title: 'Solo para el padre', message: '' });
    expect(sent.body).toMatchObject({ delivered: 1 });
    expect(((await own.channel.next()).data as { title: string }).title).toBe('Solo para el padre');
  });
});
