import { base64ToBytes, base64ByteLength, bytesToBase64, utf8Decode, utf8Encode } from './base64';
import {
  BLOCK,
  CipherError,
  evpBytesToKey,
  openSalted,
  SALT_LENGTH,
  saltedBase64,
  saltedHead,
  type Cipher,
} from './saltedFormat';

/** The block cipher itself; every implementation gives byte-identical results. */
interface CbcEngine {
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> | Uint8Array;
  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> | Uint8Array;
  /** Base64 of `head` and the text's UTF-8 bytes encrypted; for engines that do better than one step. */
  encryptText?(key: Uint8Array, iv: Uint8Array, text: string, head: Uint8Array): Promise<string>;
  /** Decrypted and read as UTF-8 in one go; throws CipherError. */
  decryptText?(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<string>;
}

/**
 * Buffers of a call kept for the next one: touching fresh memory costs a browser about 1 ms a MiB in
 * page faults, as much as the cipher itself. A buffer in use is out of the pool, so calls that overlap
 * never share one; none above RETAIN is kept.
 */
const RETAIN = 4 * 1024 * 1024;
let spare: Uint8Array | null = null;

function takeBuffer(length: number): Uint8Array {
  const buffer = spare && spare.length >= length ? spare : new Uint8Array(length);
  if (buffer === spare) spare = null;
  return buffer;
}

function giveBuffer(buffer: Uint8Array): void {
  if (buffer.length <= RETAIN && (!spare || spare.length < buffer.length)) spare = buffer;
}

/**
 * Web Crypto takes a long text in pieces of this size. Chromium runs it on the calling thread, at a
 * fixed cost a call (from a few microseconds back to back to some tens on a cold processor) plus a
 * cost a byte that grows past this size (measured from 64 KiB to 1 MiB: a whole MiB in one call
 * costs twice as much). CBC runs on from one piece to the next with the last cipher block of a piece
 * as the next one's IV.
 */
const PIECE = 128 * 1024;
/** A whole block of PKCS#7 padding: what a CBC decryption strips from a piece that ends with it. */
const PADDING_BLOCK = new Uint8Array(BLOCK).fill(BLOCK);
/**
 * Characters turned into bytes at a time. The browser copies a text it has not seen before into a
 * buffer of its own before encoding it: a slice at a time that buffer stays small and warm, where a
 * whole MiB would be fresh memory.
 */
const SLICE = 16 * 1024;
const utf8 = new TextEncoder();

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Writes the UTF-8 bytes of a text into `out` (room for three bytes a UTF-16 unit); returns their count. */
function encodeUtf8Into(text: string, out: Uint8Array): number {
  let written = 0;
  for (let read = 0; read < text.length;) {
    let end = Math.min(text.length, read + SLICE);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end++; // keep a pair whole
    written += utf8.encodeInto(text.slice(read, end), out.subarray(written)).written;
    read = end;
  }
  return written;
}

function webCryptoEngine(subtle: SubtleCrypto): CbcEngine {
  const importKey = (key: Uint8Array) =>
    subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  const cbcEncrypt = async (key: CryptoKey, iv: Uint8Array, plain: Uint8Array) =>
    new Uint8Array(
      await subtle.encrypt({ name: 'AES-CBC', iv: iv as BufferSource }, key, plain as BufferSource),
    );
  const cbcDecrypt = async (key: CryptoKey, iv: Uint8Array, data: Uint8Array) =>
    new Uint8Array(
      await subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, key, data as BufferSource),
    );

  /**
   * Every piece's decryption. Web Crypto checks the padding of whatever it decrypts, so a piece but
   * the last is decrypted with two more blocks: zeros, which decrypt to a block that is dropped, then
   * E(padding), which decrypts to a whole padding block (the zeros before it leave it as it is) that
   * Web Crypto strips. One encryption gives E(padding) for every piece, where a closing block of
   * each piece's own would cost one more call a piece.
   */
  const decryptPieces = async (key: CryptoKey, iv: Uint8Array, data: Uint8Array) => {
    const ends: number[] = [];
    for (let end = PIECE; end < data.length; end += PIECE) ends.push(end);
    const padded = new Uint8Array(ends.length ? PIECE + 2 * BLOCK : 0);
    if (ends.length) {
      const tail = await cbcEncrypt(key, new Uint8Array(BLOCK), PADDING_BLOCK);
      padded.set(tail.subarray(0, BLOCK), PIECE + BLOCK);
    }
    const chainOf = (start: number) => (start === 0 ? iv : data.subarray(start - BLOCK, start));
    // Web Crypto copies its input when called: one buffer serves every piece.
    const pieces = ends.map((end) => {
      padded.set(data.subarray(end - PIECE, end), 0);
      return cbcDecrypt(key, chainOf(end - PIECE), padded).then((plain) => plain.subarray(0, PIECE));
    });
    const start = ends.length * PIECE;
    pieces.push(cbcDecrypt(key, chainOf(start), data.subarray(start)));
    return pieces;
  };

