import type { Cipher } from '../../protocol/saltedFormat';
import { decodeAnswer, encodeRequest } from '../../protocol/envelope';
import type { FailureRecord } from '../../protocol/records';
import { deployment, URL_SERVICIOS } from '../config';
import { navigate } from '../session/navigation';
import { endSession, sessionHeader } from '../session/session';
import { serviceNotReached, serviceReached } from '../platform/connectivity';
import { requestEnded, requestStarted } from './progress';
import { lazyCipher } from './lazyCipher';
import { isRecord } from '../../protocol/isRecord';

/** What a callback receives when its request fails. */
export const FAILURE: Readonly<FailureRecord> = Object.freeze({
  success: false,
  msg: 'Servidor no disponible',
});

/**
 * The failure record of a request that got no answer before the deadline. It reads like any failure;
 * a caller whose request changes something can tell it apart (`isNoAnswer`): the service may still
 * have carried it out.
 */
export const NO_ANSWER: Readonly<FailureRecord> = Object.freeze({ ...FAILURE });

export function isNoAnswer(answer: unknown): boolean {
  return answer === NO_ANSWER;
}

/** A decoded answer is untrusted: callers check its shape where they use it. */
export type Callback = (answer: unknown) => void;

export function isFailure(answer: unknown): answer is FailureRecord {
  return isRecord(answer) && answer.success === false && answer.msg === FAILURE.msg;
}

/** An answer succeeds unless it is false, null, 0, the empty text or the failure record. */
export function isSuccess(answer: unknown): boolean {
  return (
    answer !== false &&
    answer !== null &&
    answer !== undefined &&
    answer !== 0 &&
    answer !== '' &&
    !isFailure(answer)
  );
}

let callbackErrorReporter: ((error: unknown) => void) | undefined;

/** Tests hear of an exception inside a callback; the app contains it silently. */
export function reportCallbackErrorsTo(reporter: ((error: unknown) => void) | undefined): void {
  callbackErrorReporter = reporter;
}

/** An exception in one callback ends that callback only. */
function deliver(callback: Callback | undefined, value: unknown): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (error) {
    // Contained: it must not reach the client or other requests, and nothing is logged.
    callbackErrorReporter?.(error);
  }
}

/** The request record as it goes out: absent members left out, `BD` always last. */
export function requestRecord(datos: Record<string, unknown>, tenant: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(datos)) {
    if (name !== 'BD' && value !== undefined) record[name] = value;
  }
  record.BD = tenant;
  return record;
}

export interface AjaxOptions {
  url: string;
  tenant: string;
  cipher: Cipher;
  fetch: typeof fetch;
  /** After this long without an answer the request has failed; a later answer is ignored. */
  deadlineMs: number;
}

export function createAjax(options: AjaxOptions) {
  /**
   * Requests leave in the order they were posted. Their bodies are sealed side by side, but one sealed
   * sooner than an earlier one waits for the earlier to leave: screens post several operations at
   * once in an order the service sees.
   */
  let previousLeft: Promise<unknown> = Promise.resolve();

  async function send(datos: Record<string, unknown>, callback?: Callback): Promise<void> {
    // The header is read now: a request sent before a sign-out carries the old identifier.
    const header = sessionHeader();
    requestStarted();
    const abort = new AbortController();
    let settled = false;
    /** The outcome reaches the callback once, whichever comes first: the answer or the deadline. */
    const settle = (value: unknown, hasValue = true) => {
      if (settled) return false;
      settled = true;
      clearTimeout(deadline);
      requestEnded();
      if (hasValue) deliver(callback, value);
      return true;
    };
    const deadline = setTimeout(() => {
      settle(NO_ANSWER);
      abort.abort();
    }, options.deadlineMs);

    const sealed = encodeRequest(options.cipher, requestRecord(datos, options.tenant));
    const turn = previousLeft;
    const ready = sealed.then(async (text) => (await turn, text));
    previousLeft = ready.catch(() => undefined);
    let body: string;
    try {
      body = await ready;
    } catch {
      settle(FAILURE);
      return;
    }
    let response: Response;
    try {
      response = await options.fetch(options.url, {
        method: 'POST',
        headers: { Data: header },
        body,
        signal: abort.signal,
      });
    } catch {
      // A fetch that rejects before the deadline found no network on the way to the service.
      if (!abort.signal.aborted) serviceNotReached();
      settle(FAILURE);
      return;
    }
    serviceReached();
    if (settled) return;
    if (!response.ok) {
      // A 401 ends the session the request was sent under: one sent before a sign-out, or under an
      // earlier sign-in, leaves the parent's present session alone.
      const ended = response.status === 401 && header !== '' && header === sessionHeader();
      if (ended) endSession();
      if (settle(FAILURE) && ended) navigate('/login');
      return;
    }
    if (!callback) {
      settle(undefined, false);
      return;
    }
    let value: unknown;
    try {
      value = await decodeAnswer(options.cipher, await response.text());
    } catch {
      value = FAILURE;
    }
    settle(value);
  }

  return {
    /** Posts one operation: exactly one request, no retry; the outcome reaches the callback at most once. */
    post(datos: Record<string, unknown>, callback?: Callback): void {
      void send(datos, callback);
    },
  };
}

export type Ajax = ReturnType<typeof createAjax>;

/**
 * The app's request client, to the deployment's service. Its cipher is fetched with the first request
 * (or once the first screen is drawn): a request made before it has arrived waits for it.
 */
export const $Ajax: Ajax = createAjax({
  url: URL_SERVICIOS,
  tenant: deployment.tenantDb,
  cipher: lazyCipher,
  fetch: (input, init) => fetch(input, init),
  deadlineMs: deployment.requestDeadlineSeconds * 1000,
});
