import type { Deployment } from '../deploy/settings';

declare const __DEPLOYMENT__: Deployment;

/** The deployment settings fixed when the app was built. */
export const deployment: Deployment = __DEPLOYMENT__;

/** Resolves the service base URL against the page's address: always absolute, always ending with "/". */
export function resolveServiceUrl(setting: string, pageAddress: string): string {
  const url = new URL(setting, pageAddress).href;
  return url.endsWith('/') ? url : `${url}/`;
}
