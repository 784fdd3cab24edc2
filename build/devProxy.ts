import type { ProxyOptions } from 'vite';
import { servicePath } from '../deploy/deployment.ts';
import type { Deployment } from '../deploy/settings.ts';
import { PUSH_CHANNEL_PATH } from '../protocol/pushChannel.ts';

/**
 * What `npm run dev` passes on to a running demo service (`SCHOOL_DEV_SERVICE`, default `npm start`'s
 * address): the service's base path, whatever the deployment names, and the push channel. A service
 * at an address of its own is called there directly, so nothing goes through the dev server.
 */
export function devProxy(
  deployment: Deployment,
  env: Record<string, string | undefined> = process.env,
): Record<string, ProxyOptions> {
  if (/^https?:\/\//i.test(deployment.serviceUrl)) return {};
  const target = env.SCHOOL_DEV_SERVICE || 'http://127.0.0.1:8080';
  const options: ProxyOptions = { target, changeOrigin: false };
  return { [servicePath(deployment)]: options, [PUSH_CHANNEL_PATH]: options };
}
