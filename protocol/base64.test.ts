/*
 * Checks the Base64 fallback and the UTF-8 pair against Node's Buffer, and the exported Base64
 * functions by round trip. The test bytes come from a fixed formula, so a failure repeats exactly.
 * Malformed input has to throw rather than give shortened or altered data.
 */
import { describe, expect, it } from 'vitest';
import {
  base64ByteLength,
  base64ToBytes,
  bytesToBase64,
  fallbackBase64ToBytes,
  fallbackBytesToBase64,
  utf8Decode,
  utf8Encode,
} from './base64';

/** Bytes 0..255 repeated, cut at every length around a Base64 group and a cipher block. */
const lengths = [0, 1, 2, 3, 4, 5, 15, 16, 17, 18, 47, 48, 49, 255, 256, 257, 1000, 4099];
/**
 * 37 is odd, so 256 steps in a row pass through each byte value once: 11, 48, 85 and so on.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
/**
 * Offset and length are passed on so that a view into a larger buffer does not expose the rest of
 * it.
 */
const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

describe('Base64', () => {
  it.each(lengths)('the fallback encodes %i bytes as node does', (length) => {
    const bytes = bytesOf(length);
    expect(fallbackBytesToBase64(bytes)).toBe(buffer(bytes).toString('base64'));
  });

  it.each(lengths)('the fallback decodes %i bytes as node does, line breaks and all', (length) => {
    const text = buffer(bytesOf(length)).toString('base64');
    const broken = text.replace(/.{64}/g, '$&\n') + '\r\n';
    expect(fallbackBase64ToBytes(text)).toEqual(bytesOf(length));
    expect(fallbackBase64ToBytes(broken)).toEqual(bytesOf(length));
  });

  it('reads a text without its "=" fill', () => {
    // 'QUI' holds 18 bits: two bytes and two spare bits.
    expect(fallbackBase64ToBytes('QUI')).toEqual(new Uint8Array([65, 66]));
    expect(fallbackBase64ToBytes('QQ')).toEqual(new Uint8Array([65]));
  });

  // A lone 'Q', like the last letter of 'QUJDR', carries 6 bits, too few for a byte. The other
  // texts have foreign characters or a misplaced or miscounted '='.
  it.each(['%%%', 'QUJD!', 'Q', 'QUJDR', 'QQ=', 'QQ===', 'QQ==QUJD', 'QU=I', 'Q\u00e9=='])(
    'the fallback refuses %j',
    (text) => {
      expect(() => fallbackBase64ToBytes(text)).toThrow();
    },
  );

  it.each([
    { name: 'the fallback', decode: fallbackBase64ToBytes },
    { name: 'the exported decoder', decode: base64ToBytes },
  ])('$name decodes into a given buffer, whatever it held before', ({ decode }) => {
    const bytes = bytesOf(1000);
    const text = buffer(bytes).toString('base64');
    const into = new Uint8Array(base64ByteLength(text) + 10).fill(0xee);
    // The result is a view of `into` cut to 1000 bytes, so the 0xee filling must not show.
    const decoded = decode(text, into);
    expect(decoded).toEqual(bytes);
    expect(decoded.buffer).toBe(into.buffer);
    expect(() => decode(text, new Uint8Array(base64ByteLength(text) - 1))).toThrow();
  });

  it('the exported pair round-trips whatever path this platform takes', () => {
    const bytes = bytesOf(4099);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('UTF-8', () => {
  // U+07FF and U+0800 sit on either side of the step from two to three bytes; the emoji takes
  // four.
  it.each(['', 'plain', 'Peñaranda, Educación Física', '😀 ¿ausencia? — “sí”', '\u0000\u07ff\u0800\uffff'])(
    'encodes %j as node does and back',
    (text) => {
      const bytes = utf8Encode(text);
      expect(buffer(bytes)).toEqual(Buffer.from(text, 'utf8'));
      expect(utf8Decode(bytes)).toBe(text);
    },
  );

  it('refuses bytes that are not UTF-8', () => {
    // 0xC3 opens a two-byte sequence, but its second byte is missing.
    expect(() => utf8Decode(new Uint8Array([0x41, 0xc3]))).toThrow();
  });
});
