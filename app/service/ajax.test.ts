/*
 * Checks the service client along the whole path of a request: the record is completed, encrypted,
 * sent, and its answer decrypted and given to the callback. Most tests use the app's shared client
 * against the fake service. Those that must control the cipher, the network or the clock build
 * their own client with `createAjax`. Failures reach the callback as a record instead of an
 * exception, so the tests compare values and do not catch errors. The stored session, the address
 * hash, the count of outstanding requests and the online state are shared, which is why they are
 * set up or put back around tests.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { online, serviceNotReached, serviceReached } from '../platform/connectivity';
import { currentUser } from '../session/rootValues';
import { setStoresForTesting } from '../session/session';
import { decodeRequest, encodeAnswer } from '../../protocol/envelope';
import { $Ajax, createAjax, FAILURE, isNoAnswer, isSuccess, reportCallbackErrorsTo } from './ajax';
import { $encrypt } from './encrypt';
import { outstandingRequests } from './progress';
import { memoryCredentials, memoryStore } from './testing/fakeService';
import { service } from '../test/service';

/**
 * Replaced before each test, so read it inside the tests and never keep a reference from outside
 * them.
 */
let store = memoryStore();

/** Posts through the app's client and resolves with what its callback received. */
function postAsync(datos: Record<string, unknown>): Promise<unknown> {
  // This promise does not reject when a request fails: the failure record arrives as an ordinary
  // value. Only the first call of the callback counts, so it cannot reveal a second delivery.
  return new Promise((resolve) => $Ajax.post(datos, resolve));
}

// The hash is put on an ordinary screen so that a later move to the sign-in screen, or its
// absence, can be seen.
beforeEach(() => {
  store = memoryStore();
  setStoresForTesting(store, memoryCredentials());
  window.location.hash = '#/dashboard/general';
});
afterEach(() => service.reset());

describe('the request record', () => {
  it('adds BD as the last member and leaves absent members out', async () => {
    service.answer({ getHijos: () => [] });
    // Two members are there to be changed: the undefined one must vanish, and the caller's own BD
    // must give way to the configured value.
    await postAsync({ M: 'Usuario', F: 'getHijos', idPadre: 7, anioLectivo: undefined, BD: 'other' });
    const [record] = service.sent('getHijos');
    // `Object.keys` follows insertion order, so this checks the position of BD as well as which
    // members were sent.
    expect(Object.keys(record!)).toEqual(['M', 'F', 'idPadre', 'BD']);
    expect(record!.BD).toBe('ucbiclp_mlpmnhzs');
  });

  it.each([
    { name: 'sends an empty Data header before any sign-in', stored: undefined, header: '' },
    { name: 'sends the stored session identifier', stored: '2oAb3Zo57', header: '2oAb3Zo57' },
  ])('$name', async ({ stored, header }) => {
    // Without a stored value the store stays empty, and the header is then expected as an empty
    // string, not left out.
    if (stored) store.set('Data', stored);
    service.answer({ entrar: () => false });
    await postAsync({ M: 'Login', F: 'entrar', rol: 2 });
    expect(service.received[0]!.header).toBe(header);
  });

  it('sets no content type of its own: the body goes as plain text', async () => {
    service.answer({ entrar: () => false });
    await postAsync({ M: 'Login', F: 'entrar' });
    // This is the type fetch itself gives a string body when no header names another. The pattern
    // leaves room for a charset after it.
    expect(service.received[0]!.contentType).toMatch(/^text\/plain/);
  });

  it('never sends the same cipher text twice for one record', async () => {
    const bodies: string[] = [];
    // The spy still calls the real fetch, so both requests complete normally and their bodies can
    // be read from the recorded arguments.
    const spy = vi.spyOn(globalThis, 'fetch');
    service.answer({ entrar: () => false });
    await postAsync({ M: 'Login', F: 'entrar' });
    await postAsync({ M: 'Login', F: 'entrar' });
    for (const call of spy.mock.calls) bodies.push(String(call[1]?.body));
    // Restored before the assertions, so a failing one does not leave fetch wrapped for later
    // tests.
    spy.mockRestore();
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).not.toBe(bodies[1]);
  });
});

