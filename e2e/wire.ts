import { expect, type APIResponse, type Page, type Route } from '@playwright/test';
import { loadDeployment, servicePath } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, decodeRequest, encodeAnswer, type RequestRecord } from '../protocol/envelope';

export const deployment = loadDeployment();
export const cipher = createCipher(deployment.cipherPassphrase);
export const SERVICE_PATH = servicePath(deployment);

/** The general screen's start questions: answered empty, they open no prompt over the screen under test. */
export const PROMPT_QUERIES = new Set([
  'getNotificacionesPrematriculaPadre',
  'getNotificacionesAsistenciasPadre',
]);

/** How a test replaces the service's answer to one operation: an HTTP status, or a value of its own. */
export type Replacement = { status: number } | { answer: unknown };

/** Full control of one operation: true once the test has answered the route itself, false to pass it on. */
export type Interceptor = (record: RequestRecord, route: Route) => Promise<boolean> | boolean;

export interface WireOptions {
  /** Answer the start questions empty (the default); false leaves them to the service. */
  quietPrompts?: boolean;
  /** A status or a value in place of the service's answer; undefined passes the operation on. */
  replace?: (record: RequestRecord) => Replacement | undefined;
  /** Asked after `replace`, for a test that handles the route itself. */
  intercept?: Interceptor;
  /** Decode the service's answers into `answers`. */
  keepAnswers?: boolean;
  /** Record an operation only once its answer has arrived, rather than when the page posts it. */
  recordWhenAnswered?: boolean;
}

export interface Wire {
  /** The operations the page posted, decrypted, in order. */
  sent: RequestRecord[];
  /** The service's decoded answers by function, oldest first (with `keepAnswers`). */
  answers: Map<string, unknown[]>;
  of: (F: string) => RequestRecord[];
  /** The newest answer to a function (with `keepAnswers`). */
  answer: (F: string) => unknown;
  /** `M/F` of every operation, in order. */
  names: () => string[];
}

/** Answers a route with a value, encrypted as the service would. */
export const answerWith = async (route: Route, value: unknown): Promise<void> =>
  route.fulfill({ status: 200, contentType: 'application/json', body: await encodeAnswer(cipher, value) });

export async function fulfillWith(route: Route, replacement: Replacement): Promise<void> {
  if ('status' in replacement) return route.fulfill({ status: replacement.status, body: '' });
  return answerWith(route, replacement.answer);
}

/** An interceptor that answers one function with a value of the test's own. */
export const answering =
  (F: string, value: unknown): Interceptor =>
  async (record, route) => {
    if (record.F !== F) return false;
    await answerWith(route, value);
    return true;
  };

/** Records every operation the page posts and every answer, decrypted; `intercept` may answer one itself. */
export const recordOperations = (page: Page, intercept?: Interceptor): Promise<Wire> =>
  watchOperations(page, { intercept, keepAnswers: true });

/** Watches every operation the page posts to the service, decrypted; the options may answer some in its place. */
export async function watchOperations(page: Page, options: WireOptions = {}): Promise<Wire> {
  const {
    quietPrompts = true,
    replace,
    intercept,
    keepAnswers = false,
    recordWhenAnswered = false,
  } = options;
  const sent: RequestRecord[] = [];
  const answers = new Map<string, unknown[]>();

  const passOn = async (route: Route, record: RequestRecord) => {
    if (!keepAnswers && !recordWhenAnswered) return route.continue();
    let response: APIResponse;
    let body: string;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch {
      return; // The page went on without this answer (a sign-out while it was on its way).
    }
    if (keepAnswers && response.status() === 200) {
      answers.set(record.F, [...(answers.get(record.F) ?? []), await decodeAnswer(cipher, body)]);
    }
    if (recordWhenAnswered) sent.push(record);
    await route.fulfill({ response, body }).catch(() => undefined);
  };

  // Requests are decrypted one after another (the cipher is asynchronous), so they are recorded in the
  // order they reached the wire.
  let decoded: Promise<unknown> = Promise.resolve();
  await page.route(
    (url) => url.pathname === SERVICE_PATH,
    async (route) => {
      const decoding = decoded.then(() => decodeRequest(cipher, route.request().postData() ?? ''));
      decoded = decoding.catch(() => undefined);
      const record = await decoding;
      if (!recordWhenAnswered) sent.push(record);
      const replacement = quietPrompts && PROMPT_QUERIES.has(record.F) ? { answer: [] } : replace?.(record);
      if (replacement) {
        await fulfillWith(route, replacement);
        if (recordWhenAnswered) sent.push(record);
        return;
      }
      if (await intercept?.(record, route)) return;
      await passOn(route, record);
    },
  );
  return {
    sent,
    answers,
    of: (F) => sent.filter((record) => record.F === F),
    answer: (F) => answers.get(F)?.at(-1),
    names: () => sent.map((record) => `${record.M}/${record.F}`),
  };
}

/**
 * Waits until the frame's own start operations, its profile and the push registration, have been posted:
 * they may come after the first screen has shown its data, so a test that counts what a screen posts
 * starts counting after them.
 */
export async function frameStarted(wire: Wire): Promise<void> {
  await expect.poll(() => wire.of('getUsuario').length).toBeGreaterThan(0);
  await expect.poll(() => wire.of('registrar').length).toBeGreaterThan(0);
}

/** Every page the app opens in the browser, in order. */
export function openedPages(page: Page): Page[] {
  const opened: Page[] = [];
  page.context().on('page', (popup) => opened.push(popup));
  return opened;
}

/** The address of a file of the school service, as the app's page resolves it. */
export const serviceAddress = (page: Page, path: string) =>
  new URL(`${deployment.serviceUrl}${path}`, page.url()).href;
