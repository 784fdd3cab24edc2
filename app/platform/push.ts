import type { ReadonlySignal } from '@preact/signals';
import { createParser } from 'eventsource-parser';

/**
 * The phone's push-notification service, behind one small interface: initialise it with the options
 * of every platform, then hear its three events. A phone package backs it with the platform's push
 * plugin; the web build reads the demo school's push channel (`createWebPush`).
 */

/** The registration options, by platform; each platform reads its own member. */
export interface PushInitOptions {
  android: { senderID: string; icon: string };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
  windows: Record<string, never>;
}

export function pushInitOptions(senderId: string): PushInitOptions {
  return {
    android: { senderID: senderId, icon: 'ic_stat_logo1' },
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    windows: {},
  };
}

export interface PushRegistration {
  /** The device's registration token. */
  registrationId: string;
}

/** What the push service reports when it cannot work; shown to the parent as its JSON text. */
export interface PushError {
  message: string;
  status?: number;
}

export interface PushEvents {
  registration: PushRegistration;
  /** A payload as the push service delivers it: untrusted, checked where it is used. */
  notification: unknown;
  error: PushError;
}

export interface PushService {
  on<E extends keyof PushEvents>(event: E, handler: (data: PushEvents[E]) => void): void;
}

export interface PushPlatform {
  /**
   * Starts the push service. Each call starts it afresh: events reach the handlers of the latest
   * initialisation only, so nothing is delivered twice.
   */
  init(options: PushInitOptions): PushService;
  /** The platform's simple alert box. */
  alert(text: string): void;
}

/** Handlers of one initialisation. A handler that throws must not end the channel. */
function createEmitter() {
  const handlers: { [E in keyof PushEvents]: ((data: PushEvents[E]) => void)[] } = {
    registration: [],
    notification: [],
    error: [],
  };
  return {
    on<E extends keyof PushEvents>(event: E, handler: (data: PushEvents[E]) => void): void {
      handlers[event].push(handler);
    },
    emit<E extends keyof PushEvents>(event: E, data: PushEvents[E]): void {
      for (const handler of handlers[event]) {
        try {
          handler(data);
        } catch {
          // Contained: the next event must still arrive.
        }
      }
    },
  };
}

type Emitter = ReturnType<typeof createEmitter>;

/** One event of a Server-Sent Events stream. */
export interface StreamEvent {
  type: string;
  data: string;
}

export interface StreamFields {
  /** An event's `id` field: the id the stream resumes from. */
  onId(id: string): void;
  /** A `retry` field: the reconnection delay the server asks for. */
  onRetry(ms: number): void;
}

/** Reads a text/event-stream in chunks as they arrive, with eventsource-parser. */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void, fields: StreamFields) {
  const parser = createParser({
    onEvent(event) {
      if (event.id !== undefined) fields.onId(event.id);
      onEvent({ type: event.event ?? 'message', data: event.data });
    },
    onRetry: (ms) => fields.onRetry(ms),
  });
  return { push: (chunk: string) => parser.feed(chunk) };
}