describe('the order of requests', () => {
  it('sends requests in the order they were posted, even when a later one is sealed first', async () => {
    const sent: string[] = [];
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const ajax = createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: {
        encrypt: async (text) => {
          // Only the first record is held back. The quotes in the search text match the value as
          // it stands in the JSON.
          if (text.includes('"primero"')) await firstHeld;
          return $encrypt.encrypt(text);
        },
        decrypt: $encrypt.decrypt,
      },
      deadlineMs: 60_000,
      fetch: async (_input, init) => {
        // The place is taken when the request goes out; reading it back takes the cipher a while.
        const place = sent.push('') - 1;
        // `push` returns the new length, so the first request to go out gets place 0. The name is
        // filled in after decoding, and the list keeps the order of sending even if a later body
        // decodes sooner.
        sent[place] = ((await decodeRequest($encrypt, String(init?.body))) as { F: string }).F;
        return new Response(await encodeAnswer($encrypt, true));
      },
    });
    // `map` posts all three in one go, in this order, before any of them can be encrypted.
    const answers = ['primero', 'segundo', 'tercero'].map(
      (F) => new Promise((resolve) => ajax.post({ M: 'Prueba', F }, resolve)),
    );
    // The later two are sealed meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // By now the later two have had time to be encrypted. A client that sent each request as soon
    // as it was ready would have put 'segundo' first.
    releaseFirst();
    await Promise.all(answers);
    expect(sent).toEqual(['primero', 'segundo', 'tercero']);
  });
});

describe('the answer', () => {
  // False and 0 matter most here: a truthiness test inside the client would mistake these valid
  // answers for missing ones.
  it.each([
    { name: 'false reaches the callback as false', value: false },
    { name: '0 reaches the callback as 0', value: 0 },
    { name: 'a list reaches the callback as a list', value: [{ id: 1, nombre: 'Ana' }] },
    { name: 'a text with accents survives the round trip', value: 'Educación Física' },
  ])('$name', async ({ value }) => {
    service.answer({ getHijos: () => value });
    expect(await postAsync({ M: 'Usuario', F: 'getHijos' })).toEqual(value);
  });

  // These all come with status 200, so the failure lies in the body alone. An unreadable answer
  // says nothing about the session, which must therefore survive.
  it.each([
    { name: 'a body that is not JSON', body: 'hola' },
    { name: 'an envelope without data', body: '{"otro":1}' },
    {
      name: 'a cipher text that does not decrypt',
      body: '{"data":"U2FsdGVkX1+AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="}',
    },
  ])('gives the failure record for $name and keeps the session', async ({ body }) => {
    // The session lives in two places, the store and `currentUser`; both are set so that a change
    // to either would show.
    store.set('Data', '2oKo1');
    currentUser.value = '2oKo1';
    service.answer({ getHijos: () => new HttpResponse(body, { status: 200 }) });
    expect(await postAsync({ M: 'Usuario', F: 'getHijos' })).toEqual(FAILURE);
    expect(currentUser.value).toBe('2oKo1');
    expect(store.get('Data')).toBe('2oKo1');
  });

  it.each([
    { name: 'a server error', reply: () => new HttpResponse(null, { status: 500 }) },
    { name: 'a refused request', reply: () => new HttpResponse(null, { status: 403 }) },
    { name: 'no answer at all', reply: () => HttpResponse.error() },
  ])('gives the failure record for $name without ending the session', async ({ reply }) => {
    store.set('Data', '2oKo1');
    service.answer({ getHijos: reply });
    // The record is written out here instead of using `FAILURE`, which pins down its actual
    // contents, including the message.
    expect(await postAsync({ M: 'Usuario', F: 'getHijos' })).toEqual({
      success: false,
      msg: 'Servidor no disponible',
    });
    expect(store.get('Data')).toBe('2oKo1');
  });
});

