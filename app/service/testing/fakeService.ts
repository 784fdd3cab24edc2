/**
 * A school service for unit tests: MSW handlers that decrypt each request and encrypt each answer with
 * the deployment's passphrase, as the real service does. Answers are set per operation of the table;
 * a request that no answer was set for is recorded, and the test set-up fails the test that sent it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createCipher } from '../../../protocol/cipher';
import { decodeRequest, encodeAnswer, type RequestRecord } from '../../../protocol/envelope';
import { OPERATIONS, STATISTICS_MODULE, type OperationKey } from '../../../protocol/operations';
import { deployment, URL_SERVICIOS } from '../../config';

export const testCipher = createCipher(deployment.cipherPassphrase);

export interface Received {
  record: RequestRecord;
  header: string | null;
  contentType: string | null;
}

/** An answer value is encrypted; a Response is sent as it is (a status, a broken body). */
export type Reply = (record: RequestRecord) => unknown;
export type Replies = Partial<Record<OperationKey, Reply>>;

const KEY_BY_NAME = new Map(
  (Object.keys(OPERATIONS) as OperationKey[]).map((key) => [
    `${OPERATIONS[key].M}/${OPERATIONS[key].F}`,
    key,
  ]),
);

export function fakeService() {
  const received: Received[] = [];
  const unanswered: string[] = [];
  let replies: Replies = {};
  let statistics: Record<string, Reply> = {};

  function replyFor(record: RequestRecord): Reply | undefined {
    const key = KEY_BY_NAME.get(`${record.M}/${record.F}`);
    if (key) return replies[key];
    return record.M === STATISTICS_MODULE ? statistics[record.F] : undefined;
  }

  const server = setupServer(
    http.post(URL_SERVICIOS, async ({ request }) => {
      const contentType = request.headers.get('content-type');
      const record = await decodeRequest(testCipher, await request.text());
      received.push({ record, header: request.headers.get('Data'), contentType });
      const reply = replyFor(record);
      if (!reply) {
        unanswered.push(`${record.M}/${record.F}`);
        return HttpResponse.json({ error: `no answer set for ${record.M}/${record.F}` }, { status: 400 });
      }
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
    /** Sets the answers by operation; a request of any other operation fails the test. */
    answer(next: Replies) {
      replies = { ...replies, ...next };
    },
    /** Sets the answer of one statistic, by its function name. */
    answerStatistic(funcion: string, reply: Reply) {
      statistics = { ...statistics, [funcion]: reply };
    },
    /** The operations that were posted without an answer set, then forgets them. */
    takeUnanswered(): string[] {
      return unanswered.splice(0);
    },
    reset() {
      received.length = 0;
      unanswered.length = 0;
      replies = {};
      statistics = {};
    },
    /** The records received for one operation. */
    sent(key: OperationKey): RequestRecord[] {
      const { M, F } = OPERATIONS[key];
      return received.filter((r) => r.record.M === M && r.record.F === F).map((r) => r.record);
    },
    /** The records received for one statistic, by its function name. */
    sentStatistic(funcion: string): RequestRecord[] {
      return received
        .filter((r) => r.record.M === STATISTICS_MODULE && r.record.F === funcion)
        .map((r) => r.record);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;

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
