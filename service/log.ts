import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/**
 * The operator's log, through Fastify's own logger (pino): one line per answer with the request id,
 * the operation (`M`/`F`), the status and the time taken, plus lines for sign-ins, refusals,
 * throttling, password changes and start-up. Never a password, a session key, a request or an
 * answer body: the request is reduced to its method and path, and every field that could carry such
 * a value is redacted as a second line of defence.
 */

declare module 'fastify' {
  interface FastifyRequest {
    /** "M/F" of a protocol request, once its envelope has been opened. */
    operation?: string;
  }
}

export const REDACTED_PATHS = [
  'req.headers.data',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers',
  'body',
  'payload',
  'dataEncrypt',
  'data',
  'pass',
  'pA',
  'pN',
  'password',
  'key',
  'documento',
  '*.headers',
  '*.body',
  '*.payload',
  '*.dataEncrypt',
  '*.data',
  '*.pass',
  '*.pA',
  '*.pN',
  '*.password',
  '*.key',
  '*.documento',
];

export type LogMode = 'pretty' | 'json' | 'off';

/** How `npm start` logs: JSON lines in production, readable lines otherwise. */
export function logModeFor(env: Record<string, string | undefined>): LogMode {
  return env.NODE_ENV === 'production' ? 'json' : 'pretty';
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Fastify's logger options; `stream` sends JSON lines somewhere else (tests read them). */
export function loggerOptions(
  mode: LogMode,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  if (mode === 'off') return false;
  const options: LoggerOptions = {
    level: process.env.LOG_LEVEL ?? 'info',
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // Only the method and the path: a query or a header may carry values of a person.
      req: (request: { method?: string; url?: string; ip?: string }) => ({
        method: request.method,
        path: (request.url ?? '').split('?')[0]?.slice(0, 200),
        address: request.ip,
      }),
      res: (reply: { statusCode?: number }) => ({ status: reply.statusCode }),
      // The kind and where it happened; a message may quote request values.
      err: (error: Error & { code?: unknown }) => ({
        type: error.name,
        code: error.code,
        message: '[redacted]',
        stack: (error.stack ?? '').split('\n').slice(1, 6).join('\n'),
      }),
    },
  };
  if (stream) return { ...options, stream };
  if (mode === 'pretty') {
    return {
      ...options,
      transport: {
        target: 'pino-pretty',
        options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname', singleLine: true },
      },
    };
  }
  return options;
}

/** One line per answer, at a level an operator can filter on: errors, refusals, operations, the rest. */
export function logAnswers(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const line = {
      method: request.method,
      path: request.url.split('?')[0]?.slice(0, 200),
      operation: request.operation,
      status,
      ms: Math.round(reply.elapsedTime),
      address: request.ip,
    };
    if (status >= 500) request.log.error(line, 'answered');
    else if (status >= 400) request.log.warn(line, 'refused');
    else if (request.operation) request.log.info(line, 'answered');
    else request.log.debug(line, 'answered');
    done();
  });
}
