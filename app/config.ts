import type { Deployment } from '../deploy/settings';

declare const __DEPLOYMENT__: Deployment;

/** The deployment settings fixed when the app was built. */
export const deployment: Deployment = __DEPLOYMENT__;

/** Resolves the service base URL against the page's address: always absolute, always ending with "/". */
export function resolveServiceUrl(setting: string, pageAddress: string): string {
  const url = new URL(setting, pageAddress).href;
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The root value of the service's base URL, from the setting: absolute, ending with "/"; every request
 * goes to it and relative file paths in answers are appended to it.
 */
export const URL_SERVICIOS = resolveServiceUrl(deployment.serviceUrl, window.location.href);
