import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { BASE, DEMO, TENANT, cipher, deployment, freshSchool } from './test/freshSchool';

function openssl(args: string[], input: string): string {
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
    const response = await school.app.inject({
      method: 'POST',
      url: BASE,
      payload: body,
      headers: { Data: '' },
    });
    expect(response.statusCode).toBe(200);
    const envelope = JSON.parse(response.body) as Record<string, unknown>;
    expect(Object.keys(envelope)).toEqual(['data']);
    expect(envelope.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const answer = JSON.parse(openssl(['-d'], String(envelope.data))) as { key: string; anio: number };
    expect(answer.anio).toBe(2026);
    expect(answer.key).toMatch(/o1001$/);
  });

  it('reads a cipher text that openssl broke into lines', async () => {
    const school = await freshSchool();
    const lines = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', 'env:PASS'], {
      input: JSON.stringify({ ...signInRecord, padding: 'x'.repeat(200) }),
      env: { ...process.env, PASS: deployment.cipherPassphrase },
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString();
    expect(lines.trim()).toContain('\n');
    const wire = await school.postRaw(JSON.stringify({ dataEncrypt: lines }));
    expect(wire.status).toBe(200);
    expect(wire.body).toMatchObject({ anio: 2026 });
  });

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

  it('refuses a request encrypted with another passphrase', async () => {
    const school = await freshSchool();
    const wire = await school.postRaw(await encodeRequest(createCipher('otra clave'), signInRecord));
    expect(wire.status).toBe(400);
    expect(wire.body).toEqual({ error: '"dataEncrypt" does not decrypt' });
  });
});
