/*
 * Runs a setting and a page address through `resolveServiceUrl` and compares the whole result: a
 * rooted path keeps only the page's origin, dropping its path and hash, while an absolute setting
 * ignores the page and gains a final slash if it has none.
 */
import { describe, expect, it } from 'vitest';
import { resolveServiceUrl } from './config';

describe('the service base URL', () => {
  it.each([
    {
      setting: '/beta/services_cfg2/',
      page: 'http://127.0.0.1:8080/',
      url: 'http://127.0.0.1:8080/beta/services_cfg2/',
    },
    {
      setting: '/beta/services_cfg2/',
      page: 'https://app.colegio.example/padres/index.html#/login',
      url: 'https://app.colegio.example/beta/services_cfg2/',
    },
    {
      setting: 'https://servicios.example/api/',
      page: 'http://localhost:5173/',
      url: 'https://servicios.example/api/',
    },
    {
      setting: 'https://servicios.example/api',
      page: 'http://localhost:5173/',
      url: 'https://servicios.example/api/',
    },
  ])('$setting from $page is $url', ({ setting, page, url }) => {
    expect(resolveServiceUrl(setting, page)).toBe(url);
  });
});
