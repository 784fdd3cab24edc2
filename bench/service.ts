import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { loadDeployment } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { DEMO_PARENT, DEMO_PASSWORD } from '../service/db/seedData';

const here = dirname(fileURLToPath(import.meta.url));

/** The flags `npm start` gives Node (its script in package.json), so the service is measured as it runs. */
function startFlags(): string[] {
  const { scripts } = JSON.parse(readFileSync(resolve(here, '..', 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  return scripts.start.split(/\s+/).filter((word) => word.startsWith('--') && word !== '--import');
}

export interface RunningService {
  child: ChildProcess;
  url: string;
  serviceUrl: string;
  stop(): Promise<void>;
}

/** Starts bench/serve.ts in its own process (with `nodeArgs`, e.g. a profiler) and waits for its address. */
export function startService(
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<RunningService> {
  // One process, tsx as a loader (its command would add a second process between us and the service).
  const child = spawn(
    process.execPath,
    [...startFlags(), ...nodeArgs, '--import', 'tsx', resolve(here, 'serve.ts')],
    {
      cwd: resolve(here, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolveService, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => {
      const { url, serviceUrl } = JSON.parse(line) as { url: string; serviceUrl: string };
      resolveService({ child, url, serviceUrl, stop });
    });
    child.once('exit', (code) => reject(new Error(`the benchmark service ended early (${code})`)));
  });
}

/** Signs the demo parent in and returns the session header and an encrypted "Usuario"/"getHijos" body. */
export async function childrenRequest(serviceUrl: string): Promise<{ data: string; body: string }> {
  const deployment = loadDeployment();
  const cipher = createCipher(deployment.cipherPassphrase);
  const post = async (record: Record<string, unknown>, data: string) => {
    const response = await fetch(serviceUrl, {
      method: 'POST',
      headers: { Data: data },
      body: await encodeRequest(cipher, { ...record, BD: deployment.tenantDb }),
    });
    if (!response.ok) throw new Error(`the service answered ${response.status}`);
    return decodeAnswer(cipher, await response.text());
  };
  const signIn = { M: 'Login', F: 'entrar', rol: 2, documento: DEMO_PARENT.documento, pass: DEMO_PASSWORD };
  const answer = (await post(signIn, '')) as { key?: unknown };
  if (typeof answer.key !== 'string') throw new Error('the demo sign-in was refused');
  const data = `2o${answer.key}`;
  const record = {
    M: 'Usuario',
    F: 'getHijos',
    idPadre: DEMO_PARENT.id,
    anioLectivo: new Date().getFullYear(),
    BD: deployment.tenantDb,
  };
  const children = await post(record, data);
  if (!Array.isArray(children) || children.length !== 2) throw new Error('unexpected children');
  return { data, body: await encodeRequest(cipher, record) };
}

export interface LoadFigure {
  connections: number;
  requestsPerSecond: number;
  p99Ms: number;
  p50Ms: number;
  errors: number;
  /** The service's processor time per answer (user and system), when its process can be read. */
  cpuUsPerRequest: number | null;
  /** Requests per second of every run, lowest first; the figures above are the median run's. */
  runs: number[];
}

/**
 * The processor time a process has used so far, in µs, from Linux's /proc (in clock ticks of 10 ms);
 * null elsewhere. Unlike requests per second, it hardly moves with what else the machine is doing.
 */
function processorTime(pid: number | undefined): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return null;
  }
}

/** Runs of each figure: the machine's load moves one run by a quarter, the median of three much less. */
const RUNS = 3;

/** Lets the last run's connections close, so that the next run's do not pass the per-address cap. */
const settle = () => new Promise((done) => setTimeout(done, 500));

/** One autocannon run of `seconds` at `connections`, with the service's processor time over it. */
async function loadRun(
  serviceUrl: string,
  request: { data: string; body: string },
  connections: number,
  seconds: number,
  servicePid?: number,
): Promise<Omit<LoadFigure, 'runs'>> {
  const before = processorTime(servicePid);
  const result = await autocannon({
    url: serviceUrl,
    method: 'POST',
    headers: { Data: request.data, 'Content-Type': 'text/plain;charset=UTF-8' },
    body: request.body,
    connections,
    duration: seconds,
  });
  const after = processorTime(servicePid);
  return {
    connections,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    p50Ms: result.latency.p50,
    errors: result.errors + result.non2xx + result.timeouts,
    cpuUsPerRequest: before === null || after === null ? null : (after - before) / result.requests.total,
  };
}

/**
 * autocannon posting the same valid request for `seconds` at each number of connections, three
 * times: the figure is the run of median requests per second, with every run's figure beside it.
 */
export async function loadChildren(
  serviceUrl: string,
  connectionCounts: number[],
  seconds: number,
  servicePid?: number,
): Promise<LoadFigure[]> {
  const request = await childrenRequest(serviceUrl);
  const figures: LoadFigure[] = [];
  for (const connections of connectionCounts) {
    const runs: Omit<LoadFigure, 'runs'>[] = [];
    for (let run = 0; run < RUNS; run++) {
      await settle();
      runs.push(await loadRun(serviceUrl, request, connections, seconds, servicePid));
    }
    runs.sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    const median = runs[Math.floor(runs.length / 2)];
    if (median) figures.push({ ...median, runs: runs.map((r) => r.requestsPerSecond) });
  }
  return figures;
}

/** Processes of the figure on several processes: as many as the machine has cores, up to 4. */
export const SERVICE_WORKERS = Math.max(2, Math.min(4, availableParallelism()));

/** The same load against the service on `workers` processes over one SQLite file (service/cluster.ts). */
export async function loadChildrenOnWorkers(
  workers: number,
  connectionCounts: number[],
  seconds: number,
): Promise<LoadFigure[]> {
  const service = await startService({ BENCH_WORKERS: String(workers) });
  try {
    return await loadChildren(service.serviceUrl, connectionCounts, seconds);
  } finally {
    await service.stop();
  }
}

const ratio = (value: number) => `${value.toFixed(1)}×`;

/** The figures on one process and on several, with the 5,000 req/s target at 64 connections. */
export function formatService(
  oneProcess: LoadFigure[],
  workers: number,
  severalProcesses: LoadFigure[],
): string {
  const lines = [
    'Service: "Usuario"/"getHijos" with a valid session, autocannon against the service in its own process; the median of 3 runs',
  ];
  const rows = (label: string, figures: LoadFigure[]) => {
    lines.push(`  ${label}`);
    const one = figures[0]?.requestsPerSecond ?? 0;
    for (const f of figures) {
      lines.push(
        `  ${String(f.connections).padStart(3)} connections  ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${f.p50Ms} ms   p99 ${f.p99Ms} ms   ${ratio(f.requestsPerSecond / one)} of 1 connection${f.cpuUsPerRequest === null ? '' : `   ${f.cpuUsPerRequest.toFixed(0)} µs of processor per answer`}   runs ${f.runs.map((r) => r.toFixed(0)).join(', ')}${f.errors ? `   ${f.errors} errors` : ''}`,
      );
    }
  };
  rows('one process (in-memory database)', oneProcess);
  rows(`${workers} processes (node's cluster over one SQLite file in WAL mode)`, severalProcesses);
  const top = oneProcess.find((f) => f.connections === 64);
  const topSeveral = severalProcesses.find((f) => f.connections === 64);
  if (top) {
    const met = top.requestsPerSecond >= 5000 ? 'met' : 'NOT MET';
    lines.push(
      `  64 connections, one process: ${ratio(top.requestsPerSecond / 5000)} of the 5,000 req/s target: ${met}`,
    );
  }
  if (top && topSeveral)
    lines.push(
      `  64 connections, ${workers} processes: ${topSeveral.requestsPerSecond.toFixed(0)} req/s, ${ratio(topSeveral.requestsPerSecond / top.requestsPerSecond)} the one-process figure`,
    );
  return lines.join('\n');
}

// `npx tsx bench/service.ts`: these figures alone, without building the app.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const service = await startService();
  try {
    const oneProcess = await loadChildren(service.serviceUrl, [1, 16, 64], 5, service.child.pid);
    const several = await loadChildrenOnWorkers(SERVICE_WORKERS, [1, 16, 64], 5);
    process.stdout.write(`${formatService(oneProcess, SERVICE_WORKERS, several)}\n`);
  } finally {
    await service.stop();
  }
}
