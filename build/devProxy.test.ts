/*
 * Each case takes an environment through loadDeployment and devProxy in turn and compares the
 * resulting map of path to target address, so the deployment's default base path is tested along
 * with the proxy.
 */
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deploy/deployment';
import { devProxy } from './devProxy';

describe('what the dev server passes on to the demo service', () => {
  it.each([
    {
      name: "the demo's base path and the push channel",
      env: {},
      proxied: { '/beta/services_cfg2/': 'http://127.0.0.1:8080', '/push/channel': 'http://127.0.0.1:8080' },
    },
    {
      name: 'the base path a school names',
      env: { SCHOOL_SERVICE_URL: '/colegio/api/v2' },
      proxied: { '/colegio/api/v2/': 'http://127.0.0.1:8080', '/push/channel': 'http://127.0.0.1:8080' },
    },
    {
      name: 'to the service SCHOOL_DEV_SERVICE names',
      env: { SCHOOL_DEV_SERVICE: 'http://127.0.0.1:9090' },
      proxied: { '/beta/services_cfg2/': 'http://127.0.0.1:9090', '/push/channel': 'http://127.0.0.1:9090' },
    },
    {
      name: 'nothing when the service has an address of its own',
      env: { SCHOOL_SERVICE_URL: 'https://servicios.colegio.example/api/' },
      proxied: {},
    },
  ])('$name', ({ env, proxied }) => {
    // The environment is passed to devProxy as well because its default is process.env: a
    // SCHOOL_DEV_SERVICE set in the developer's shell would otherwise change the targets.
    const proxy = devProxy(loadDeployment(env), env);
    expect(
      Object.fromEntries(Object.entries(proxy).map(([path, options]) => [path, options.target])),
    ).toEqual(proxied);
  });
});
