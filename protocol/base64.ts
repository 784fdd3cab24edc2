/**
 * Base64 (standard alphabet, "=" fill, one line) and UTF-8 for the cipher. Browsers that have
 * `Uint8Array.prototype.toBase64` / `Uint8Array.fromBase64` use them; elsewhere a table-driven
 * fallback gives the same bytes. Both read OpenSSL's line-broken output.
 */

interface NativeBase64 {
  toBase64(bytes: Uint8Array): string;
  fromBase64(text: string, into?: Uint8Array): Uint8Array;
}

type WithNative = Uint8Array & {
  toBase64(): string;
  setFromBase64(text: string): { read: number; written: number };
};

/** The browser's own Base64, when it has one. */
export function nativeBase64(): NativeBase64 | null {
  const proto = Uint8Array.prototype as Partial<WithNative>;
  if (typeof proto.toBase64 !== 'function' || typeof proto.setFromBase64 !== 'function') return null;
  return {
    toBase64: (bytes) => (bytes as WithNative).toBase64(),
    // Decoding into a buffer sized for the longest result is faster than Uint8Array.fromBase64.
    fromBase64(text, into = new Uint8Array(base64ByteLength(text))) {
      if (into.length < base64ByteLength(text)) throw new RangeError('buffer too small');
      return into.subarray(0, (into as WithNative).setFromBase64(text).written);
    },
  };
}

/** Room enough for the bytes of a Base64 text, whatever its white space and fill. */
export function base64ByteLength(text: string): number {
  return Math.floor((text.length * 3) / 4) + 3;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new Uint8Array(64);
/** Character code to its 6-bit value; WHITE for white space, BAD for anything else. */
const DECODE = new Uint8Array(256);
const BAD = 255;
const WHITE = 254;
const FILL = 61; // "="
DECODE.fill(BAD);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}
for (const c of [9, 10, 12, 13, 32]) DECODE[c] = WHITE;

const ascii = new TextDecoder();
const utf8 = new TextEncoder();

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** The fallback encoder: characters written as bytes, turned into a text in one step. */
export function fallbackBytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[j++] = ENCODE[n >>> 18] as number;
    out[j++] = ENCODE[(n >>> 12) & 63] as number;
    out[j++] = ENCODE[(n >>> 6) & 63] as number;
    out[j++] = ENCODE[n & 63] as number;
  }
  if (length > whole) {
    const a = bytes[whole] as number;
    const b = length - whole === 2 ? (bytes[whole + 1] as number) : 0;
    out[j++] = ENCODE[a >>> 2] as number;
    out[j++] = ENCODE[((a & 3) << 4) | (b >>> 4)] as number;
    out[j++] = length - whole === 2 ? (ENCODE[(b & 15) << 2] as number) : FILL;
    out[j++] = FILL;
  }
  return ascii.decode(out);
}

/**
 * The fallback decoder. Skips white space; "=" fill is optional but, when present, only at the end;
 * throws on any other character or on a length no Base64 text can have.
 */
export function fallbackBase64ToBytes(text: string, into?: Uint8Array): Uint8Array {
  const input = utf8.encode(text);
  // Only Base64 characters, one byte each, are written out.
  const room = base64ByteLength(text);
  if (into && into.length < room) throw new RangeError('buffer too small');
  const out = into ?? new Uint8Array(room);
  let j = 0;
  let quad = 0;
  let count = 0;
  let fill = 0;
  for (let i = 0; i < input.length; i++) {
    const c = input[i] as number;
    const v = DECODE[c] as number;
    if (v < 64) {
      if (fill) throw new Base64Error('text after the "=" fill');
      quad = (quad << 6) | v;
      if (++count === 4) {
        out[j++] = quad >>> 16;
        out[j++] = (quad >>> 8) & 255;
        out[j++] = quad & 255;
        quad = 0;
        count = 0;
      }
    } else if (v === WHITE) {
      continue;
    } else if (c === FILL) {
      fill++;
    } else {
      throw new Base64Error('not a Base64 character');
    }
  }
  if (count === 1 || fill > 2 || (fill && count + fill !== 4)) throw new Base64Error('not a Base64 length');
  if (count === 2) out[j++] = quad >>> 4;
  if (count === 3) {
    out[j++] = quad >>> 10;
    out[j++] = (quad >>> 2) & 255;
  }
  return into ? out.subarray(0, j) : out.slice(0, j);
}

const native = nativeBase64();

/** Base64 of raw bytes, one line, standard alphabet with "=" fill. */
export const bytesToBase64: (bytes: Uint8Array) => string = native ? native.toBase64 : fallbackBytesToBase64;

/**
 * Decodes Base64, ignoring any white space (OpenSSL breaks its output into lines). Throws on bad input.
 * Given a buffer of at least `base64ByteLength(text)` bytes, decodes into it and returns a part of it.
 */
export const base64ToBytes: (text: string, into?: Uint8Array) => Uint8Array = native
  ? native.fromBase64
  : fallbackBase64ToBytes;

/** Base64 of a text whose characters are taken as one byte each (ISO-8859-1). Throws above U+00FF. */
export function latin1ToBase64(text: string): string {
  return btoa(text);
}

/** Inverse of latin1ToBase64. Throws on bad input. */
export function base64ToLatin1(text: string): string {
  return atob(text);
}

/** UTF-8 bytes of a text. `encodeInto` a buffer of the longest size is about twice as fast as `encode`. */
export function utf8Encode(text: string): Uint8Array {
  // A UTF-16 unit never takes more than three UTF-8 bytes.
  const buffer = new Uint8Array(text.length * 3);
  return buffer.subarray(0, utf8.encodeInto(text, buffer).written);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function utf8Decode(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