export interface WebPushConfig {
  /** Address of the service's push channel. */
  channelUrl: string;
  /** The session identifier: the channel is read while it is set and sent in the header `Data`. */
  session: ReadonlySignal<string | undefined>;
  fetch?: typeof fetch;
  alert?: (text: string) => void;
}

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60_000;
/** The channel sends a comment every 25 s; a stream silent for longer has died on the way. */
const SILENCE_LIMIT_MS = 60_000;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function registrationIdOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as Record<string, unknown>).registrationId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Refusals that may pass: the service busy or restarting, or too many requests. */
function isPassing(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

interface DeviceMemory {
  /** The last event id of the channel: the registration, kept across initialisations. */
  lastEventId: string;
}

/**
 * One initialisation on the web: reads the channel while a session exists, reconnects with a growing
 * delay when the stream breaks, and sends the last event id so that the registration is kept.
 */
function openChannel(config: WebPushConfig, emit: Emitter['emit'], device: DeviceMemory) {
  const fetchChannel = config.fetch ?? ((input, init) => fetch(input, init));
  let stopped = false;
  let attempt = 0;
  let controller: AbortController | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  let baseDelay = FIRST_RETRY_MS;
  let delay = FIRST_RETRY_MS;
  let registered: string | undefined;

  function disconnect(): void {
    attempt++;
    controller?.abort();
    controller = undefined;
    clearTimeout(retryTimer);
    clearTimeout(silenceTimer);
  }

  function fail(error: PushError): void {
    stop();
    emit('error', error);
  }

  /** Ends the attempt `mine` (if it is still the current one) and tries again after a while. */
  function retryLater(header: string, mine: number): void {
    if (mine !== attempt || stopped) return;
    disconnect();
    const wait = delay;
    delay = Math.min(delay * 2, MAX_RETRY_MS);
    retryTimer = setTimeout(() => void connect(header), wait);
  }

  function onEvent(event: StreamEvent): void {
    const parsed = parseJson(event.data);
    if (!parsed.ok) return;
    if (event.type === 'registration') {
      const id = registrationIdOf(parsed.value);
      if (!id) return;
      delay = baseDelay;
      device.lastEventId = id;
      // A reconnection that keeps the same registration is not a new registration.
      if (id === registered) return;
      registered = id;
      emit('registration', { registrationId: id });
    } else if (event.type === 'notification') {
      emit('notification', parsed.value);
    }
  }

  async function read(body: ReadableStream<Uint8Array>, header: string, mine: number): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = createEventStreamParser(onEvent, {
      onId: (id) => (device.lastEventId = id),
      onRetry: (ms) => {
        baseDelay = Math.min(Math.max(ms, FIRST_RETRY_MS), MAX_RETRY_MS);
      },
    });
    const watchSilence = () => {
      clearTimeout(silenceTimer);
      silenceTimer = setTimeout(() => retryLater(header, mine), SILENCE_LIMIT_MS);
    };
    watchSilence();
    for (;;) {
      const { done, value } = await reader.read();
      if (done || mine !== attempt) break;
      watchSilence();
      parser.push(decoder.decode(value, { stream: true }));
    }
  }

  async function connect(header: string): Promise<void> {
    disconnect();
    const mine = attempt;
    const abort = new AbortController();
    controller = abort;
    const headers: Record<string, string> = { Accept: 'text/event-stream', Data: header };
    if (device.lastEventId !== '') headers['Last-Event-ID'] = device.lastEventId;
    let response: Response;
    try {
      response = await fetchChannel(config.channelUrl, { headers, signal: abort.signal, cache: 'no-store' });
    } catch {
      retryLater(header, mine);
      return;
    }
    if (mine !== attempt) return;
    // The service no longer knows this session: wait for the next sign-in.
    if (response.status === 401) return;
    if (!response.ok) {
      if (isPassing(response.status)) retryLater(header, mine);
      else fail({ message: 'El canal de notificaciones rechazó la conexión', status: response.status });
      return;
    }
    if (!response.body) {
      fail({ message: 'Este navegador no puede recibir notificaciones' });
      return;
    }
    try {
      await read(response.body, header, mine);
    } catch {
      // A broken stream is reconnected below.
    }
    retryLater(header, mine);
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    disconnect();
  }

  // Signing out ends the stream; the next sign-in opens it again with that session.
  let unsubscribe = (): void => {};
  unsubscribe = config.session.subscribe((header) => {
    if (stopped) return;
    disconnect();
    delay = baseDelay;
    if (header) void connect(header);
  });

  return { stop };
}

/** Push on the web: the demo school's channel (Server-Sent Events read with `fetch`). */
export function createWebPush(config: WebPushConfig): PushPlatform {
  const device: DeviceMemory = { lastEventId: '' };
  let current: { stop(): void } | undefined;
  return {
    // The options are the phones' own; the web channel needs none of them.
    init(_options) {
      current?.stop();
      const emitter = createEmitter();
      current = openChannel(config, emitter.emit, device);
      return { on: emitter.on };
    },
    alert: config.alert ?? ((text) => window.alert(text)),
  };
}
