/*
 * Holds the cipher to the openssl command line in both directions, so a mistake that encryption
 * and decryption share cannot cancel itself out. The same texts run through the Web Crypto engine
 * and the pure JavaScript one, then come refusals of bad input, overlapping calls, output under a
 * fixed salt and the key derivation alone. An `openssl` program must be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { createCipher } from './cipher';
import { CipherError, evpBytesToKey } from './saltedFormat';
import { utf8Encode } from './base64';

const PASSPHRASE = 'Vd7!demo-solo.pruebas;NoUsar_EnProduccion#';

/**
 * Without `args` it encrypts and breaks the Base64 into lines; `-A` keeps it on one line and `-d`
 * decrypts. A non-zero exit throws, though stderr is dropped. The raised `maxBuffer` is needed:
 * the 30,000-fold text is about 1.17 MB, over Node's default of 1 MiB.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', 'env:PASS', ...args], {
    input,
    env: { ...process.env, PASS: PASSPHRASE },
    stdio: ['pipe', 'pipe', 'ignore'],
    maxBuffer: 16 * 1024 * 1024,
  }).toString('utf8');
}

const paths = [
  { name: 'Web Crypto (the default)', cipher: createCipher(PASSPHRASE) },
  { name: 'pure JavaScript', cipher: createCipher(PASSPHRASE, { subtle: null }) },
];

/**
 * Lengths sit on the edges of padding and pieces. 16 bytes gain a whole padding block and become
 * 32; 256 KiB becomes 262,160, so decryption meets two full pieces and then a lone 16-byte block
 * that yields no text.
 */
const texts = [
  { name: 'an empty text', text: '' },
  { name: 'accents and ñ', text: '{"nombre":"María José Peñaranda","materia":"Educación Física"}' },
  { name: 'exactly one block', text: '0123456789abcdef' },
  { name: 'emoji and a long text', text: '😀 ¿Es justificada la ausencia? '.repeat(200) },
  // Long texts go through Web Crypto in pieces of 128 KiB, turned into bytes 64 Ki characters at a time.
  { name: 'an answer of many pieces', text: '{"nombre":"Peñaranda 😀","x":"—"},'.repeat(30_000) },
  { name: 'an emoji across a slice edge', text: `${'a'.repeat(64 * 1024 - 1)}😀${'é'.repeat(200_000)}` },
  { name: 'exactly two pieces of bytes', text: 'b'.repeat(256 * 1024) },
  // A decrypted piece is read as text before the next one: the emoji's bytes lie in two pieces.
  { name: 'an emoji across a piece edge', text: `${'a'.repeat(128 * 1024 - 2)}😀${'ü'.repeat(70_000)}` },
];

describe('cipher', () => {
  describe.each(paths)('$name path', ({ cipher }) => {
    it.each(texts)('openssl decrypts what it encrypts: $name', async ({ text }) => {
      const cipherText = await cipher.encrypt(text);
      expect(cipherText).not.toMatch(/\s/);
      expect(openssl(['-d', '-A'], cipherText)).toBe(text);
    });

    it.each(texts)('decrypts what openssl encrypts, line breaks included: $name', async ({ text }) => {
      const cipherText = openssl([], text);
      expect(await cipher.decrypt(cipherText)).toBe(text);
    });

    it.each(texts)(
      'decrypts what openssl encrypts on one line, as the service sends: $name',
      async ({ text }) => {
        expect(await cipher.decrypt(openssl(['-A'], text))).toBe(text);
      },
    );

    it('never gives the same cipher text twice for one text', async () => {
      const record = '{"M":"Login","F":"entrar","BD":"x"}';
      expect(await cipher.encrypt(record)).not.toBe(await cipher.encrypt(record));
    });

    // Each input gets one step further: the first fails as Base64, the second lacks the salt
    // header, the third has header and salt but only 3 bytes of data, less than one AES block.
    it.each([
      { name: 'not Base64', input: '%%%' },
      { name: 'no salt header', input: btoa('x'.repeat(32)) },
      { name: 'a truncated body', input: btoa('Salted__12345678abc') },
    ])('refuses $name', async ({ input }) => {
      await expect(cipher.decrypt(input)).rejects.toThrow();
    });

    // A wrong key can still leave valid-looking padding, about once in 256 times; the strict UTF-8
    // reading then refuses the garbage. In the long text, Web Crypto's first piece relies on that
    // reading, since its closing padding block is made with the same wrong key.
    it.each([
      { name: 'short', text: '{"a":1}'.repeat(3) },
      { name: 'of many pieces', text: '{"a":"ñ"}'.repeat(60_000) },
    ])('refuses a $name cipher text made with another passphrase', async ({ text }) => {
      const other = await createCipher('otra clave').encrypt(text);
      await expect(cipher.decrypt(other)).rejects.toThrow(CipherError);
    });
  });

  it('gives each of several overlapping calls its own answer', async () => {
    // Calls share buffers from one to the next; calls in flight at once must never share one.
    const cipher = createCipher(PASSPHRASE, { subtle: globalThis.crypto.subtle });
    // The one-character text can finish and hand its buffer back while the long ones are still
    // between pieces.
    const answers = ['ñ'.repeat(300_000), 'x', '😀'.repeat(100_000), '{"a":1}'.repeat(50_000)];
    const cipherTexts = await Promise.all(answers.map((text) => cipher.encrypt(text)));
    expect(cipherTexts.map((cipherText) => openssl(['-d', '-A'], cipherText))).toEqual(answers);
    expect(await Promise.all(cipherTexts.map((cipherText) => cipher.decrypt(cipherText)))).toEqual(answers);
  });

  it('both paths give byte-identical output for the same salt', async () => {
    const salt = () => new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const web = createCipher(PASSPHRASE, { randomBytes: salt });
    const pure = createCipher(PASSPHRASE, { subtle: null, randomBytes: salt });
    for (const { text } of texts) expect(await pure.encrypt(text)).toBe(await web.encrypt(text));
  });

  it('derives the key and IV that openssl prints', () => {
    // `-P` prints salt, key and IV without encrypting; `-S` takes in hex the same eight bytes
    // given to `evpBytesToKey` below.
    const out = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-P', '-S', '0102030405060708', '-pass', 'env:PASS'],
      {
        env: { ...process.env, PASS: PASSPHRASE },
        stdio: ['pipe', 'pipe', 'ignore'],
      },
    ).toString();
    const { key, iv } = evpBytesToKey(utf8Encode(PASSPHRASE), new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase();
    expect(out).toContain(`key=${hex(key)}`);
    expect(out).toContain(`iv =${hex(iv)}`);
  });
});
