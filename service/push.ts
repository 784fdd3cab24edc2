/**
 * The demo push channel: it stands in for the phone's push service when the app runs in a browser.
 *
 * Wire format (Server-Sent Events, same origin as the service):
 *
 *   GET /push/channel   Data: <session identifier, as the protocol's requests carry it>
 *                                              -> 200, Content-Type: text/event-stream
 *                                              -> 401 {"error"} without a valid session
 *                                              -> 429 {"error"} when the address holds too many
 *
 *     retry: 3000
 *
 *     event: registration
 *     id: <registrationId>
 *     data: {"registrationId":"<registrationId>"}
 *
 *     event: notification
 *     data: {"title":"…","message":"…","additionalData":{"extraData":{"tipo":"Evento","id":12}}}
 *
 *     : keep-alive                             (a comment every 25 s; ignore it)
 *
 * - The first event is always `registration`. Its `registrationId` is what the app posts as
 *   `androidId` with "GCM"/"registrar"; from then on the channel carries that parent's notifications.
 * - Each `notification` event's data is one push payload, exactly as the app's notification handler
 *   receives it: `title`, `message` (may hold markup and line breaks) and
 *   `additionalData.extraData` with `tipo` and, for "Evento", the event `id` (a number).
 * - The registration id travels as the event id, so a browser's EventSource that reconnects sends it
 *   back in `Last-Event-ID` and keeps the same registration; a `registration` event follows again.
 * - A channel belongs to the signed-in parent whose session opened it. A parent keeps at most 3 open
 *   (a 4th closes the oldest), one address at most 30, the whole service 1000 (then 503). A
 *   resumed registration id is kept only when it is unregistered or already this parent's.
 * - In a browser the header needs `fetch`, not EventSource: `fetch(serviceOrigin + '/push/channel',
 *   { headers: { Data: session } })`, then read `response.body` as text, split events at blank
 *   lines, and `JSON.parse` each `data:` line.
 *
 * Sending, for the machine's own operators (`npm run push`):
 *
 *   POST /push/send   Authorization: Bearer <the token in the data folder's push-token file>
 *                     {"documento":"1020304050","title":"…","message":"…","tipo":"Evento","id":12}
 *                     -> 200 {"delivered": <open channels reached>, "devices": <registrations>},
 *                        the same for an unknown document as for a parent with no device (0, 0)
 *                     -> 403 {"error"} without the token, from another machine, or through a proxy
 *                        (any forwarding header), 400 {"error"} for a bad body
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PUSH_CHANNEL_PATH } from '../protocol/pushChannel';
import type { Sent, pushPayload } from '../protocol/answers';
import type { Clock } from './clock';
import { all, one, run } from './db/statements';
import { badRequest, forbidden, HttpError, unauthorized } from './errors';
import { optionalId, optionalText, request as statement, text } from '../protocol/requests';
import { readFields } from './protocol/fields';
import { carriesToken } from './pushToken';
import type { SessionStore } from './sessions';

export const SEND_PATH = '/push/send';

const REGISTRATION_ID = /^web-[0-9a-f]{32}$/;
const KEEP_ALIVE_MS = 25_000;
const MAX_OPEN_CHANNELS = 1000;
const MAX_CHANNELS_PER_PARENT = 3;
const MAX_CHANNELS_PER_ADDRESS = 30;
/** Registrations a parent keeps: a family's phones and browsers; the oldest beyond go. */
export const MAX_DEVICES_PER_PARENT = 10;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A request that came through a proxy: behind one on the same host, every caller looks local. */
const FORWARDING = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

export interface PushHub {
  /** Ties a registration to a parent (a device that changes hands follows its new parent). */
  register(registrationId: string, userId: number): void;
  /** Writes the payload to every open channel of the parent's registrations; returns how many. */
  sendToParent(userId: number, payload: Sent<typeof pushPayload>): number;
  openChannels(): number;
  /** Closes the parent's channels opened under any session but `keepHeader`'s (the sessions ended). */
  closeOtherSessions(userId: number, keepHeader: string): number;
  close(): void;
}

function sseEvent(event: string, data: unknown, id?: string): string {
  return `event: ${event}\n${id ? `id: ${id}\n` : ''}data: ${JSON.stringify(data)}\n\n`;
}

interface Owner {
  userId: number;
  address: string;
  /** The header `Data` the channel was opened with, kept in memory only. */
  session: string;
}

type Hub = PushHub & {
  /** Whether this owner may open one more channel; the parent's oldest is closed to make room. */
  admit(owner: Owner): 'ok' | 'address-full' | 'service-full';
  attach(id: string, res: ServerResponse, owner: Owner): void;
  /** The parent a registration id belongs to, if any. */
  ownerOf(registrationId: string): number | null;
};