describe('a 401 answer', () => {
  // Runs after the outer hook, so these values land in the fresh store. The extra entries show
  // that ending a session removes only what belongs to it.
  beforeEach(() => {
    store.set('Data', '2oKo1');
    store.set('user', 'QW5h');
    store.set('avatar', 'x.svg');
    store.set('anio', 'PT13TnhBak0=');
    currentUser.value = '2oKo1';
    service.answer({ getHijos: () => new HttpResponse(null, { status: 401 }) });
  });

  it('runs the callback first, then shows the sign-in screen', async () => {
    const seen: string[] = [];
    await new Promise<void>((resolve) =>
      $Ajax.post({ M: 'Usuario', F: 'getHijos' }, (answer) => {
        // Records the hash at the moment the callback runs. Had the client changed screens first,
        // this text would end in '#/login'.
        seen.push(`${JSON.stringify(answer)} at ${window.location.hash}`);
        resolve();
      }),
    );
    expect(seen).toEqual(['{"success":false,"msg":"Servidor no disponible"} at #/dashboard/general']);
    // No further waiting is done here, so the change of screen has to follow directly on the
    // callback.
    expect(window.location.hash).toBe('#/login');
  });

  it('drops the session but keeps the other stored values', async () => {
    await postAsync({ M: 'Usuario', F: 'getHijos' });
    expect(currentUser.value).toBeUndefined();
    // Sorted so that the check depends on which keys remain and not on the order they were stored
    // in. 'Data' is the one that is gone.
    expect([...store.values.keys()].sort()).toEqual(['anio', 'avatar', 'user']);
  });

  it('ends the session even for a call without a callback', async () => {
    $Ajax.post({ M: 'Usuario', F: 'getHijos' });
    // With no callback there is nothing to await, so the test polls until the hash changes.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/login'));
    expect(store.get('Data')).toBeNull();
  });

  it.each([
    { name: 'sent before a sign-out, answered after the next sign-in', sentWith: '2oKo1' },
    { name: 'sent while signed out, answered after a sign-in', sentWith: null },
  ])('leaves the present session alone for a request $name', async ({ sentWith }) => {
    // The hook above has already stored a session; removing it makes the request go out as from a
    // signed-out user.
    if (sentWith === null) store.remove('Data');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer({ getHijos: async () => (await held, new HttpResponse(null, { status: 401 })) });
    window.location.hash = '#/dashboard/general';
    const answered = postAsync({ M: 'Usuario', F: 'getHijos' });
    // The request has to reach the service before the session changes. Otherwise it could carry
    // the new identifier, and its 401 would rightly concern the new session.
    await vi.waitFor(() => expect(service.sent('getHijos')).toHaveLength(1));
    store.set('Data', '2oNueva9');
    currentUser.value = '2oNueva9';
    release();
    // The caller still learns that its request failed; only the consequences for the session are
    // left out, because the 401 answers an identifier no longer in use.
    expect(await answered).toEqual(FAILURE);
    expect(currentUser.value).toBe('2oNueva9');
    expect(store.get('Data')).toBe('2oNueva9');
    expect(window.location.hash).toBe('#/dashboard/general');
  });
});

describe('a cipher that has not arrived', () => {
  it('holds the request until it comes: the request then goes out as usual', async () => {
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const sent: string[] = [];
    const ajax = createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: { encrypt: async (text) => (await arrived, $encrypt.encrypt(text)), decrypt: $encrypt.decrypt },
      deadlineMs: 60_000,
      fetch: async (_input, init) => {
        sent.push(String(init?.body));
        return new Response(await encodeAnswer($encrypt, [1]));
      },
    });
    const answer = new Promise((resolve) => ajax.post({ M: 'Usuario', F: 'getHijos' }, resolve));
    // One turn of the event loop gives the client the chance to send too early, which the next
    // check would catch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    // A request counts as outstanding from the moment it is posted, even while it waits for the
    // cipher, and stops counting once it is answered.
    expect(outstandingRequests.value).toBe(1);
    arrive();
    expect(await answer).toEqual([1]);
    expect(sent).toHaveLength(1);
    expect(outstandingRequests.value).toBe(0);
  });

  it('gives the failure record and sends nothing when it cannot be fetched', async () => {
    const sent: unknown[] = [];
    const ajax = createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: {
        // Imitates a cipher module that fails to load. The rejection has to end as a failure
        // record, without the unencrypted record being sent instead.
        encrypt: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        decrypt: $encrypt.decrypt,
      },
      deadlineMs: 60_000,
      fetch: async (input) => (sent.push(input), new Response('')),
    });
    expect(await new Promise((resolve) => ajax.post({ M: 'Login', F: 'entrar' }, resolve))).toEqual(FAILURE);
    expect(sent).toEqual([]);
    // The count must come back to zero on this path too, or the request would appear to be running
    // for good.
    expect(outstandingRequests.value).toBe(0);
  });
});

