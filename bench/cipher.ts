/*
 * Measures encrypting and decrypting about 1 MiB of JSON text, in a Chromium page and with the
 * `openssl` command. `benchmarkCipher` makes the text, runs the bundled page script on it, and
 * then passes the cipher text from the page to `timeOpenssl`. That function first checks that
 * `openssl` reads it back to the same text, and times its own runs afterwards. Both sides get the
 * same text, passphrase and number of rounds, and their figures are joined in one record.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDeployment } from '../deploy/deployment';
import { bundleForBrowser, launchChromium, median } from './browser';
import type { CipherTimes } from './pages/cipher';

const here = dirname(fileURLToPath(import.meta.url));
export const MIB = 1024 * 1024;

/** About `size` bytes of UTF-8 JSON shaped like the service's answers, accents included. */
export function sampleAnswer(size: number): string {
  const rows: string[] = [];
  // Starts at 2 for the brackets, and each row adds 1 for a comma. The last row has no comma, so
  // the count ends one byte above the real size. The loop stops at the first row that reaches
  // `size`, so the text may run over by part of a row; a size of 2 or less gives `[]`.
  let length = 2;
  for (let i = 0; length < size; i++) {
    const row = JSON.stringify({
      id: i,
      titulo: `Reunión de padres ${i}: Educación Física y Matemáticas`,
      descripcion: '¿Asistirá a la jornada? Traer el formulario firmado por el acudiente.',
      fecha: `2026-03-${String((i % 28) + 1).padStart(2, '0')}`,
      visto: i % 3 === 0,
    });
    rows.push(row);
    // Counted in bytes because an accented letter takes two in UTF-8, while `length` would count
    // it as one.
    length += Buffer.byteLength(row) + 1;
  }
  return `[${rows.join(',')}]`;
}

export interface CipherFigures extends CipherTimes {
  /**
   * The real UTF-8 size of the text, which can differ a little from 1 MiB.
   */
  bytes: number;
  opensslEncryptMs: number;
  opensslDecryptMs: number;
}

/** `openssl enc` on the same text, process start included; median of several runs. */
function timeOpenssl(passphrase: string, text: string, cipherText: string, rounds: number) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-openssl-'));
  try {
    const plainFile = join(dir, 'plain.txt');
    const cipherFile = join(dir, 'cipher.txt');
    writeFileSync(plainFile, text);
    writeFileSync(cipherFile, cipherText);
    const run = (args: string[]) => {
      const started = performance.now();
      // The passphrase travels in the environment, so it is not among the command's arguments. The
      // larger buffer is needed because base64 turns 1 MiB into about 1.33 MiB, more than Node's
      // default limit of 1 MiB, and going over it would end the process.
      const result = spawnSync(
        'openssl',
        ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:PASS', ...args],
        { env: { ...process.env, PASS: passphrase }, maxBuffer: 64 * MIB },
      );
      // Taken before the output is decoded, so turning it into a string is not part of the time.
      const ms = performance.now() - started;
      if (result.status !== 0) throw new Error('openssl failed');
      return { ms, out: result.stdout.toString('utf8') };
    };
    // Stops the benchmark if the two sides do not agree on the format, since their times could not
    // be compared then.
    if (run(['-d', '-in', cipherFile]).out !== text) throw new Error('openssl does not read our cipher text');
    const enc: number[] = [];
    const dec: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Encrypting and decrypting take turns, so a slow spell of the machine falls on both
      // figures.
      enc.push(run(['-in', plainFile]).ms);
      dec.push(run(['-d', '-in', cipherFile]).ms);
    }
    return { encryptMs: median(enc), decryptMs: median(dec) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** 1 MiB encrypted and decrypted in Chromium by our cipher and crypto-js, and by `openssl enc`. */
export async function benchmarkCipher(rounds = 21): Promise<CipherFigures> {
  const passphrase = loadDeployment().cipherPassphrase;
  const text = sampleAnswer(MIB);
  const script = await bundleForBrowser(resolve(here, 'pages', 'cipher.ts'));
  const browser = await launchChromium();
  let times: CipherTimes;
  try {
    const page = await browser.newPage();
    // A secure origin, so Web Crypto is there as on the real app; cross-origin isolated, so that
    // performance.now() counts in microseconds rather than tenths of a millisecond.
    await page.route('https://bench.invalid/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: '<!doctype html><title>cipher</title>',
      }),
    );
    await page.goto('https://bench.invalid/');
    await page.addScriptTag({ content: script });
    // `evaluate` passes a single argument to the page, hence the three values in one array.
    times = await page.evaluate(([t, p, r]) => window.benchCipher(t, p, r), [
      text,
      passphrase,
      rounds,
    ] as const);
  } finally {
    await browser.close();
  }
  // Runs after the browser is closed, so Chromium does not compete with `openssl` for the
  // processor.
  const openssl = timeOpenssl(passphrase, text, times.sample, rounds);
  return {
    ...times,
    bytes: Buffer.byteLength(text),
    opensslEncryptMs: openssl.encryptMs,
    opensslDecryptMs: openssl.decryptMs,
  };
}