export function createPushHub(db: Database, clock: Clock): Hub {
  const channels = new Map<string, Set<ServerResponse>>();
  // Open channels in the order they were opened, with whose they are.
  const owners = new Map<ServerResponse, Owner>();
  let open = 0;
  const keepAlive = setInterval(() => {
    for (const set of channels.values()) for (const res of set) res.write(': keep-alive\n\n');
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  const count = (match: (owner: Owner) => boolean) => [...owners.values()].filter(match).length;

  return {
    admit(owner) {
      if (open >= MAX_OPEN_CHANNELS) return 'service-full';
      if (count((o) => o.address === owner.address) >= MAX_CHANNELS_PER_ADDRESS) return 'address-full';
      const own = [...owners].filter(([, o]) => o.userId === owner.userId);
      for (const [res] of own.slice(0, Math.max(0, own.length - MAX_CHANNELS_PER_PARENT + 1))) {
        owners.delete(res);
        res.end();
      }
      return 'ok';
    },
    attach(id, res, owner) {
      const set = channels.get(id) ?? new Set();
      set.add(res);
      channels.set(id, set);
      owners.set(res, owner);
      open++;
      res.on('close', () => {
        open--;
        owners.delete(res);
        set.delete(res);
        if (set.size === 0 && channels.get(id) === set) channels.delete(id);
      });
    },
    ownerOf(registrationId) {
      const row = one<{ user_id: number }>(
        db,
        'SELECT user_id FROM push_devices WHERE registration_id = ?',
        registrationId,
      );
      return row?.user_id ?? null;
    },
    register(registrationId, userId) {
      run(
        db,
        `INSERT INTO push_devices (registration_id, user_id, registered_at) VALUES (?, ?, ?)
         ON CONFLICT (registration_id) DO UPDATE SET user_id = excluded.user_id, registered_at = excluded.registered_at`,
        registrationId,
        userId,
        clock.now().getTime(),
      );
      run(
        db,
        `DELETE FROM push_devices WHERE user_id = ? AND registration_id NOT IN (
           SELECT registration_id FROM push_devices WHERE user_id = ?
            ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
        userId,
        userId,
        MAX_DEVICES_PER_PARENT,
      );
    },
    sendToParent(userId, payload) {
      const devices = all<{ registration_id: string }>(
        db,
        'SELECT registration_id FROM push_devices WHERE user_id = ?',
        userId,
      );
      let delivered = 0;
      for (const { registration_id } of devices) {
        for (const res of channels.get(registration_id) ?? []) {
          res.write(sseEvent('notification', payload));
          delivered++;
        }
      }
      return delivered;
    },
    openChannels: () => open,
    closeOtherSessions(userId, keepHeader) {
      const ended = [...owners].filter(([, o]) => o.userId === userId && o.session !== keepHeader);
      for (const [res] of ended) {
        owners.delete(res);
        res.end();
      }
      return ended.length;
    },
    close() {
      clearInterval(keepAlive);
      for (const set of channels.values()) for (const res of set) res.end();
      channels.clear();
      owners.clear();
    },
  };
}

function openChannel(hub: Hub, sessions: SessionStore, request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers.data;
  const userId = sessions.resolve(typeof header === 'string' ? header : undefined);
  if (userId === null) throw unauthorized();
  const owner = { userId, address: request.ip, session: String(header) };
  const admitted = hub.admit(owner);
  if (admitted === 'service-full') {
    return reply.code(503).send({ error: 'too many open push channels' });
  }
  if (admitted === 'address-full') {
    throw new HttpError(429, 'too many push channels from this address');
  }
  const resumed = request.headers['last-event-id'];
  const resumable =
    typeof resumed === 'string' &&
    REGISTRATION_ID.test(resumed) &&
    (hub.ownerOf(resumed) ?? userId) === userId;
  const registrationId = resumable ? resumed : `web-${randomBytes(16).toString('hex')}`;
  reply.hijack();
  const res = reply.raw;
  // A channel is quiet between keep-alives; the idle limit for other connections does not apply.
  request.raw.socket.setTimeout(0);
  res.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write('retry: 3000\n\n');
  res.write(sseEvent('registration', { registrationId }, registrationId));
  hub.attach(registrationId, res, owner);
}

/** What `npm run push` posts: whom to notify, and the notice. */
const SEND_REQUEST = statement({
  documento: text({ max: 64, trimmed: true }),
  title: text({ max: 500 }),
  message: text({ max: 5000 }),
  tipo: optionalText({ max: 64 }),
  id: optionalId,
});

/** The payload a sender asks for, from the JSON body of POST /push/send. */
export function readSendRequest(body: unknown): { documento: string; payload: Sent<typeof pushPayload> } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof body === 'string' ? body : '');
  } catch {
    throw badRequest('body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('body is not a JSON object');
  }
  const { documento, title, message, tipo, id } = readFields(SEND_REQUEST, parsed as Record<string, unknown>);
  const extraData: { tipo?: string; id?: number } = {};
  if (tipo !== undefined) extraData.tipo = tipo;
  if (id !== undefined) extraData.id = id;
  return { documento, payload: { title, message, additionalData: { extraData } } };
}

/** Only this machine's operators, who can read the token, send; never through a proxy. */
function refuseUnlessOperator(request: FastifyRequest, token: string): void {
  if (FORWARDING.some((name) => request.headers[name] !== undefined))
    throw forbidden('push is not sent through a proxy');
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    throw forbidden('push is sent from this machine only');
  if (!carriesToken(request.headers.authorization, token))
    throw forbidden('push needs the token of the service’s data folder');
}

export function pushRoutes(
  app: FastifyInstance,
  db: Database,
  hub: Hub,
  sessions: SessionStore,
  token: string,
  bodyLimit: number,
): void {
  app.get(PUSH_CHANNEL_PATH, (request, reply) => openChannel(hub, sessions, request, reply));

  app.post(SEND_PATH, { bodyLimit }, (request) => {
    refuseUnlessOperator(request, token);
    const { documento, payload } = readSendRequest(request.body);
    const user = one<{ id: number }>(db, 'SELECT id FROM users WHERE documento = ?', documento);
    // An unknown document answers as a parent with no device: the answer tells nobody who is a parent.
    if (!user) return { delivered: 0, devices: 0 };
    const devices = one<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM push_devices WHERE user_id = ?',
      user.id,
    );
    return { delivered: hub.sendToParent(user.id, payload), devices: devices?.n ?? 0 };
  });
}
