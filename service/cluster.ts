import cluster, { type Worker } from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RateLimiterClusterMaster } from 'rate-limiter-flexible';
import { isRecord } from '../protocol/isRecord';
import { newPushToken, writePushToken } from './pushToken';
import { openSeededSchool, startServer } from './start';
import { inClusterPrimary } from './throttle';

/**
 * The demo school on several processes (node's cluster) over one SQLite file in WAL mode, for
 * measuring how the service scales with processes. The primary seeds the school once, holds the
 * wrong-password counters of every worker and hands connections to the workers in turn; each worker
 * runs the whole service on the shared port. Shared, and so right across workers: sessions, every
 * school record, the sign-in and password-change throttle.
 *
 * Not supported, because each worker keeps them in its own memory: push channels (a notice sent
 * through one worker reaches only the channels that worker holds), the pupil's record sheet (made
 * on one worker, fetched perhaps from another), and the per-address caps and the password-hashing
 * line, which each worker counts on its own (so one address may hold that many connections per
 * worker). The workers write no log. `npm start` stays one process.
 */

export interface ClusterOptions {
  workers: number;
  /** 0 picks a free port, shared by every worker. */
  port: number;
  host: string;
  /** Folder of the sqlite file; default a new temporary folder, removed on close. */
  dataDir?: string;
  /** The built app served at "/"; null serves the service alone. */
  distDir: string | null;
}

export interface RunningCluster {
  url: string;
  serviceUrl: string;
  workers: number;
  close(): Promise<void>;
}

/** What the primary tells a worker, through its environment. */
const WORKER_SETTINGS = 'SCHOOL_CLUSTER_WORKER';
type WorkerSettings = Pick<ClusterOptions, 'port' | 'host' | 'distDir'> & {
  dataDir: string;
  pushToken: string;
};

type Listening = { url: string; serviceUrl: string };

function isListening(message: unknown): message is Listening {
  return isRecord(message) && typeof message.url === 'string' && typeof message.serviceUrl === 'string';
}

function started(worker: Worker): Promise<Listening> {
  return new Promise((resolveStarted, reject) => {
    const onExit = (code: number) => reject(new Error(`a worker of the cluster ended early (${code})`));
    worker.once('exit', onExit);
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      worker.off('exit', onExit);
      resolveStarted(message);
    });
  });
}

function stopped(worker: Worker): Promise<void> {
  return new Promise((done) => {
    if (worker.isDead()) return done();
    worker.once('exit', () => done());
    worker.process.kill('SIGTERM');
  });
}

/** Seeds the school, starts the workers and resolves once every one of them is listening. */
export async function startCluster(options: ClusterOptions): Promise<RunningCluster> {
  const madeDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'school-cluster-'));
  // Seeded here once: workers opening a new file together would each seed it.
  (await openSeededSchool({ dataDir })).db.close();
  // The counters the workers' RateLimiterCluster instances talk to.
  new RateLimiterClusterMaster();
  // One push token for all workers, written once.
  const pushToken = newPushToken();
  writePushToken(dataDir, pushToken);
  const settings: WorkerSettings = {
    port: options.port,
    host: options.host,
    dataDir,
    distDir: options.distDir,
    pushToken,
  };
  // Each worker runs this TypeScript file through tsx, as `npm start` runs the service.
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url), execArgv: ['--import', 'tsx'] });
  const workers = Array.from({ length: options.workers }, () =>
    cluster.fork({ [WORKER_SETTINGS]: JSON.stringify(settings) }),
  );
  const close = async () => {
    await Promise.all(workers.map(stopped));
    if (madeDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const [first] = await Promise.all(workers.map(started));
    if (!first) throw new Error('a cluster needs at least one worker');
    return { ...first, workers: workers.length, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A worker: the whole service on the shared port, its throttle counted by the primary. */
async function runWorker(settings: WorkerSettings): Promise<void> {
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    counters: inClusterPrimary,
    pushToken: settings.pushToken,
  });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  // The primary is gone: nobody hands this worker connections any more.
  process.once('disconnect', stop);
  process.send?.({ url: server.url, serviceUrl: server.serviceUrl } satisfies Listening);
}

const workerSettings = cluster.isWorker ? process.env[WORKER_SETTINGS] : undefined;
if (workerSettings) {
  runWorker(JSON.parse(workerSettings) as WorkerSettings).catch((error: unknown) => {
    process.stderr.write(
      `A worker of the demo school could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
