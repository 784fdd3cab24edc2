/**
 * A school service for unit tests: MSW handlers that decrypt each request and encrypt each answer with
 * the deployment's passphrase, as the real service does. Every request is recorded with its header.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createCipher } from '../../../protocol/cipher';
import { decodeRequest, encodeAnswer, type RequestRecord } from '../../../protocol/envelope';
import { deployment } from '../../config';
import { URL_SERVICIOS } from '../../session/rootValues';

export const testCipher = createCipher(deployment.cipherPassphrase);

export interface Received {
  record: RequestRecord;
  header: string | null;
  contentType: string | null;
}

/** An answer value is encrypted; a Response is sent as it is (a status, a broken body). */
export type Reply = (record: RequestRecord) => unknown;

export function fakeService() {
  const received: Received[] = [];
  let replies: Record<string, Reply> = {};

  const server = setupServer(
    http.post(URL_SERVICIOS, async ({ request }) => {
      const contentType = request.headers.get('content-type');
      const record = await decodeRequest(testCipher, await request.text());
      received.push({ record, header: request.headers.get('Data'), contentType });
      const reply = replies[`${record.M}/${record.F}`];
      if (!reply)
        return HttpResponse.json({ error: `no reply for ${record.M}/${record.F}` }, { status: 400 });
      const value = await reply(record);
      if (value instanceof Response) return value;
      return new HttpResponse(await encodeAnswer(testCipher, value), {
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );

  return {
    server,
    received,
    /** Sets the answers by "M/F"; others get a 400. */
    answer(next: Record<string, Reply>) {
      replies = { ...replies, ...next };
    },
    reset() {
      received.length = 0;
      replies = {};
    },
    /** The records received for one "M/F". */
    sent(operation: string): RequestRecord[] {
      return received.filter((r) => `${r.record.M}/${r.record.F}` === operation).map((r) => r.record);
    },
  };
}

/** An in-memory key-value store. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key: string) => values.get(key) ?? null,
    set: (key: string, value: string) => void values.set(key, value),
    remove: (key: string) => void values.delete(key),
  };
}

/** An in-memory credential store. */
export function memoryCredentials(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (name: string) => Promise.resolve(values.get(name) ?? null),
    set: (name: string, secret: string) => Promise.resolve(void values.set(name, secret)),
    remove: (name: string) => Promise.resolve(void values.delete(name)),
  };
}
