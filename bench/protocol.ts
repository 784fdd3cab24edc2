/*
 * Starts the demo service in a child process, signs in once for a session key, then runs two loads
 * one after the other and returns a Figure for each. Both loads go through the same post(), so a
 * latency includes the client's own cipher work as well as the service's. measure() keeps a fixed
 * number of requests in flight, and percentile() reads the latencies it has sorted. The child is
 * stopped whether the loads succeed or throw.
 */
import { loadDeployment } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PARENT, DEMO_PASSWORD } from '../service/db/seedData';

/**
 * Encrypted requests per second against the demo service on loopback, each request built, encrypted,
 * posted, answered, decrypted and checked as the app does. Bounded by a count and a time limit.
 */
export interface Figure {
  name: string;
  requests: number;
  seconds: number;
  perSecond: number;
  medianMs: number;
  p95Ms: number;
}

/**
 * A load ends at whichever limit comes first. `send` must reject on a bad answer, because
 * measure() counts whatever resolves.
 */
interface Load {
  name: string;
  maxRequests: number;
  maxSeconds: number;
  concurrency: number;
  send: () => Promise<void>;
}

/**
 * Expects ascending order. With 200 values, p = 0.95 reads index 190; the upper clamp keeps p = 1
 * on the last value, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

async function measure(load: Load): Promise<Figure> {
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + load.maxSeconds * 1000;
  let issued = 0;
  const worker = async () => {
    // No await stands between the test and the increment, so workers sharing `issued` cannot pass
    // the maximum together. The deadline stops new requests; those under way still finish and are
    // counted.
    while (issued < load.maxRequests && performance.now() < deadline) {
      issued++;
      const t = performance.now();
      await load.send();
      latencies.push(performance.now() - t);
    }
  };
  // Array.from calls worker once per slot, which starts `concurrency` loops side by side. One
  // rejected send rejects the whole figure.
  await Promise.all(Array.from({ length: load.concurrency }, worker));
  // Runs to the last answer, so it can exceed maxSeconds. 200 answers in 4 s give 50 per second,
  // even though with four workers each one takes about 80 ms.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    name: load.name,
    requests: latencies.length,
    seconds,
    perSecond: latencies.length / seconds,
    medianMs: percentile(latencies, 0.5),
    p95Ms: percentile(latencies, 0.95),
  };
}

const here = dirname(fileURLToPath(import.meta.url));

/** Starts bench/serve.ts in its own process and waits for the address it prints. */
function startService(): Promise<{ child: ChildProcess; serviceUrl: string }> {
  const tsx = resolve(here, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, resolve(here, 'serve.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveService, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) =>
      resolveService({ child, serviceUrl: (JSON.parse(line) as { serviceUrl: string }).serviceUrl }),
    );
    // Without this, a child that ends before printing its line would leave the caller waiting.
    // Once the address has arrived the promise is settled and a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the benchmark service ended early (${code})`)));
  });
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already exited with a code emits no further exit event, so waiting for one
    // would hang. Otherwise the listener is set before the signal is sent.
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export async function benchmarkProtocol(): Promise<Figure[]> {
  const deployment = loadDeployment();
  const cipher = createCipher(deployment.cipherPassphrase);
  const { child, serviceUrl } = await startService();
  const server = { serviceUrl };
  try {
    // `data` is the session header: empty for the sign-in, built from its key afterwards. BD
    // follows the spread, so it wins over a BD in the record. A status outside 200 to 299 throws
    // before anything is decrypted.
    const post = async (record: Record<string, unknown>, data: string) => {
      const response = await fetch(server.serviceUrl, {
        method: 'POST',
        headers: { Data: data },
        body: await encodeRequest(cipher, { ...record, BD: deployment.tenantDb }),
      });
      if (!response.ok) throw new Error(`the service answered ${response.status}`);
      return decodeAnswer(cipher, await response.text());
    };
    const signIn = { M: 'Login', F: 'entrar', rol: 2, documento: DEMO_PARENT.documento, pass: DEMO_PASSWORD };
    // Checks the whole round trip before any timing starts, and its key serves all the getHijos
    // requests below.
    const first = (await post(signIn, '')) as { key?: string };
    if (typeof first.key !== 'string') throw new Error('the demo sign-in was refused');
    const data = `2o${first.key}`;
    const children = {
      M: 'Usuario',
      F: 'getHijos',
      idPadre: DEMO_PARENT.id,
      anioLectivo: new Date().getFullYear(),
    };

    const figures: Figure[] = [];
    figures.push(
      await measure({
        name: 'Login/entrar (scrypt per request)',
        maxRequests: 200,
        maxSeconds: 10,
        concurrency: 4,
        send: async () => {
          const answer = (await post(signIn, '')) as { key?: unknown };
          if (typeof answer.key !== 'string') throw new Error('sign-in refused');
        },
      }),
    );
    figures.push(
      await measure({
        name: 'Usuario/getHijos',
        maxRequests: 4000,
        maxSeconds: 10,
        concurrency: 8,
        send: async () => {
          const answer = await post(children, data);
          // The demo parent is expected to have two children; any other answer stops the benchmark
          // rather than counting as a fast request.
          if (!Array.isArray(answer) || answer.length !== 2) throw new Error('unexpected children');
        },
      }),
    );
    return figures;
  } finally {
    await stopService(child);
  }
}

export function formatFigures(figures: Figure[]): string {
  // Padding lines the columns up. A name longer than 36 characters is not cut and pushes its row
  // to the right.
  const rows = figures.map(
    (f) =>
      `${f.name.padEnd(36)} ${f.perSecond.toFixed(1).padStart(8)} req/s   ${String(f.requests).padStart(5)} requests in ${f.seconds.toFixed(2)} s   median ${f.medianMs.toFixed(2)} ms   p95 ${f.p95Ms.toFixed(2)} ms`,
  );
  return ['Encrypted requests to the demo service on loopback (service in its own process):', ...rows].join(
    '\n',
  );
}
