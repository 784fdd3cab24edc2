/*
 * Runs the school service with its logger pointed at memory and checks which lines come out and
 * what they hold. Most tests build a fresh capture and school, send real requests, then pick lines
 * by `msg` or `event`. Together they cover the order and level of the answer lines, the masking of
 * personal values, the client address behind a proxy and the start-up line.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { encodeRequest } from '../protocol/envelope';
import { loggerOptions, logModeFor } from './log';
import { startServer } from './start';
import { BASE, cipher, DEMO, freshSchool, TENANT } from './test/freshSchool';

type Line = Record<string, unknown>;

/**
 * Keeps each line twice: parsed in `lines` for checks on fields, raw in `text` for searching the
 * whole output. Each chunk must hold complete lines, since half a line would make `JSON.parse`
 * throw; `filter(Boolean)` drops the empty piece after the final newline.
 */
function capture() {
  const lines: Line[] = [];
  const text: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        text.push(line);
        lines.push(JSON.parse(line) as Line);
      }
      done();
    },
  });
  return { lines, text, logger: loggerOptions('json', stream) };
}

describe("the operator's log", () => {
  it('writes one line per answer with request id, operation, status and time, and events for sign-ins and password changes', async () => {
    const log = capture();
    const school = await freshSchool({ logger: log.logger });
    const data = await school.signIn();
    await school.post({ M: 'Login', F: 'entrar', rol: 2, documento: DEMO.documento, pass: 'mala' });
    await school.post(
      { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA: DEMO.pass, pN: '1234' },
      data,
    );
    await school.post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO.id });
    const answers = log.lines.filter((l) => l.msg === 'answered' || l.msg === 'refused');
    // A wrong password is still answered with status 200 and level 30 (info), because the refusal
    // sits in the body. Only the last request, sent without session data, gives 401 and so level
    // 40 (warn). Its operation is known because the envelope was opened before the refusal.
    expect(answers.map((l) => [l.operation ?? null, l.status, l.level])).toEqual([
      ['Login/entrar', 200, 30],
      ['Login/entrar', 200, 30],
      ['Usuario/cambiarContrasena', 200, 30],
      ['Usuario/getHijos', 401, 40],
    ]);
    for (const line of answers) {
      expect(line.reqId).toEqual(expect.any(String));
      expect(line.ms).toEqual(expect.any(Number));
    }
    expect(log.lines.filter((l) => l.event).map((l) => [l.event, l.outcome])).toEqual([
      ['sign-in', 'accepted'],
      ['sign-in', 'refused'],
      ['password-change', 'weak'],
    ]);
  });

  it('never holds a password, a session key, a document, a request or an answer body', async () => {
    const log = capture();
    const school = await freshSchool({ logger: log.logger });
    const data = await school.signIn();
    const secrets = [DEMO.pass, DEMO.documento, data, data.slice(2), 'Clave.Nueva.Muy.Larga.9'];
    await school.post(
      { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA: DEMO.pass, pN: secrets[4] },
      data,
    );
    const envelope = await encodeRequest(cipher, {
      M: 'Login',
      F: 'entrar',
      rol: 2,
      documento: DEMO.documento,
      pass: DEMO.pass,
      BD: TENANT,
    });
    // Puts the password in the query string too, so the test fails if a logged path is not cut at
    // the "?".
    const answer = await school.app.inject({
      method: 'POST',
      url: `${BASE}?pass=${DEMO.pass}`,
      payload: envelope,
      headers: { Data: data },
    });
    secrets.push(envelope, JSON.parse(answer.body).data as string);
    await school.postRaw(`{"dataEncrypt": "${DEMO.pass}"}`, { Data: data });
    // A field that slips into a line by mistake is masked all the same.
    school.app.log.info({ pass: DEMO.pass, body: envelope, headers: { data } }, 'slip');
    const all = log.text.join('\n');
    // Guards the loop below: with an empty log, every `not.toContain` would pass without proving
    // anything.
    expect(log.lines.length).toBeGreaterThan(4);
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(log.lines.find((l) => l.msg === 'slip')).toMatchObject({ pass: '[redacted]', body: '[redacted]' });
  });

  // Both rows send the same connection address and the same forwarded header; only `trustProxy`
  // differs. The payload `x` is no envelope, so the answer is a 400 and the line reads `refused`.
  it.each([
    { name: 'behind a trusted proxy, the client it names', trustProxy: ['10.0.0.1'], address: '203.0.113.9' },
    { name: 'anyone else, the address that connected', trustProxy: undefined, address: '10.0.0.1' },
  ])('takes as the address, for $name', async ({ trustProxy, address }) => {
    const log = capture();
    const school = await freshSchool({ logger: log.logger, trustProxy });
    await school.app.inject({
      method: 'POST',
      url: BASE,
      payload: 'x',
      remoteAddress: '10.0.0.1',
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(log.lines.find((l) => l.msg === 'refused')).toMatchObject({ status: 400, address });
  });

  it('writes a start-up line, in JSON when NODE_ENV is production and readable otherwise', async () => {
    expect(logModeFor({ NODE_ENV: 'production' })).toBe('json');
    expect(logModeFor({})).toBe('pretty');
    const log = capture();
    // Port 0 lets the system pick a free port, so the expected address is read from the server
    // itself.
    const server = await startServer({ port: 0, memory: true, distDir: null, logger: log.logger });
    await server.close();
    expect(log.lines.find((l) => l.event === 'start')).toMatchObject({ url: server.url, level: 30 });
  });
});
