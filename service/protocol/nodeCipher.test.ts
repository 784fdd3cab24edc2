import { execFileSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createCipher } from '../../protocol/cipher';
import { CipherError, evpBytesToKey } from '../../protocol/saltedFormat';
import { createNodeCipher } from './nodeCipher';

const PASSPHRASE = 'Vd7!demo-solo.pruebas;NoUsar_EnProduccion#';
const ours = createNodeCipher(PASSPHRASE);
const shared = createCipher(PASSPHRASE);

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', 'env:PASS', ...args], {
    input,
    env: { ...process.env, PASS: PASSPHRASE },
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

const texts = [
  { name: 'an empty text', text: '' },
  { name: 'accents and ñ', text: '{"nombre":"María José Peñaranda","materia":"Educación Física"}' },
  { name: 'exactly one block', text: '0123456789abcdef' },
  { name: 'emoji and a long text', text: '😀 ¿Es justificada la ausencia? '.repeat(2_000) },
];

describe("the service's cipher", () => {
  it.each(texts)('is read by the shared cipher: $name', async ({ text }) => {
    expect(await shared.decrypt(await ours.encrypt(text))).toBe(text);
  });

  it.each(texts)('reads the shared cipher: $name', async ({ text }) => {
    expect(await ours.decrypt(await shared.encrypt(text))).toBe(text);
  });

  it.each(texts)('is read by openssl: $name', async ({ text }) => {
    const cipherText = await ours.encrypt(text);
    expect(cipherText).not.toMatch(/\s/);
    expect(openssl(['-d', '-A'], cipherText)).toBe(text);
  });

  it.each(texts)('reads openssl, line breaks included: $name', async ({ text }) => {
    expect(await ours.decrypt(openssl([], text))).toBe(text);
  });

  it('seals every answer under a salt of its own', async () => {
    const salts = new Set<string>();
    for (let i = 0; i < 600; i++) {
      salts.add(
        Buffer.from(await ours.encrypt('true'), 'base64')
          .subarray(8, 16)
          .toString('hex'),
      );
    }
    expect(salts.size).toBe(600);
  });
});

/** Bytes encrypted under the passphrase as they are, whatever they hold. */
function sealedBytes(plain: Uint8Array): string {
  const salt = Buffer.from('0123abcd');
  const { key, iv } = evpBytesToKey(Buffer.from(PASSPHRASE), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(plain), cipher.final()]).toString(
    'base64',
  );
}

const refused = [
  { name: 'a character outside Base64', cipherText: 'U2FsdGVkX1+!' },
  { name: 'text after the "=" fill', cipherText: 'U2Fs=dGVk' },
  { name: 'too much fill', cipherText: 'U2FsdGVkX1===' },
  { name: 'a length no Base64 text has', cipherText: 'U2FsdGVkX' },
  { name: 'no salted head', cipherText: Buffer.from('x'.repeat(48)).toString('base64') },
  { name: 'a head and nothing after it', cipherText: Buffer.from('Salted__12345678').toString('base64') },
  { name: 'a body that is no whole number of blocks', cipherText: `${sealedBytes(Buffer.from('{}'))}AAAA` },
  {
    name: 'another passphrase',
    cipherText: openssl(['-pass', 'pass:otra-clave', '-S', '0011223344556677'], 'secreto').trim(),
  },
  { name: 'bytes that are not UTF-8', cipherText: sealedBytes(Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d)) },
];

describe("the service's cipher refuses what the shared one refuses", () => {
  it.each(refused)('$name', async ({ cipherText }) => {
    const sharedError = await shared.decrypt(cipherText).catch((error: unknown) => error);
    const ourError = await ours.decrypt(cipherText).catch((error: unknown) => error);
    expect(sharedError).toBeInstanceOf(CipherError);
    expect(ourError).toBeInstanceOf(CipherError);
    expect((ourError as CipherError).message).toBe((sharedError as CipherError).message);
  });
});