describe('callbacks', () => {
  it('an exception inside one callback reaches neither the client nor other requests', async () => {
    const contained: unknown[] = [];
    // Errors thrown by callbacks are passed to this function, so the test can see that they were
    // caught and reported, not swallowed.
    reportCallbackErrorsTo((error) => contained.push(error));
    service.answer({ getHijos: () => [1], getUsuario: () => ({ usuario: [] }) });
    $Ajax.post({ M: 'Usuario', F: 'getHijos' }, () => {
      throw new Error('screen bug');
    });
    // Getting this answer shows that the client goes on serving other requests although one
    // callback throws.
    expect(await postAsync({ M: 'Usuario', F: 'getUsuario' })).toEqual({ usuario: [] });
    // Answers are handled as they come: the throwing callback may run after the other one.
    await vi.waitFor(() => expect(contained).toEqual([new Error('screen bug')]));
  });
});

describe('isSuccess', () => {
  // Plain truthiness is not enough in one case: an object whose `success` is false is truthy yet
  // counts as a failure. Empty lists and empty objects are valid answers and count as success.
  it.each([
    { value: false, success: false },
    { value: null, success: false },
    { value: 0, success: false },
    { value: '', success: false },
    { value: { success: false, msg: 'Servidor no disponible' }, success: false },
    { value: [], success: true },
    { value: {}, success: true },
    { value: true, success: true },
    { value: 1, success: true },
  ])('$value counts as success: $success', ({ value, success }) => {
    expect(isSuccess(value)).toBe(success);
  });
});

