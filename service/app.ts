import type { Database } from 'better-sqlite3';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { servicePath } from '../deploy/deployment';
import type { Deployment } from '../deploy/settings';
import { systemClock, type Clock } from './clock';
import { HttpError } from './errors';
import { fileRoutes } from './files';
import { createHashQueue, HASH_LIMITS, type HashLimits } from './hashQueue';
import { SPANISH_PASSWORD_WORDS } from './passwordRule';
import { createStrengthScorer } from './passwordStrength';
import { logAnswers } from './log';
import { protocolRoutes } from './protocol/plugin';
import type { ServiceDeps } from './protocol/context';
import { createPushHub, pushRoutes } from './push';
import { newPushToken } from './pushToken';
import { createRecordSheetStore } from './recordSheets';
import { securityHeaders } from './security';
import { createSessionStore } from './sessions';
import {
  capConnectionsPerAddress,
  drainOversizedBodies,
  LIMITS,
  serverOptions,
  type SlowClientLimits,
} from './slowClients';
import { staticRoutes } from './static';
import { createPasswordGuards, type CounterStore } from './throttle';
import { createWriteLimits, type WriteLimitRules } from './writeLimits';

export interface AppOptions {
  db: Database;
  deployment: Deployment;
  clock?: Clock;
  /** The built app to serve at "/"; left out, only the service is served. */
  distDir?: string;
  /** Fastify's logger options (see log.ts); off by default. */
  logger?: FastifyServerOptions['logger'];
  /**
   * The reverse proxies (addresses or ranges) whose X-Forwarded-For names the client. Behind a TLS
   * proxy, without it every parent would share the proxy's address in the throttle and the log.
   */
  trustProxy?: string[];
  /** Timeouts and caps for slow and greedy clients; tests shorten them. */
  limits?: Partial<SlowClientLimits>;
  /** Where the wrong-password counters live: this process by default, the primary in a cluster. */
  counters?: CounterStore;
  /**
   * The secret `POST /push/send` asks for (pushToken.ts); left out, a random one that nobody knows,
   * so nothing can be sent.
   */
  pushToken?: string;
  /** The shares of the password-hashing line; tests change them. */
  hashLimits?: Partial<HashLimits>;
  /** How often a parent or a session may write (writeLimits.ts); tests change them. */
  writeLimits?: Partial<WriteLimitRules>;
}

/** The strength estimator's line: one score at a time, a short line, small shares. */
export const SCORING_LIMITS: HashLimits = { running: 1, waiting: 8, perAccount: 1, perAddress: 4 };

/** Every body is read as text whatever its declared type: the app posts with the browser's default. */
function readEveryBodyAsText(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // A malformed Content-Type would otherwise be refused with 415 before any parser runs.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'POST') request.raw.headers['content-type'] = 'text/plain; charset=utf-8';
    done();
  });
}

function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode === 503 || error.statusCode === 429)
        reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    // Only the kind of failure is logged: its message may hold request values.
    request.log.error({ err: error }, 'internal error');
    return reply.code(500).send({ error: 'internal error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
}

/** The demo school service as a Fastify app over the given database. */
export function buildApp(options: AppOptions): FastifyInstance {
  const limits = { ...LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    // Fastify's two lines per request give way to the one line of log.ts.
    logController: new LogController({ disableRequestLogging: true }),
    ...serverOptions(limits),
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  app.decorateRequest('operation', undefined);
  const clock = options.clock ?? systemClock;
  const push = createPushHub(options.db, clock);
  const deps: ServiceDeps = {
    db: options.db,
    deployment: options.deployment,
    clock,
    sessions: createSessionStore(options.db, clock),
    push,
    recordSheets: createRecordSheetStore(clock),
    guards: createPasswordGuards(options.counters),
    hashing: createHashQueue({ ...HASH_LIMITS, ...options.hashLimits }),
    strength: createStrengthScorer(SPANISH_PASSWORD_WORDS),
    scoring: createHashQueue(SCORING_LIMITS),
    writes: createWriteLimits(options.writeLimits),
  };
  readEveryBodyAsText(app);
  answerErrorsAsJson(app);
  // Without a logger every line would be built for nothing.
  if (options.logger) logAnswers(app);
  drainOversizedBodies(app, limits);
  // The headers and origins first, so that they cover every route registered after them.
  securityHeaders(app, options.deployment);
  void app.register(async (routes) => {
    protocolRoutes(routes, deps);
    fileRoutes(routes, deps);
    pushRoutes(
      routes,
      options.db,
      push,
      deps.sessions,
      options.pushToken ?? newPushToken(),
      limits.pushSendBytes,
    );
    // With the service at the root there is no room for the app beside it.
    if (options.distDir && servicePath(options.deployment) !== '/') staticRoutes(routes, options.distDir);
  });
  app.addHook('preClose', async () => {
    push.close();
    deps.recordSheets.clear();
    await deps.strength.close();
  });
  return app;
}