  return {
    encrypt: async (key, iv, plain) => cbcEncrypt(await importKey(key), iv, plain),
    decrypt: async (key, iv, data) => cbcDecrypt(await importKey(key), iv, data),

    async encryptText(rawKey, iv, text, head) {
      const key = await importKey(rawKey);
      // The head, then the text's bytes, each piece's cipher bytes written over its plain bytes as it
      // comes back; the padding adds one block at most. A UTF-16 unit never takes more than three bytes.
      const buffer = takeBuffer(head.length + text.length * 3 + BLOCK);
      try {
        buffer.set(head, 0);
        const length = head.length + encodeUtf8Into(text, buffer.subarray(head.length));
        let offset = head.length;
        let chain = iv;
        while (length - offset > PIECE) {
          // Every piece but the last comes back with a padding block of its own, which is dropped.
          const encrypted = await cbcEncrypt(key, chain, buffer.subarray(offset, offset + PIECE));
          buffer.set(encrypted.subarray(0, PIECE), offset);
          offset += PIECE;
          chain = buffer.subarray(offset - BLOCK, offset);
        }
        const encrypted = await cbcEncrypt(key, chain, buffer.subarray(offset, length));
        buffer.set(encrypted, offset);
        return bytesToBase64(buffer.subarray(0, offset + encrypted.length));
      } finally {
        giveBuffer(buffer);
      }
    },

    async decryptText(rawKey, iv, data) {
      const key = await importKey(rawKey);
      const pieces = await decryptPieces(key, iv, data);
      // A later piece may fail while an earlier one is awaited: each failure is handled in the loop.
      for (const pending of pieces) pending.catch(() => undefined);
      // Each piece is read as text as it comes; the decoder keeps a character split between two pieces
      // until the rest of it comes. Pieces are joined with +, which V8 keeps as a rope until the text
      // is read: cheaper than reading the whole at once or join('').
      const decoder = new TextDecoder('utf-8', { fatal: true });
      let text = '';
      for (const [i, pending] of pieces.entries()) {
        let bytes: Uint8Array;
        try {
          bytes = await pending;
        } catch {
          throw new CipherError('cipher text does not decrypt with this passphrase');
        }
        try {
          text += decoder.decode(bytes, { stream: i < pieces.length - 1 });
        } catch {
          throw new CipherError('decrypted bytes are not UTF-8');
        }
      }
      return text;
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
  /**
   * Defaults to `globalThis.crypto.subtle` where the page has it; pass a SubtleCrypto to use that one,
   * or null to force the pure-JavaScript path.
   */
  subtle?: SubtleCrypto | null;
  /** Source of salt bytes; defaults to `crypto.getRandomValues`. */
  randomBytes?: (length: number) => Uint8Array;
}

function defaultRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function pickEngine(subtle: SubtleCrypto | null | undefined): CbcEngine {
  if (subtle === null) return nobleEngine;
  if (subtle) return webCryptoEngine(subtle);
  return globalThis.crypto?.subtle ? webCryptoEngine(globalThis.crypto.subtle) : nobleEngine;
}

/**
 * The browser's cipher: the salted format of saltedFormat.ts run by Web Crypto, or by a JavaScript AES
 * where a page has no `crypto.subtle`. Node has Web Crypto too, so tests and benches use it as it is.
 */
export function createCipher(passphrase: string, options: CipherOptions = {}): Cipher {
  const engine = pickEngine(options.subtle);
  const randomBytes = options.randomBytes ?? defaultRandomBytes;
  const passBytes = utf8Encode(passphrase);

  return {
    async encrypt(text) {
      const salt = randomBytes(SALT_LENGTH);
      const { key, iv } = evpBytesToKey(passBytes, salt);
      if (engine.encryptText) return engine.encryptText(key, iv, text, saltedHead(salt));
      const encrypted = await engine.encrypt(key, iv, utf8Encode(text));
      return saltedBase64(salt, encrypted);
    },
    async decrypt(cipherText) {
      const buffer = takeBuffer(base64ByteLength(cipherText));
      try {
        return await decryptBytes(buffer, cipherText);
      } finally {
        giveBuffer(buffer);
      }
    },
  };

  async function decryptBytes(buffer: Uint8Array, cipherText: string): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(cipherText, buffer);
    } catch {
      throw new CipherError('cipher text is not Base64');
    }
    const { salt, data } = openSalted(bytes);
    const { key, iv } = evpBytesToKey(passBytes, salt);
    if (engine.decryptText) return engine.decryptText(key, iv, data);
    let plain: Uint8Array;
    try {
      plain = await engine.decrypt(key, iv, data);
    } catch {
      throw new CipherError('cipher text does not decrypt with this passphrase');
    }
    try {
      return utf8Decode(plain);
    } catch {
      throw new CipherError('decrypted bytes are not UTF-8');
    }
  }
}
