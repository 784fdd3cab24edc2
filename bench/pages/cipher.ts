import CryptoJS from 'crypto-js';
import {
  base64ToBytes,
  bytesToBase64,
  fallbackBase64ToBytes,
  fallbackBytesToBase64,
  utf8Encode,
} from '../../protocol/base64';
import { createCipher } from '../../protocol/cipher';

/**
 * Runs in Chromium: times our cipher and crypto-js on the same text, alternating so that both see the
 * same machine load. Each figure is the median of several rounds after a warm-up.
 */
const WARM_UP = 3;
declare global {
  interface Window {
    benchCipher: (text: string, passphrase: string, rounds: number) => Promise<CipherTimes>;
  }
}

export interface CipherTimes {
  oursEncryptMs: number;
  oursDecryptMs: number;
  cryptoJsEncryptMs: number;
  cryptoJsDecryptMs: number;
  /** Our cipher text, for the caller to check with openssl. */
  sample: string;
  nativeBase64: boolean;
  /** Resolution of the page's clock: fine only in a cross-origin isolated page. */
  timerMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * A copy of a text that the browser has not seen: it keeps its own copy of a text handed to it once
 * (TextEncoder), which a caller's new request text never has.
 */
function fresh(text: string): string {
  const copy = text.slice(0, -1) + text.slice(-1);
  copy.charCodeAt(0); // one flat text, not two joined
  return copy;
}

/**
 * One call on a fresh copy of the input, right after the call before (an idle pause first would add
 * the cost of waking a cold processor, about a millisecond: a large share of our call, not of
 * crypto-js's). The result is read once, as a caller does (JSON.parse, a request body): a text that
 * V8 still holds in pieces is joined within the time.
 */
async function time(input: string, run: (input: string) => Promise<string> | string): Promise<number> {
  const copy = fresh(input);
  const started = performance.now();
  const result = await run(copy);
  result.charCodeAt(result.length >> 1);
  return performance.now() - started;
}

window.benchCipher = async (text, passphrase, rounds) => {
  const ours = createCipher(passphrase);
  const sample = await ours.encrypt(text);
  if ((await ours.decrypt(sample)) !== text) throw new Error('our cipher does not round-trip');
  const theirs = CryptoJS.AES.encrypt(text, passphrase).toString();
  if (CryptoJS.AES.decrypt(theirs, passphrase).toString(CryptoJS.enc.Utf8) !== text) {
    throw new Error('crypto-js does not round-trip');
  }
  if ((await ours.decrypt(theirs)) !== text) throw new Error('our cipher does not read crypto-js');
  if (CryptoJS.AES.decrypt(sample, passphrase).toString(CryptoJS.enc.Utf8) !== text) {
    throw new Error('crypto-js does not read our cipher');
  }
  const bytes = utf8Encode(text);
  const native = bytesToBase64(bytes);
  if (native !== fallbackBytesToBase64(bytes)) throw new Error('the two Base64 encoders differ');
  const back = base64ToBytes(sample);
  const fallbackBack = fallbackBase64ToBytes(sample);
  if (back.length !== fallbackBack.length || back.some((b, i) => b !== fallbackBack[i])) {
    throw new Error('the two Base64 decoders differ');
  }
  // The same text for both, and the same cipher text: crypto-js reads ours as it reads its own.
  const calls = {
    oursEncrypt: () => time(text, (plain) => ours.encrypt(plain)),
    oursDecrypt: () => time(sample, (cipherText) => ours.decrypt(cipherText)),
    cryptoJsEncrypt: () => time(text, (plain) => CryptoJS.AES.encrypt(plain, passphrase).toString()),
    cryptoJsDecrypt: () =>
      time(sample, (cipherText) => CryptoJS.AES.decrypt(cipherText, passphrase).toString(CryptoJS.enc.Utf8)),
  };
  type Call = keyof typeof calls;
  const order = Object.keys(calls) as Call[];
  const times: Record<Call, number[]> = {
    oursEncrypt: [],
    oursDecrypt: [],
    cryptoJsEncrypt: [],
    cryptoJsDecrypt: [],
  };
  for (let round = 0; round < WARM_UP + rounds; round++) {
    // Each round starts with the next call in turn, so that none always follows the same one.
    for (let i = 0; i < order.length; i++) {
      const call = order[(round + i) % order.length] as Call;
      const ms = await calls[call]();
      if (round >= WARM_UP) times[call].push(ms);
    }
  }
  const probe = Uint8Array.prototype as { toBase64?: unknown };
  return {
    timerMs: crossOriginIsolated ? 0.005 : 0.1,
    oursEncryptMs: median(times.oursEncrypt),
    oursDecryptMs: median(times.oursDecrypt),
    cryptoJsEncryptMs: median(times.cryptoJsEncrypt),
    cryptoJsDecryptMs: median(times.cryptoJsDecrypt),
    sample,
    nativeBase64: typeof probe.toBase64 === 'function',
  };
};
