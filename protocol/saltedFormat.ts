import { md5 } from '@noble/hashes/legacy.js';
import { bytesToBase64, utf8Encode } from './base64';

/**
 * The wire's cipher text: OpenSSL's salted passphrase format, as `openssl enc -aes-256-cbc -md md5 -a`
 * reads and writes it. Base64("Salted__" + 8 salt bytes + AES-256-CBC cipher bytes, PKCS#7 padding),
 * key and IV from EVP_BytesToKey (MD5, one round). The engines that run the AES live elsewhere: the
 * browser's in cipher.ts, the service's in its own module.
 */
export interface Cipher {
  encrypt(text: string): Promise<string>;
  decrypt(cipherText: string): Promise<string>;
}

export class CipherError extends Error {
  override name = 'CipherError';
}

export const MAGIC = utf8Encode('Salted__');
export const SALT_LENGTH = 8;
/** "Salted__" and the salt: what comes before the cipher bytes. */
export const HEAD_LENGTH = MAGIC.length + SALT_LENGTH;
export const BLOCK = 16;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

export function evpBytesToKey(
  passphrase: Uint8Array,
  salt: Uint8Array,
  digest: (data: Uint8Array) => Uint8Array = md5,
): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  const secret = new Uint8Array(passphrase.length + salt.length);
  secret.set(passphrase, 0);
  secret.set(salt, passphrase.length);
  // The first round hashes passphrase and salt; each later one the previous digest before them.
  let previous = digest(secret);
  let filled = 0;
  let input: Uint8Array | undefined;
  for (;;) {
    const take = Math.min(previous.length, out.length - filled);
    out.set(previous.subarray(0, take), filled);
    filled += take;
    if (filled === out.length) break;
    if (!input) {
      input = new Uint8Array(previous.length + secret.length);
      input.set(secret, previous.length);
    }
    input.set(previous, 0);
    previous = digest(input);
  }
  return { key: out.subarray(0, KEY_LENGTH), iv: out.subarray(KEY_LENGTH) };
}

/** "Salted__" followed by the salt. */
export function saltedHead(salt: Uint8Array): Uint8Array {
  const head = new Uint8Array(HEAD_LENGTH);
  head.set(MAGIC, 0);
  head.set(salt, MAGIC.length);
  return head;
}

/**
 * Base64 of "Salted__", the salt and the cipher bytes, without copying the cipher bytes: the 16-byte
 * head and the first two cipher bytes make 18 bytes, a whole number of Base64 groups.
 */
export function saltedBase64(salt: Uint8Array, encrypted: Uint8Array): string {
  const head = new Uint8Array(HEAD_LENGTH + 2);
  head.set(saltedHead(salt), 0);
  head.set(encrypted.subarray(0, 2), HEAD_LENGTH);
  return bytesToBase64(head) + bytesToBase64(encrypted.subarray(2));
}

/** The salt and the cipher bytes of a decoded cipher text; CipherError when it is not in the format. */
export function openSalted<Bytes extends Uint8Array>(bytes: Bytes): { salt: Bytes; data: Bytes } {
  const body = bytes.length - HEAD_LENGTH;
  if (body <= 0 || body % BLOCK !== 0 || !MAGIC.every((byte, i) => bytes[i] === byte)) {
    throw new CipherError('cipher text is not in the salted format');
  }
  return {
    salt: bytes.subarray(MAGIC.length, HEAD_LENGTH) as Bytes,
    data: bytes.subarray(HEAD_LENGTH) as Bytes,
  };
}
