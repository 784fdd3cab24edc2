import { URL_SERVICIOS } from '../config';

/**
 * Asks the school service whether it answers at all: a bodiless HEAD that any status answers (an opaque
 * one across origins), never kept in a cache. It rejects only when no answer can come.
 */
export function probeService(fetcher: typeof fetch = fetch, url: string = URL_SERVICIOS): Promise<Response> {
  return fetcher(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
}