describe('the deadline', () => {
  const DEADLINE_MS = 60_000;

  /**
   * A service whose answer comes only when the test says, or never. The cipher works on a thread of
   * its own, outside the fake clock: `sent` is when the sealed request reached the network.
   */
  function slowService() {
    // Filled in when the client calls fetch, so both this and the signal are undefined until the
    // request has been encrypted.
    let answerWith: ((response: Response) => void) | undefined;
    let signal: AbortSignal | undefined;
    let reached: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (reached = resolve));
    const ajax = createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: $encrypt,
      deadlineMs: DEADLINE_MS,
      fetch: (_input, init) => {
        signal = init?.signal ?? undefined;
        reached();
        // This promise ignores the abort signal, unlike a real fetch. That lets a test deliver an
        // answer after the deadline and check that the client itself discards it.
        return new Promise<Response>((resolve) => (answerWith = resolve));
      },
    });
    return {
      ajax,
      sent,
      // A function rather than a value, so that each call reads the signal's present state.
      aborted: () => signal?.aborted,
      answer: async (response: Response) => {
        // Before this point there is no resolver to call, and the answer would be lost silently.
        await sent;
        answerWith?.(response);
      },
    };
  }

  /** A callback that keeps what it is given, and a wait for the first call. */
  function receiver() {
    // Keeps every delivery, so a second call for the same request shows up as an extra entry.
    const received: unknown[] = [];
    let arrived: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (arrived = resolve));
    const callback = (answer: unknown) => {
      received.push(answer);
      arrived();
    };
    return { received, first, callback };
  }

  const encrypted = async (value: unknown) => new Response(await encodeAnswer($encrypt, value));

  // Must come before the client posts, so that the timer behind its deadline belongs to the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The deadline is 60,000 ms. An answer at 59,000 gives one delivery, the list [1]; at 61,000 the
  // failure record has already been delivered at 60,000 and the late answer adds nothing. Null
  // means that no answer is ever given.
  it.each([
    {
      name: 'a service that never answers gives the failure record at the deadline',
      answerAt: null,
      seen: [FAILURE],
    },
    {
      name: 'an answer just before the deadline is delivered, and no failure after it',
      answerAt: 59_000,
      seen: [[1]],
    },
    { name: 'an answer after the deadline is ignored', answerAt: 61_000, seen: [FAILURE] },
  ])('$name', async ({ answerAt, seen }) => {
    const slow = slowService();
    const { received, first, callback } = receiver();
    slow.ajax.post({ M: 'Usuario', F: 'getHijos' }, callback);
    if (answerAt !== null) {
      await slow.sent;
      await vi.advanceTimersByTimeAsync(answerAt);
      await slow.answer(await encrypted([1]));
      // Decryption does not follow the fake clock. Moving on without this wait could let the
      // deadline pass while an answer that came in time was still being read.
      await first;
    }
    // Goes well past the deadline in each case, so a failure wrongly sent after a good answer
    // would be recorded as well.
    await vi.advanceTimersByTimeAsync(2 * DEADLINE_MS);
    await vi.waitFor(() => expect(received).toEqual(seen));
    expect(outstandingRequests.value).toBe(0);
  });

  it('tells a request that got no answer from one the service refused', async () => {
    const slow = slowService();
    const received: unknown[] = [];
    slow.ajax.post({ M: 'Excusa', F: 'registrarExcusa' }, (answer) => received.push(answer));
    // The deadline counts from the post, so there is no need to wait until the request has reached
    // the network.
    await vi.advanceTimersByTimeAsync(DEADLINE_MS);
    const refusing = createAjax({
      url: 'http://service.test/',
      tenant: 'bd',
      cipher: $encrypt,
      fetch: () => Promise.resolve(new Response('', { status: 500 })),
      deadlineMs: DEADLINE_MS,
    });
    refusing.post({ M: 'Excusa', F: 'registrarExcusa' }, (answer) => received.push(answer));
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // Both records compare equal to `FAILURE`, so their contents do not tell the two apart;
    // `isNoAnswer` does. The first comes from the deadline, the second from a 500 answer.
    expect(received.map(isNoAnswer)).toEqual([true, false]);
    expect(received).toEqual([FAILURE, FAILURE]);
  });

  it('delivers nothing before the deadline and stops waiting for the service at it', async () => {
    const slow = slowService();
    const received: unknown[] = [];
    slow.ajax.post({ M: 'Login', F: 'entrar' }, (answer) => received.push(answer));
    // Makes sure that there is a signal to look at. The fake clock stands still during this wait,
    // so the full 60,000 ms remain.
    await slow.sent;
    await vi.advanceTimersByTimeAsync(DEADLINE_MS - 1);
    expect(received).toEqual([]);
    expect(slow.aborted()).toBe(false);
    // Moves from 59,999 to exactly 60,000 ms, where the failure is delivered and the fetch is
    // aborted together.
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual([FAILURE]);
    expect(slow.aborted()).toBe(true);
  });

  it('ignores a 401 that comes after the deadline: the session stays', async () => {
    store.set('Data', '2oKo1');
    currentUser.value = '2oKo1';
    const slow = slowService();
    slow.ajax.post({ M: 'Usuario', F: 'getHijos' });
    await vi.advanceTimersByTimeAsync(DEADLINE_MS + 1);
    // The request was already given up, so its 401 must not sign the user out.
    await slow.answer(new Response(null, { status: 401 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(currentUser.value).toBe('2oKo1');
    expect(store.get('Data')).toBe('2oKo1');
  });
});

describe('whether the service was reached', () => {
  /** A client whose fetch does what the case says, after the device was told the service was not reached. */
  function clientWith(fetch: typeof globalThis.fetch, deadlineMs = 60_000) {
    // Starts from the offline state, so a case that expects true passes only if the client itself
    // reports the service as reached.
    serviceNotReached();
    return createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: $encrypt,
      deadlineMs,
      fetch,
    });
  }
  const post = (ajax: ReturnType<typeof createAjax>) =>
    new Promise((resolve) => ajax.post({ M: 'Usuario', F: 'getHijos' }, resolve));

  // The online state is shared by the whole app, so it is put back for the tests that follow.
  afterEach(() => serviceReached());

  it.each([
    {
      name: 'a fetch that rejects means no network',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      online: false,
    },
    {
      name: 'an HTTP error is an answer: the service is there',
      fetch: async () => new Response('', { status: 500 }),
      online: true,
    },
    {
      name: 'an answer is an answer',
      fetch: async () => new Response(await encodeAnswer($encrypt, [1])),
      online: true,
    },
  ])('$name', async ({ fetch, online: reached }) => {
    await post(clientWith(fetch));
    expect(online.value).toBe(reached);
  });

  it('a request given up at the deadline says nothing of the network', async () => {
    // Starts from the online state and so does not use `clientWith`, which would set it to offline
    // first.
    serviceReached();
    const ajax = createAjax({
      url: 'https://servicios.example/api/',
      tenant: 'bd',
      cipher: $encrypt,
      deadlineMs: 10,
      // Behaves like a real fetch and rejects once aborted. That rejection resembles a network
      // failure, but the client caused it itself, so it must not mark the service as unreachable.
      fetch: (_input, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    });
    expect(await post(ajax)).toEqual(FAILURE);
    // Leaves time for the aborted fetch's rejection to be handled, since the callback may have run
    // before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(online.value).toBe(true);
  });
});
