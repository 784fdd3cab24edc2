/*
 * Tests the encrypted wire format from outside, using the `openssl` command as an independent
 * second implementation beside the project's own cipher. Requests go into the app through `inject`
 * or the `postRaw` helper, and answers are decrypted before they are compared. The first group
 * covers encryption, line breaks, content types and the base path; the second covers when an
 * answer is gzipped. The `openssl` program must be installed for the first group to pass.
 */
import { execFileSync } from 'node:child_process';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { BASE, DEMO, TENANT, cipher, deployment, freshSchool } from './test/freshSchool';

/**
 * Runs `openssl enc` over `input` and returns its output; it encrypts unless `args` adds `-d`. A
 * non-zero exit throws, which fails the test.
 */
function openssl(args: string[], input: string): string {
  // Both directions need the same digest, since `-md md5` decides how key and IV are derived from
  // the passphrase. `-a -A` means Base64 on a single line, for writing and for reading. The
  // passphrase travels in the environment, so it does not appear in the command's arguments.
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:PASS', ...args],
    {
      input,
      env: { ...process.env, PASS: deployment.cipherPassphrase },
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');
}

const signInRecord = {
  M: 'Login',
  F: 'entrar',
  rol: 2,
  documento: DEMO.documento,
  pass: DEMO.pass,
  BD: TENANT,
};

describe('the encrypted protocol', () => {
  it('answers a request that openssl encrypted with an answer that openssl decrypts', async () => {
    const school = await freshSchool();
    const body = JSON.stringify({ dataEncrypt: openssl([], JSON.stringify(signInRecord)) });
    // `Data` is empty because signing in is what creates the session.
    const response = await school.app.inject({
      method: 'POST',
      url: BASE,
      payload: body,
      headers: { Data: '' },
    });
    expect(response.statusCode).toBe(200);
    const envelope = JSON.parse(response.body) as Record<string, unknown>;
    expect(Object.keys(envelope)).toEqual(['data']);
    // One unbroken Base64 text: a line break inside it would fail this pattern.
    expect(envelope.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const answer = JSON.parse(openssl(['-d'], String(envelope.data))) as { key: string; anio: number };
    expect(answer.anio).toBe(2026);
    expect(answer.key).toMatch(/o1001$/);
  });

  it('reads a cipher text that openssl broke into lines', async () => {
    const school = await freshSchool();
    // Without `-A`, openssl breaks its Base64 every 64 characters. The 200 characters of padding
    // alone need over 260 Base64 characters, so several lines are certain.
    const lines = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', 'env:PASS'], {
      input: JSON.stringify({ ...signInRecord, padding: 'x'.repeat(200) }),
      env: { ...process.env, PASS: deployment.cipherPassphrase },
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString();
    // Trimmed first, because even a one-line output ends with a line break and would pass
    // otherwise.
    expect(lines.trim()).toContain('\n');
    const wire = await school.postRaw(JSON.stringify({ dataEncrypt: lines }));
    expect(wire.status).toBe(200);
    expect(wire.body).toMatchObject({ anio: 2026 });
  });

  // The body is read as the same encrypted JSON whatever type the header claims, even a malformed
  // one.
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no content type at all', headers: {} },
    {
      name: "a browser's default text/plain;charset=UTF-8",
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    },
    { name: 'application/json', headers: { 'content-type': 'application/json' } },
    { name: 'a form type', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    { name: 'a content type that is not even well formed', headers: { 'content-type': '{{nonsense' } },
  ])('accepts a body sent with $name', async ({ headers }) => {
    const school = await freshSchool();
    const wire = await school.postRaw(await encodeRequest(cipher, signInRecord), headers);
    expect(wire.status).toBe(200);
    expect(wire.body).toMatchObject({ user: { id_usuario: DEMO.id } });
  });

  it('answers at the base path without its final slash too', async () => {
    const school = await freshSchool();
    const response = await school.app.inject({
      method: 'POST',
      url: BASE.slice(0, -1),
      payload: await encodeRequest(cipher, signInRecord),
    });
    expect(response.statusCode).toBe(200);
    expect(await decodeAnswer(cipher, response.body)).toMatchObject({ anio: 2026 });
  });

  // Both requests carry the same record in the same session, so a difference in the bodies can
  // only come from the encryption; the decrypted answers must still be equal.
  it('never answers the same text twice with the same cipher text', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    const record = { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: 2026, BD: TENANT };
    const first = await school.app.inject({
      method: 'POST',
      url: BASE,
      payload: await encodeRequest(cipher, record),
      headers: { Data: data },
    });
    const second = await school.app.inject({
      method: 'POST',
      url: BASE,
      payload: await encodeRequest(cipher, record),
      headers: { Data: data },
    });
    expect(first.body).not.toBe(second.body);
    expect(await decodeAnswer(cipher, first.body)).toEqual(await decodeAnswer(cipher, second.body));
  });

  // The wrong key must surface as a 400 that names the member, not as a server error.
  it('refuses a request encrypted with another passphrase', async () => {
    const school = await freshSchool();
    const wire = await school.postRaw(await encodeRequest(createCipher('otra clave'), signInRecord));
    expect(wire.status).toBe(400);
    expect(wire.body).toEqual({ error: '"dataEncrypt" does not decrypt' });
  });
});

describe('compressed answers', () => {
  const eventos = { M: 'Evento', F: 'getEventosPadre', idUsuario: DEMO.id, anioLectivo: 2026, BD: TENANT };
  const hijos = { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: 2026, BD: TENANT };

  // Each call builds its own school and session, so two answers compared below come from separate
  // schools and match only while both start with the same data.
  async function post(record: Record<string, unknown>, headers: Record<string, string>) {
    const school = await freshSchool();
    const data = await school.signIn();
    return school.app.inject({
      method: 'POST',
      url: BASE,
      payload: await encodeRequest(cipher, record),
      headers: { Data: data, ...headers },
    });
  }

  it('a long answer comes gzipped to a client that accepts it, and opens to the same answer', async () => {
    const plain = await post(eventos, {});
    const zipped = await post(eventos, {
      'accept-encoding': 'gzip, deflate, br',
      origin: 'http://localhost',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The cross-origin hook's own entry stays.
    expect(zipped.headers.vary).toBe('Origin, Accept-Encoding');
    // Encrypted bytes hardly compress, but Base64 spends 8 bits on every 6 bits of data, so gzip
    // can bring the text down to about 0.75 of its length. The limit of 0.8 leaves room for gzip's
    // overhead.
    expect(zipped.rawPayload.length).toBeLessThan(plain.body.length * 0.8);
    const opened = gunzipSync(zipped.rawPayload).toString('utf8');
    const answer = await decodeAnswer(cipher, opened);
    // A non-array gives `false` here, which fails the comparison; an empty list fails too, so the
    // equality below cannot pass on two empty answers.
    expect(Array.isArray(answer) && answer.length).toBeGreaterThan(0);
    expect(answer).toEqual(await decodeAnswer(cipher, plain.body));
  });

  // Each case removes one condition for compression. `gzip;q=0` names gzip but rules it out, so a
  // plain search for the word would get it wrong.
  it.each([
    { name: 'a short answer', record: hijos, accept: 'gzip' },
    { name: 'a client that refuses gzip', record: eventos, accept: 'gzip;q=0, br' },
    { name: 'a client that names no encoding', record: eventos, accept: 'identity' },
  ])('$name is sent as it is', async ({ record, accept }) => {
    const response = await post(record, { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(await decodeAnswer(cipher, response.body)).toBeTruthy();
  });
});
