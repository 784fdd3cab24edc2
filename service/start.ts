import { accessSync, constants, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { loadDeployment, servicePath } from '../deploy/deployment';
import type { Deployment } from '../deploy/settings';
import { buildApp } from './app';
import { BUILD_SOURCES, buildAppIfStale } from './appBuild';
import { loggerOptions, logModeFor } from './log';
import type { Clock } from './clock';
import type { CounterStore } from './throttle';
import { openDatabase } from './db/schema';
import { newPushToken, writePushToken } from './pushToken';
import { isSeeded, seedDemoSchool } from './db/seed';
import { DEMO_PARENT, DEMO_PASSWORD } from './db/seedData';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the sqlite file, created when missing. Default ".data/". Ignored with `memory`. */
  dataDir?: string;
  /** A fresh in-memory school, seeded now and gone on close. */
  memory?: boolean;
  /** The built app served at "/". Default "dist/"; null serves the service alone. */
  distDir?: string | null;
  /** Default: loadDeployment(), the same settings the app was built with. */
  deployment?: Deployment;
  /** The day the demo school is built around, when it is seeded. Default today. */
  today?: Date;
  clock?: Clock;
  /** Fastify's logger options (log.ts); off unless given. `npm start` logs. */
  logger?: FastifyServerOptions['logger'];
  /** Reverse proxies whose X-Forwarded-For is believed (see buildApp). */
  trustProxy?: string[];
  /** Where the wrong-password counters live (see buildApp). */
  counters?: CounterStore;
  /**
   * The secret of `POST /push/send`. Default: a new one, written into the data folder as its
   * push-token file (kept in memory only with `memory`).
   */
  pushToken?: string;
}

export interface RunningServer {
  /** The origin, e.g. "http://127.0.0.1:8080": the app is at "/". */
  url: string;
  /** The school service's base address, e.g. "http://127.0.0.1:8080/beta/services_cfg2/". */
  serviceUrl: string;
  app: FastifyInstance;
  db: Database;
  /** Seeded on this start (a new database), not found already seeded. */
  seeded: boolean;
  /** What `POST /push/send` asks for in `Authorization: Bearer …`. */
  pushToken: string;
  close(): Promise<void>;
}

export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

/** The school's database in its folder; a folder the service cannot write stops it with a clear message. */
function openSchool(options: Pick<StartOptions, 'memory' | 'dataDir'>): Database {
  if (options.memory) return openDatabase(':memory:');
  const dir = resolve(options.dataDir ?? '.data');
  const refuse = (error: unknown): never => {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new DataFolderError(
      `the data folder ${dir} cannot be written (${code}); ` +
        'give the service a folder it may write, e.g. SCHOOL_DATA_DIR=/path/to/folder',
    );
  };
  try {
    mkdirSync(dir, { recursive: true });
    accessSync(dir, constants.W_OK);
  } catch (error) {
    refuse(error);
  }
  try {
    return openDatabase(join(dir, 'school.sqlite'));
  } catch (error) {
    return refuse(error);
  }
}

/** The school's database, seeded when it is new. */
export async function openSeededSchool(
  options: Pick<StartOptions, 'memory' | 'dataDir' | 'today'>,
): Promise<{ db: Database; seeded: boolean }> {
  const db = openSchool(options);
  try {
    if (isSeeded(db)) return { db, seeded: false };
    await seedDemoSchool(db, { today: options.today });
    return { db, seeded: true };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Starts the demo school on one port: the app at "/", the service at the deployment's base path. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const deployment = options.deployment ?? loadDeployment();
  const { db, seeded } = await openSeededSchool(options);
  const distDir = options.distDir === null ? undefined : resolve(options.distDir ?? 'dist');
  const pushToken = options.pushToken ?? newPushToken();
  if (!options.memory && options.pushToken === undefined) {
    try {
      writePushToken(resolve(options.dataDir ?? '.data'), pushToken);
    } catch (error) {
      db.close();
      throw error;
    }
  }
  const app = buildApp({
    db,
    deployment,
    clock: options.clock,
    distDir,
    logger: options.logger,
    trustProxy: options.trustProxy,
    counters: options.counters,
    pushToken,
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  app.log.info(
    {
      event: 'start',
      url,
      servicePath: servicePath(deployment),
      seeded,
      dataDir: options.memory ? null : resolve(options.dataDir ?? '.data'),
    },
    'demo school started',
  );
  let closing: Promise<void> | null = null;
  return {
    url,
    serviceUrl: url + servicePath(deployment),
    app,
    db,
    seeded,
    pushToken,
    close() {
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}

async function main(): Promise<void> {
  const distDir = resolve(repository, 'dist');
  const deploymentFile = process.env.SCHOOL_DEPLOYMENT ? [resolve(process.env.SCHOOL_DEPLOYMENT)] : [];
  buildAppIfStale(distDir, repository, [...BUILD_SOURCES, ...deploymentFile]);
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number`);
  const server = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.SCHOOL_DATA_DIR || resolve(repository, '.data'),
    distDir,
    logger: loggerOptions(logModeFor(process.env)),
    trustProxy: process.env.SCHOOL_TRUST_PROXY?.split(/[\s,]+/).filter(Boolean),
  });
  process.stdout.write(
    [
      `${server.seeded ? 'Seeded the demo school. ' : ''}Demo school running at ${server.url}/`,
      `  school service: ${server.serviceUrl}`,
      `  demo sign-in:   documento ${DEMO_PARENT.documento}, contraseña ${DEMO_PASSWORD}`,
      `  push a notice:  npm run push -- --documento ${DEMO_PARENT.documento} --title "Hola" --message "Prueba"`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const runDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Could not start the demo school: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
