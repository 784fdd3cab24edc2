import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SEND_PATH } from './push';
import { PUSH_TOKEN_FILE, readPushToken } from './pushToken';

/**
 * Sends one demo push notification to a parent's registered devices through the running service:
 *   npm run push -- --documento 1020304050 --title "…" --message "…" --tipo Evento --id 12
 * Without options it sends a demo notice to the demo parent. The service takes these only from this
 * machine, with the token it wrote into its data folder at start-up (SCHOOL_DATA_DIR, as for
 * `npm start`); `--url` or PORT pick the service.
 */
const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const tokenFile = resolve(process.env.SCHOOL_DATA_DIR || resolve(repository, '.data'), PUSH_TOKEN_FILE);

/** The service's token, or null when its file cannot be read (then the service refuses, and we say why). */
function token(): string | null {
  try {
    return readPushToken(dirname(tokenFile));
  } catch {
    return null;
  }
}
const USAGE =
  'usage: npm run push -- [--documento <document>] [--title <text>] [--message <text>] [--tipo <type>] [--id <event id>] [--url http://127.0.0.1:8080]';

const POINT_IT =
  'point this command at it: PORT=<port> npm run push, or npm run push -- --url http://<host>:<port>';

/** fetch says only "fetch failed"; its cause says why (connection refused, unknown host…). */
function unreachable(origin: string, error: unknown): string {
  const cause = error instanceof Error ? (error.cause as NodeJS.ErrnoException | undefined) : undefined;
  const why = cause?.code ?? cause?.message;
  return `The demo school service is not reachable at ${origin}${why ? ` (${why})` : ''}. Start it with \`npm start\`, or ${POINT_IT}`;
}

const DEMO_NOTICE = {
  documento: '1020304050',
  title: 'Aviso del colegio',
  message: 'Mañana la salida es a las <b>12:00</b>.\nHay reunión de docentes.',
  tipo: 'Aviso',
};

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      documento: { type: 'string' },
      title: { type: 'string' },
      message: { type: 'string' },
      tipo: { type: 'string' },
      id: { type: 'string' },
      url: { type: 'string' },
    },
  });
  const demo = values.title === undefined && values.message === undefined;
  const documento = values.documento ?? DEMO_NOTICE.documento;
  const title = values.title ?? (demo ? DEMO_NOTICE.title : undefined);
  const message = values.message ?? (demo ? DEMO_NOTICE.message : undefined);
  if (documento === '' || title === undefined || message === undefined) throw new Error(USAGE);
  if (values.id !== undefined && !/^\d+$/.test(values.id)) throw new Error('--id must be a whole number');
  const origin = values.url ?? `http://127.0.0.1:${process.env.PORT || 8080}`;
  const address = new URL(SEND_PATH, origin);
  const secret = token();
  const response = await fetch(address, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(secret === null ? {} : { Authorization: `Bearer ${secret}` }),
    },
    body: JSON.stringify({
      documento,
      title,
      message,
      tipo: values.tipo ?? (demo ? DEMO_NOTICE.tipo : undefined),
      id: values.id === undefined ? undefined : Number(values.id),
    }),
  }).catch((error: unknown) => {
    throw new Error(unreachable(address.origin, error));
  });
  const answer = (await response.json().catch(() => {
    throw new Error(`${address.origin} answered, but it is not the demo school service: ${POINT_IT}`);
  })) as { delivered?: number; devices?: number; error?: string };
  if (response.status === 403 && secret === null) {
    throw new Error(
      `cannot read ${tokenFile}, which the service writes at start-up: run this as the service's user, with the SCHOOL_DATA_DIR it was started with`,
    );
  }
  if (!response.ok) throw new Error(answer.error ?? `the service answered ${response.status}`);
  const delivered = answer.delivered ?? 0;
  process.stdout.write(
    `Sent to ${delivered} open channel(s) of ${answer.devices ?? 0} registered device(s).\n` +
      (delivered === 0
        ? 'No app of that parent is open and signed in: sign in first, then send again.\n'
        : ''),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
