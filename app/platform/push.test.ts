/*
 * Exercises the push code at two levels: text chunks fed straight to the event stream parser, and
 * a whole service running over a fake `fetch` whose streams the test writes by hand. In the
 * service tests a session value opens a connection, the bytes sent on it pass through the parser,
 * and the resulting events land in the arrays that `listen` fills. Handlers have to be attached
 * before the test sends, since events are not replayed. Timing tests switch to fake timers first,
 * so that delays can be checked to the millisecond.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createEventStreamParser,
  createWebPush,
  pushInitOptions,
  type PushError,
  type PushService,
  type StreamEvent,
} from './push';

describe('the event stream parser', () => {
  // Builds a new parser for each call, so no half-read event carries over from one case to the
  // next.
  function parse(chunks: string[]) {
    const events: StreamEvent[] = [];
    const ids: string[] = [];
    const retries: number[] = [];
    const parser = createEventStreamParser((event) => events.push(event), {
      onId: (id) => ids.push(id),
      onRetry: (ms) => retries.push(ms),
    });
    for (const chunk of chunks) parser.push(chunk);
    return { events, ids, retries };
  }

  // Chunk borders carry no meaning: only a blank line completes an event. In the several-lines
  // case `data:  dos` loses one of its two spaces and the bare `data` adds an empty line, which
  // gives `uno\n dos\n`.
  it.each([
    {
      name: 'reads named events with their data, ending at a blank line',
      chunks: ['event: registration\nid: web-1\ndata: {"registrationId":"web-1"}\n\n'],
      events: [{ type: 'registration', data: '{"registrationId":"web-1"}' }],
    },
    {
      name: 'joins an event split anywhere across chunks, a CRLF split in two included',
      chunks: ['eve', 'nt: notification\r', '\ndata: {"title"', ':"Hola"}\r', '\n\r\n'],
      events: [{ type: 'notification', data: '{"title":"Hola"}' }],
    },
    {
      name: 'ignores comments, a leading byte-order mark and events without data',
      chunks: ['\uFEFF: keep-alive\n\nevent: vacio\n\nretry: 3000\n\ndata: x\n\n'],
      events: [{ type: 'message', data: 'x' }],
    },
    {
      name: 'joins several data lines with line breaks and keeps a value without the one leading space',
      chunks: ['data:uno\ndata:  dos\rdata\n\n'],
      events: [{ type: 'message', data: 'uno\n dos\n' }],
    },
    {
      name: 'holds an event until its blank line has arrived',
      chunks: ['event: notification\ndata: {}\n'],
      events: [],
    },
  ])('$name', ({ chunks, events }) => {
    expect(parse(chunks).events).toEqual(events);
  });

  // The id is passed on together with its completed event, so the input needs the `data: x` line
  // and the blank line after it.
  it('reports the id and retry fields, ignoring a retry that is no number', () => {
    const { ids, retries } = parse(['id: web-7\nretry: 2500\nretry: pronto\ndata: x\n\n']);
    expect(ids).toEqual(['web-7']);
    expect(retries).toEqual([2500]);
  });
});

/** A stand-in for the service's push channel: each connection is a stream the test writes into. */
function fakeChannel() {
  const encoder = new TextEncoder();
  const connections: {
    headers: Record<string, string>;
    signal: AbortSignal;
    send: (text: string) => void;
    end: () => void;
  }[] = [];
  // Answers for the coming connections, used up one per request; once the list is empty each
  // request gets 200 and an open stream.
  const statuses: number[] = [];
  const fetchChannel = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    const signalOf = init?.signal ?? new AbortController().signal;
    const status = statuses.shift() ?? 200;
    let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
    // `start` runs inside the constructor, so `stream` is already set when a test calls `send` or
    // `end`.
    const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
    // Makes a pending read reject on abort, as a real fetch does; otherwise the service's read
    // loop would hang on a stream it has given up.
    signalOf.addEventListener('abort', () => {
      try {
        stream?.error(new DOMException('aborted', 'AbortError'));
      } catch {
        // Already closed.
      }
    });
    // Recorded before the status is looked at, so refused requests count as connections too.
    connections.push({
      headers: init?.headers as Record<string, string>,
      signal: signalOf,
      send: (text) => stream?.enqueue(encoder.encode(text)),
      end: () => stream?.close(),
    });
    return Promise.resolve(
      status === 200
        ? new Response(body, { headers: { 'Content-Type': 'text/event-stream' } })
        : new Response('{"error":"x"}', { status }),
    );
  });
  return { connections, statuses, fetch: fetchChannel as unknown as typeof fetch };
}

