import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Limits for slow and greedy clients, and why:
 * - headers must arrive within 10 s and a whole request (headers and body) within 15 s: the app's
 *   largest post is a few KiB, so a phone on a poor network is done in well under that;
 * - a connection with nothing moving for 30 s is closed (the push channel writes every 25 s);
 * - an idle keep-alive connection is closed after 5 s;
 * - one address may hold 64 connections at once: a school's network puts many parents behind one
 *   address, each browser opening up to 6;
 * - a body may have 16 KiB: the app's largest post (an excuse of 2,000 characters, or a password change
 *   of two 1,024-character passwords, each character three bytes) is 8.4 KiB as it travels, so a
 *   larger body is never the app's, and the service decrypts and parses no more than that before it
 *   looks at the session; the push sender's `POST /push/send` may have 64 KiB;
 * - a body over the limit is answered 413 while the rest is read and dropped, up to 8 MiB or 5 s,
 *   so the client reads the answer instead of a reset connection.
 */
export const LIMITS = {
  headersMs: 10_000,
  requestMs: 15_000,
  idleSocketMs: 30_000,
  keepAliveMs: 5_000,
  connectionsPerAddress: 64,
  bodyBytes: 16 * 1024,
  pushSendBytes: 64 * 1024,
  drainBytes: 8 * 1024 * 1024,
  drainMs: 5_000,
  /** How often Node checks the header and request timeouts. */
  checkEveryMs: 1_000,
} as const;

export type SlowClientLimits = { -readonly [K in keyof typeof LIMITS]: number };

/** Options for Fastify's own server: timeouts checked every second rather than every 30. */
export function serverOptions(limits: SlowClientLimits) {
  const http: ServerOptions = {
    headersTimeout: limits.headersMs,
    connectionsCheckingInterval: limits.checkEveryMs,
  };
  return {
    http,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleSocketMs,
    keepAliveTimeout: limits.keepAliveMs,
    bodyLimit: limits.bodyBytes,
  };
}

export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Fastify answers 413 as soon as a body passes the limit. Closing then would reset a client that is
 * still sending, before it reads the answer; so the rest is read and dropped, within bounds. A 413
 * is always an error's answer, so the hook runs on errors only and costs every other answer nothing.
 */
export function drainOversizedBodies(app: FastifyInstance, limits: SlowClientLimits): void {
  app.addHook('onError', (request, reply, error, done) => {
    if (error.statusCode !== 413 || request.raw.complete) return done();
    // Node would close once the answer is out and reset a client still sending: keep reading instead.
    reply.header('Connection', 'keep-alive');
    const incoming = request.raw;
    const socket = incoming.socket;
    let drained = 0;
    const stop = () => {
      clearTimeout(timer);
      incoming.removeListener('data', count);
      socket.destroy();
    };
    const count = (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > limits.drainBytes) stop();
    };
    const timer = setTimeout(stop, limits.drainMs);
    timer.unref();
    incoming.on('data', count);
    incoming.once('end', () => clearTimeout(timer));
    socket.once('close', () => clearTimeout(timer));
    incoming.resume();
    done();
  });
}
