import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';

/**
 * AES-256-CBC with PKCS#7 padding in OpenSSL's salted passphrase format:
 * Base64("Salted__" + 8 salt bytes + cipher bytes), key and IV from EVP_BytesToKey (MD5, one round).
 * This is what `openssl enc -aes-256-cbc -md md5 -a` reads and writes.
 */
export interface Cipher {
  encrypt(text: string): Promise<string>;
  decrypt(cipherText: string): Promise<string>;
}

const MAGIC = utf8Encode('Salted__');
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const SALT_LENGTH = 8;
const BLOCK = 16;

export class CipherError extends Error {
  override name = 'CipherError';
}

export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < out.length) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    const take = Math.min(previous.length, out.length - filled);
    out.set(previous.subarray(0, take), filled);
    filled += take;
  }
  return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
}

/** The block cipher itself; two implementations give byte-identical results. */
interface CbcEngine {
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
}

function webCryptoEngine(subtle: SubtleCrypto): CbcEngine {
  const importKey = (key: Uint8Array, usage: KeyUsage) =>
    subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, [usage]);
  return {
    async encrypt(key, iv, plain) {
      const k = await importKey(key, 'encrypt');
      return new Uint8Array(
        await subtle.encrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, plain as BufferSource),
      );
    },
    async decrypt(key, iv, data) {
      const k = await importKey(key, 'decrypt');
      return new Uint8Array(
        await subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, data as BufferSource),
      );
    },
  };
}

/**
 * Used where `crypto.subtle` is missing: a page served over plain http on a school's network. Fetched
 * only then, so a secure page never downloads it.
 */
const loadCbc = () => import('@noble/ciphers/aes.js').then((module) => module.cbc);
const nobleEngine: CbcEngine = {
  encrypt: async (key, iv, plain) => (await loadCbc())(key, iv).encrypt(plain),
  decrypt: async (key, iv, data) => (await loadCbc())(key, iv).decrypt(data),
};

export interface CipherOptions {
  /** Defaults to `globalThis.crypto.subtle`; pass null to force the pure-JavaScript path. */
  subtle?: SubtleCrypto | null;
  /** Source of salt bytes; defaults to `crypto.getRandomValues`. */
  randomBytes?: (length: number) => Uint8Array;
}

function defaultRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export function createCipher(passphrase: string, options: CipherOptions = {}): Cipher {
  const subtle = options.subtle === undefined ? globalThis.crypto?.subtle : options.subtle;
  const engine = subtle ? webCryptoEngine(subtle) : nobleEngine;
  const randomBytes = options.randomBytes ?? defaultRandomBytes;
  const passBytes = utf8Encode(passphrase);

  return {
    async encrypt(text) {
      const salt = randomBytes(SALT_LENGTH);
      const { key, iv } = evpBytesToKey(passBytes, salt);
      const encrypted = await engine.encrypt(key, iv, utf8Encode(text));
      const out = new Uint8Array(MAGIC.length + SALT_LENGTH + encrypted.length);
      out.set(MAGIC, 0);
      out.set(salt, MAGIC.length);
      out.set(encrypted, MAGIC.length + SALT_LENGTH);
      return bytesToBase64(out);
    },
    async decrypt(cipherText) {
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(cipherText);
      } catch {
        throw new CipherError('cipher text is not Base64');
      }
      const body = bytes.length - MAGIC.length - SALT_LENGTH;
      if (body <= 0 || body % BLOCK !== 0 || !MAGIC.every((b, i) => bytes[i] === b)) {
        throw new CipherError('cipher text is not in the salted format');
      }
      const salt = bytes.subarray(MAGIC.length, MAGIC.length + SALT_LENGTH);
      const { key, iv } = evpBytesToKey(passBytes, salt);
      let plain: Uint8Array;
      try {
        plain = await engine.decrypt(key, iv, bytes.subarray(MAGIC.length + SALT_LENGTH));
      } catch {
        throw new CipherError('cipher text does not decrypt with this passphrase');
      }
      try {
        return utf8Decode(plain);
      } catch {
        throw new CipherError('decrypted bytes are not UTF-8');
      }
    },
  };
}