/**
 * Carries the id twice, as the stream's `id` field and in the JSON; the service stores either one
 * as the last event id.
 */
const registration = (id: string) => `event: registration\nid: ${id}\ndata: {"registrationId":"${id}"}\n\n`;
const notification = (payload: unknown) => `event: notification\ndata: ${JSON.stringify(payload)}\n\n`;

function listen(service: PushService) {
  const heard = { registrations: [] as string[], notifications: [] as unknown[], errors: [] as PushError[] };
  service.on('registration', ({ registrationId }) => heard.registrations.push(registrationId));
  service.on('notification', (payload) => heard.notifications.push(payload));
  service.on('error', (error) => heard.errors.push(error));
  return heard;
}

function setUp(session = signal<string | undefined>('2oKEYo57')) {
  const channel = fakeChannel();
  const alert = vi.fn();
  const push = createWebPush({
    channelUrl: 'http://school.test/push/channel',
    session,
    fetch: channel.fetch,
    alert,
  });
  return { channel, session, push, alert, options: pushInitOptions('sender-1') };
}

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the web push service', () => {
  it('reads the channel with the session in the header Data and hears registration and notifications', async () => {
    const { channel, push, options } = setUp();
    const heard = listen(push.init(options));
    await vi.waitFor(() => expect(channel.connections).toHaveLength(1));
    const [first] = channel.connections;
    expect(first?.headers).toMatchObject({ Data: '2oKEYo57', Accept: 'text/event-stream' });
    // No event has arrived yet, so the stored id is empty and the header is left out.
    expect(first?.headers['Last-Event-ID']).toBeUndefined();

    first?.send(
      registration('web-1') + notification({ title: 'Reunión' }) + 'event: notification\ndata: {roto\n\n',
    );
    // `{roto` is not valid JSON and is dropped without an error event; this later notification
    // proves that the stream outlived it.
    first?.send(notification({ title: 'Salida' }));
    await vi.waitFor(() => expect(heard.notifications).toHaveLength(2));
    expect(heard.registrations).toEqual(['web-1']);
    expect(heard.notifications).toEqual([{ title: 'Reunión' }, { title: 'Salida' }]);
    expect(heard.errors).toEqual([]);
  });

  it('delivers to the latest initialisation only, which keeps the registration id', async () => {
    const { channel, push, options } = setUp();
    const first = listen(push.init(options));
    await vi.waitFor(() => expect(channel.connections).toHaveLength(1));
    channel.connections[0]?.send(registration('web-1'));
    await vi.waitFor(() => expect(first.registrations).toEqual(['web-1']));

    // The second `init` stops the first channel, but both share the remembered event id, so the
    // new request resumes from `web-1`.
    const second = listen(push.init(options));
    await vi.waitFor(() => expect(channel.connections).toHaveLength(2));
    expect(channel.connections[0]?.signal.aborted).toBe(true);
    expect(channel.connections[1]?.headers['Last-Event-ID']).toBe('web-1');
    channel.connections[1]?.send(registration('web-1') + notification({ title: 'Una vez' }));
    await vi.waitFor(() => expect(second.notifications).toHaveLength(1));
    // Repeated ids are suppressed within one initialisation only, so the new handlers still hear
    // `web-1`.
    expect(second.registrations).toEqual(['web-1']);
    expect(first.notifications).toEqual([]);
  });

  it('stops on sign-out and reads again with the next session', async () => {
    const session = signal<string | undefined>(undefined);
    const { channel, push, options } = setUp(session);
    const heard = listen(push.init(options));
    await Promise.resolve();
    expect(channel.connections).toHaveLength(0);

    session.value = '2oAAAo57';
    await vi.waitFor(() => expect(channel.connections).toHaveLength(1));
    channel.connections[0]?.send(registration('web-9'));
    await vi.waitFor(() => expect(heard.registrations).toEqual(['web-9']));

    session.value = undefined;
    // Needs no waiting: the signal calls its subscriber during the assignment, and that aborts the
    // request.
    expect(channel.connections[0]?.signal.aborted).toBe(true);
    session.value = '2oBBBo58';
    await vi.waitFor(() => expect(channel.connections).toHaveLength(2));
    // Signing out does not clear the event id, so another session resumes with the same
    // registration.
    expect(channel.connections[1]?.headers).toMatchObject({ Data: '2oBBBo58', 'Last-Event-ID': 'web-9' });
  });

  it('reconnects after the stream ends, waiting longer each time until a registration arrives', async () => {
    vi.useFakeTimers();
    const { channel, push, options } = setUp();
    listen(push.init(options));
    // Advancing by zero only lets the pending promises settle, which brings the service to its
    // first read.
    await vi.advanceTimersByTimeAsync(0);
    channel.connections[0]?.end();
    // The first wait is 1000 ms, so nothing happens at 999 and the next millisecond reconnects.
    // Each wait doubles the following one: 1000, then 2000, and 4000 would come next.
    await vi.advanceTimersByTimeAsync(999);
    expect(channel.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.connections).toHaveLength(2);

    channel.connections[1]?.end();
    await vi.advanceTimersByTimeAsync(1999);
    expect(channel.connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.connections).toHaveLength(3);

    // A registration resets the delay to the one the service asks for.
    channel.connections[2]?.send('retry: 3000\n\n' + registration('web-2'));
    await vi.advanceTimersByTimeAsync(0);
    channel.connections[2]?.end();
    // `retry` sets the base to 3000 and the registration after it copies that base into the delay,
    // replacing the pending 4000. Sent in the opposite order, the registration would restore 1000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(channel.connections).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(channel.connections).toHaveLength(4);
    expect(channel.connections[3]?.headers['Last-Event-ID']).toBe('web-2');
  });

  it('reconnects a stream that has gone silent', async () => {
    vi.useFakeTimers();
    const { channel, push, options } = setUp();
    listen(push.init(options));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(59_000);
    // Yields no event, yet any received chunk restarts the 60 s silence limit. Sent at 59 s, it
    // moves the limit to 119 s: at 118 s the stream still stands, and by 120 s it has been
    // aborted.
    channel.connections[0]?.send(': keep-alive\n\n');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(channel.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(channel.connections[0]?.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(channel.connections).toHaveLength(2);
  });

  it.each([
    { status: 503, retried: true },
    { status: 429, retried: true },
    { status: 401, retried: false },
    { status: 403, retried: false },
  ])('after a $status answer reconnects: $retried', async ({ status, retried }) => {
    vi.useFakeTimers();
    const { channel, push, options } = setUp();
    channel.statuses.push(status);
    listen(push.init(options));
    // One minute is far beyond the first 1 s delay, so a status that allows a retry has had its
    // second connection by then.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(channel.connections.length > 1).toBe(retried);
  });

  it('reports a refused channel as an error, once, and a waiting session as none', async () => {
    const { channel, push, options } = setUp();
    // Queued before `init`, because the request is made, and its status taken, before `init`
    // returns.
    channel.statuses.push(403);
    const heard = listen(push.init(options));
    await vi.waitFor(() => expect(heard.errors).toHaveLength(1));
    expect(heard.errors).toEqual([
      { message: 'El canal de notificaciones rechazó la conexión', status: 403 },
    ]);

    // A 401 means the session is no longer known: the channel waits silently for another session
    // value, whereas the 403 above stops it for good and emits the error.
    channel.statuses.push(401);
    const next = listen(push.init(options));
    await vi.waitFor(() => expect(channel.connections).toHaveLength(2));
    await Promise.resolve();
    expect(next.errors).toEqual([]);
  });

  it('keeps delivering when one handler throws', async () => {
    const { channel, push, options } = setUp();
    const service = push.init(options);
    // Registered ahead of `listen`, so it throws first for each notification; the recording
    // handler must still get both payloads.
    service.on('notification', () => {
      throw new Error('falla');
    });
    const heard = listen(service);
    await vi.waitFor(() => expect(channel.connections).toHaveLength(1));
    channel.connections[0]?.send(notification({ n: 1 }) + notification({ n: 2 }));
    await vi.waitFor(() => expect(heard.notifications).toEqual([{ n: 1 }, { n: 2 }]));
  });

  it('gives every platform its options, with the deployment sender id for Android', () => {
    // Only `senderID` comes from the argument. The iOS flags are the strings `'true'`, so booleans
    // would fail this comparison.
    expect(pushInitOptions('sender-1')).toEqual({
      android: { senderID: 'sender-1', icon: 'ic_stat_logo1' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });
});
