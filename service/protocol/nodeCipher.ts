import { cbc } from '@noble/ciphers/aes.js';
import { createCipheriv, createDecipheriv, hash, randomBytes } from 'node:crypto';
import {
  CipherError,
  evpBytesToKey,
  MAGIC as SALTED_MAGIC,
  openSalted,
  SALT_LENGTH,
  type Cipher,
} from '../../protocol/saltedFormat';

/**
 * The wire's cipher (AES-256-CBC in OpenSSL's salted format, key and IV by EVP_BytesToKey with MD5)
 * for the service alone. The browser's cipher (protocol/cipher.ts) must run in browsers, so it turns text into bytes and
 * Base64 in JavaScript and makes a typed array at every step; here Node's Buffer does both natively
 * from pooled memory, which halves the cost of the small envelopes the service opens and seals on
 * every request. Its output is byte-for-byte what the browser's cipher and `openssl enc` read and write.
 *
 * OpenSSL looks the algorithm up again each time a cipher is set up, which on a few hundred bytes
 * costs more than the AES itself; envelopes up to SMALL bytes, most requests and many answers, go
 * through the JavaScript AES the browsers' fallback uses instead, larger ones through OpenSSL.
 */
const SMALL = 512;

const MAGIC = Buffer.from(SALTED_MAGIC);

const WHITE_SPACE = /[\t\n\f\r ]/g;
const ANY_WHITE_SPACE = /[\t\n\f\r ]/;
const BASE64 = /^[A-Za-z0-9+/]*(={0,2})$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Bytes of a Base64 text, as strict as the shared decoder: white space (OpenSSL's line breaks)
 * skipped, "=" only at the end and only as much as completes the last group; null otherwise. Node's
 * own decoder alone would skip any unknown character.
 */
function base64Bytes(text: string): Buffer | null {
  // The app sends one line: only text from elsewhere needs the copy without white space.
  const compact = ANY_WHITE_SPACE.test(text) ? text.replace(WHITE_SPACE, '') : text;
  const match = BASE64.exec(compact);
  if (!match) return null;
  const fill = match[1]?.length ?? 0;
  const rest = (compact.length - fill) % 4;
  if (rest === 1 || (fill > 0 && rest + fill !== 4)) return null;
  return Buffer.from(compact, 'base64');
}

/** EVP_BytesToKey with Node's one-shot MD5. */
function keyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  return evpBytesToKey(passphrase, salt, (data) => hash('md5', data, 'buffer'));
}

/** Salt drawn from random bytes a few kilobytes at a time: one system call for many answers. */
function saltSource(): () => Uint8Array {
  const POOL = 4096;
  let pool = randomBytes(POOL);
  let used = 0;
  return () => {
    if (used + SALT_LENGTH > POOL) {
      pool = randomBytes(POOL);
      used = 0;
    }
    used += SALT_LENGTH;
    return pool.subarray(used - SALT_LENGTH, used);
  };
}

/** AES-256-CBC with PKCS#7 padding over `plain`, by whichever engine is cheaper at its size. */
function aesEncrypt(key: Uint8Array, iv: Uint8Array, plain: Buffer): Uint8Array {
  if (plain.length <= SMALL) return cbc(key, iv).encrypt(plain);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** The plain bytes of `data`; throws when the key does not fit (the padding is not PKCS#7). */
function aesDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (data.length <= SMALL) return cbc(key, iv).decrypt(data);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(data), decipher.final()]);
}

function encryptSync(passphrase: Buffer, salt: Uint8Array, text: string): string {
  const { key, iv } = keyAndIv(passphrase, salt);
  const sealed = aesEncrypt(key, iv, Buffer.from(text, 'utf8'));
  return Buffer.concat([MAGIC, salt, sealed]).toString('base64');
}

function decryptSync(passphrase: Buffer, cipherText: string): string {
  const bytes = base64Bytes(cipherText);
  if (!bytes) throw new CipherError('cipher text is not Base64');
  const { salt, data } = openSalted(bytes);
  const { key, iv } = keyAndIv(passphrase, salt);
  let plain: Uint8Array;
  try {
    plain = aesDecrypt(key, iv, data);
  } catch {
    throw new CipherError('cipher text does not decrypt with this passphrase');
  }
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new CipherError('decrypted bytes are not UTF-8');
  }
}

/** The same interface as the browser's cipher; `salt` is for tests that need a fixed one. */
export function createNodeCipher(passphrase: string, salt: () => Uint8Array = saltSource()): Cipher {
  const passBytes = Buffer.from(passphrase, 'utf8');
  return {
    encrypt: (text) => Promise.resolve(encryptSync(passBytes, salt(), text)),
    decrypt: (cipherText) => {
      try {
        return Promise.resolve(decryptSync(passBytes, cipherText));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
  };
}
