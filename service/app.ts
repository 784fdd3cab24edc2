import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { servicePath, type Deployment } from '../deploy/deployment';
import { systemClock, type Clock } from './clock';
import { HttpError } from './errors';
import { fileRoutes } from './files';
import { protocolRoutes } from './protocol/plugin';
import type { ServiceDeps } from './protocol/context';
import { createPushHub, pushRoutes } from './push';
import { createRecordSheetStore } from './recordSheets';
import { createSessionStore } from './sessions';
import { staticRoutes } from './static';

export interface AppOptions {
  db: Database;
  deployment: Deployment;
  clock?: Clock;
  /** The built app to serve at "/"; left out, only the service is served. */
  distDir?: string;
}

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
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ error: error.message });
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    // Details of an internal failure stay here: they may hold request values.
    return reply.code(500).send({ error: 'internal error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
}

/** The demo school service as a Fastify app over the given database. */
export function buildApp(options: AppOptions): FastifyInstance {
  // No logger at all: requests, answers, passwords and session keys are never written anywhere.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const clock = options.clock ?? systemClock;
  const push = createPushHub(options.db, clock);
  const deps: ServiceDeps = {
    db: options.db,
    deployment: options.deployment,
    clock,
    sessions: createSessionStore(options.db, clock),
    push,
    recordSheets: createRecordSheetStore(clock),
  };
  readEveryBodyAsText(app);
  answerErrorsAsJson(app);
  protocolRoutes(app, deps);
  fileRoutes(app, deps);
  pushRoutes(app, options.db, push);
  // With the service at the root there is no room for the app beside it.
  if (options.distDir && servicePath(options.deployment) !== '/') staticRoutes(app, options.distDir);
  app.addHook('preClose', (done) => {
    push.close();
    deps.recordSheets.clear();
    done();
  });
  return app;
}
