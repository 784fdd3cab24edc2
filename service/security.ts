import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Deployment } from '../deploy/settings';

/**
 * Browser security headers on every answer, the app's pages and the service's alike, and the origins
 * that may call the service from a browser. The policy is built from the deployment: scripts only
 * from the app's own origin; styles from it and inline (the calendar injects a style element, the
 * charts and the screens set style attributes); connections and pictures to the service's base URL,
 * pictures also to the deployment's picture hosts, as data: and blob: (the charts' picture export).
 */

/** The origin of an absolute base URL, or null when the service is reached at the page's own origin. */
function serviceOrigin(deployment: Deployment): string | null {
  return /^https?:\/\//.test(deployment.serviceUrl) ? new URL(deployment.serviceUrl).origin : null;
}

export function contentSecurityPolicy(deployment: Deployment): Record<string, string[]> {
  const origin = serviceOrigin(deployment);
  // The service's base URL, and its push channel beside it at the same origin.
  const service = origin ? [deployment.serviceUrl, `${origin}/push/`] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...(origin ? [deployment.serviceUrl] : []),
      ...deployment.pictureHosts,
    ],
    'connect-src': ["'self'", ...service],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** What the app never asks the browser for. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

function helmetOptions(deployment: Deployment): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(deployment) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and files of the service are shown by the app from other origins (phone packages).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app opens the record sheets in the system browser; nothing here needs a shared window.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
  };
}

/** A response that is never sent and remembers the spelling and order of the headers set on it. */
class HeaderRecorder extends ServerResponse {
  readonly names: string[] = [];

  override setHeader(name: string, value: number | string | readonly string[]): this {
    if (!this.hasHeader(name)) this.names.push(name);
    return super.setHeader(name, value);
  }
}

/**
 * The headers helmet sets, in its order and spelling. They depend on the deployment alone, so helmet
 * runs once here instead of being rebuilt for every request.
 */
export function helmetHeaders(options: HelmetOptions): Array<readonly [string, string]> {
  const response = new HeaderRecorder(new IncomingMessage(new Socket()));
  helmet(options)(response.req, response, () => undefined);
  return response.names
    .filter((name) => response.hasHeader(name))
    .map((name) => [name, String(response.getHeader(name))] as const);
}

/** Registers the headers and the origin check on `app` itself, for the routes registered after them. */
export function securityHeaders(app: FastifyInstance, deployment: Deployment): void {
  const headers = helmetHeaders(helmetOptions(deployment));
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    done();
  });
  const admitted = new Set(deployment.appOrigins);
  void app.register(cors, {
    // The service's own origin needs no admission; any other origin must be one of the app's.
    origin: (origin, callback) => callback(null, origin !== undefined && admitted.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Data', 'Content-Type', 'Last-Event-ID'],
    maxAge: 600,
    strictPreflight: false,
  });
}
