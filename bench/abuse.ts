/*
 * Each benchmark builds its own demo school in memory, sends it encrypted requests from two client
 * addresses, and returns figures that are turned into a text report at the end. The two flood
 * benchmarks time the other parent first in quiet and then under load, so the load must not start
 * before the quiet series has ended. In all three, the flood is stopped and its last requests
 * awaited before the next step reads the database or closes the school.
 */
import { performance } from 'node:perf_hooks';
import { loadDeployment, servicePath } from '../deploy/deployment';
import { createCipher } from '../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../protocol/envelope';
import { buildApp } from '../service/app';
import { openDatabase } from '../service/db/schema';
import { seedDemoSchool } from '../service/db/seed';
import { DEMO_PARENT, DEMO_PASSWORD, PARENT_WITHOUT_CHILDREN } from '../service/db/seedData';

/**
 * What one greedy client costs everyone else, in the service's own process (requests through
 * Fastify's inject, password hashing and scoring as they really run):
 * - sign-ins of another parent while one account keeps 24 correct sign-ins in flight;
 * - another parent's request while one session keeps sending long new passwords;
 * - excuses one parent can store in 5 s, and the excuse list of a child with 60,000 of them.
 */
const deployment = loadDeployment({});
const cipher = createCipher(deployment.cipherPassphrase);
const BASE = servicePath(deployment);
/**
 * Passed as the remote address of the requests, so the service sees the flooding parent and the
 * other parent as two separate clients.
 */
const FLOODER = '10.1.0.1';
const OTHER = '10.2.0.2';

type App = ReturnType<typeof buildApp>;

/**
 * Every call seeds a new in-memory database, so rows and used-up limits of one benchmark do not
 * reach the next. The caller must call `close` when done, also after an error.
 */
async function school(options: Partial<Parameters<typeof buildApp>[0]> = {}): Promise<{
  app: App;
  close: () => Promise<void>;
  db: ReturnType<typeof openDatabase>;
}> {
  const db = openDatabase(':memory:');
  await seedDemoSchool(db, { today: new Date() });
  // `options` is spread last, so a benchmark can replace any setting, such as `writeLimits`.
  const app = buildApp({ db, deployment, ...options });
  await app.ready();
  return {
    app,
    db,
    close: async () => {
      // The app goes down first, while the database it works on is still open.
      await app.close();
      db.close();
    },
  };
}

/**
 * `data` goes out as the `Data` header, which carries the session; it stays empty for a sign-in.
 * `BD` is added after the record's own fields and wins over one of the same name.
 */
async function post(app: App, record: Record<string, unknown>, address: string, data = '') {
  const payload = await encodeRequest(cipher, { ...record, BD: deployment.tenantDb });
  // The clock starts after the request is encrypted and stops before the answer is decoded, so the
  // client's own cipher work is not in `ms`.
  const started = performance.now();
  const response = await app.inject({
    method: 'POST',
    url: BASE,
    payload,
    headers: { Data: data },
    remoteAddress: address,
  });
  const ms = performance.now() - started;
  // Any status but 200 leaves `body` undefined, and callers take that as a refusal or a failed
  // sign-in.
  const body = response.statusCode === 200 ? await decodeAnswer(cipher, response.body) : undefined;
  return { status: response.statusCode, body, ms };
}

const signInRecord = (documento: string) => ({
  M: 'Login',
  F: 'entrar',
  rol: 2,
  documento,
  pass: DEMO_PASSWORD,
});

/**
 * Signs in and returns the value that `post` sends as its `Data` header. It throws when no key
 * comes back, so that a failed set-up does not show up later as refused requests.
 */
async function sessionOf(app: App, documento: string, address: string): Promise<string> {
  const { body } = await post(app, signInRecord(documento), address);
  const key = (body as { key?: unknown } | undefined)?.key;
  if (typeof key !== 'string') throw new Error('the benchmark could not sign in');
  return `2o${key}`;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Keeps `inFlight` copies of `send` running until `stop` is set; counts what they got. */
function flood(inFlight: number, send: () => Promise<{ status: number }>) {
  let stopped = false;
  const statuses = new Map<number, number>();
  // Each loop sends its next request only once the last is answered, which holds the number in
  // flight at `inFlight`, however slow the service gets.
  const loops = Array.from({ length: inFlight }, async () => {
    while (!stopped) {
      const { status } = await send();
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  return {
    async stop() {
      // The flag is read only between two requests, so those already sent still finish and are
      // counted before `stop` resolves.
      stopped = true;
      await Promise.all(loops);
      return statuses;
    },
  };
}

/**
 * Sorts a copy and takes the upper of the two middle values for an even count: 20 times give index
 * 10, the eleventh smallest. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export interface RequestTimes {
  ok: number;
  refused: number;
  medianMs: number;
  maxMs: number;
}

/**
 * Refused requests count in the median and the maximum too, so quick refusals pull the median
 * down; read the times together with `refused`.
 */
function times(results: Array<{ status: number; ms: number; ok: boolean }>): RequestTimes {
  const ms = results.map((r) => r.ms);
  const ok = results.filter((r) => r.ok).length;
  return { ok, refused: results.length - ok, medianMs: median(ms), maxMs: Math.max(...ms) };
}

/** Another parent's 20 sign-ins, one after the other, while one account floods the sign-in. */
export async function benchmarkSignInFlood(): Promise<{ quiet: RequestTimes; flooded: RequestTimes }> {
  const s = await school();
  try {
    const other = async () => {
      const results = [];
      for (let i = 0; i < 20; i++) {
        const r = await post(s.app, signInRecord(PARENT_WITHOUT_CHILDREN.documento), OTHER);
        // A sign-in counts as answered only if it brought a key, whatever its status.
        results.push({ ...r, ok: typeof (r.body as { key?: unknown } | undefined)?.key === 'string' });
        await pause(50);
      }
      return times(results);
    };
    const quiet = await other();
    const flooding = flood(24, () => post(s.app, signInRecord(DEMO_PARENT.documento), FLOODER));
    // Gives the flood time to build up, so that the first timed sign-in already meets it.
    await pause(200);
    const flooded = await other();
    await flooding.stop();
    return { quiet, flooded };
  } finally {
    await s.close();
  }
}

/**
 * Another parent's 20 profile requests while one session keeps 4 long new passwords in flight; with
 * `everyAttempt`, the session's limit on attempts is lifted, so every one is scored.
 */
export async function benchmarkLongPasswords(
  everyAttempt = false,
): Promise<{ quiet: RequestTimes; flooded: RequestTimes }> {
  // A limit too high to reach within the benchmark, so no attempt is turned away by it.
  const unlimited = { passwordChange: [{ points: Number.MAX_SAFE_INTEGER, seconds: 3600 }] };
  const s = await school(everyAttempt ? { writeLimits: unlimited } : {});
  try {
    // Both sessions are opened before any timing, which keeps the cost of signing in out of the
    // figures.
    const flooderSession = await sessionOf(s.app, DEMO_PARENT.documento, FLOODER);
    const otherSession = await sessionOf(s.app, PARENT_WITHOUT_CHILDREN.documento, OTHER);
    const other = async () => {
      const results = [];
      for (let i = 0; i < 20; i++) {
        const r = await post(
          s.app,
          { M: 'Usuario', F: 'getUsuario', id: PARENT_WITHOUT_CHILDREN.id },
          OTHER,
          otherSession,
        );
        results.push({ ...r, ok: r.status === 200 });
        await pause(50);
      }
      return times(results);
    };
    const quiet = await other();
    // 100 characters: long enough that one score takes about a second on the main thread.
    const longPassword = 'p4ssw0rd'.repeat(13).slice(0, 100);
    const flooding = flood(4, () =>
      post(
        s.app,
        {
          M: 'Usuario',
          F: 'cambiarContrasena',
          idUsuario: DEMO_PARENT.id,
          pA: DEMO_PASSWORD,
          pN: longPassword,
        },
        FLOODER,
        flooderSession,
      ),
    );
    await pause(300);
    const flooded = await other();
    await flooding.stop();
    return { quiet, flooded };
  } finally {
    await s.close();
  }
}

export interface ExcuseFigures {
  storedIn5s: number;
  refusedIn5s: number;
  listRows: number;
  listMs: number;
  /**
   * Length of the decoded answer written out again as JSON, not of the encrypted body.
   */
  listAnswerBytes: number;
}

/** Excuses one parent stores in 5 s (8 in flight), then the list of a child with 60,000 of them. */
export async function benchmarkExcuses(): Promise<ExcuseFigures> {
  const s = await school();
  try {
    const session = await sessionOf(s.app, DEMO_PARENT.documento, FLOODER);
    const [child] = s.db
      .prepare('SELECT pupil_id AS id FROM guardians WHERE parent_id = ? ORDER BY pupil_id LIMIT 1')
      .all(DEMO_PARENT.id) as Array<{ id: number }>;
    if (!child) throw new Error('the demo parent has no child');
    const year = (
      s.db.prepare("SELECT value FROM settings WHERE key = 'anio_lectivo'").get() as { value: string }
    ).value;
    const count = () =>
      (
        s.db.prepare('SELECT COUNT(*) AS n FROM excuses WHERE parent_id = ?').get(DEMO_PARENT.id) as {
          n: number;
        }
      ).n;
    // Excuses the parent already has from the seed are subtracted later, so only new ones count as
    // stored.
    const before = count();
    const today = new Date().toISOString().slice(0, 10);
    const excuse = {
      M: 'Excusa',
      F: 'registrarExcusa',
      data: {
        idAlumno: child.id,
        fecha: today,
        horaInicio: '07:00:00',
        horaFin: '08:00:00',
        detalle: 'Cita médica.',
        idPadre: DEMO_PARENT.id,
        anioLectivo: Number(year),
      },
    };
    const flooding = flood(8, () => post(s.app, excuse, FLOODER, session));
    await new Promise((done) => setTimeout(done, 5000));
    const statuses = await flooding.stop();
    const stored = count() - before;
    // Adds up the counts of all statuses but 200: 40 of 200, 300 of 429 and 2 of 500 would give
    // 302.
    const refused = [...statuses].filter(([status]) => status !== 200).reduce((n, [, c]) => n + c, 0);

    // Written straight to the table, so filling it does not pass through the service's limits.
    const insert = s.db.prepare(
      `INSERT INTO excuses (pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado)
       VALUES (?, ?, ?, ?, '07:00:00', '08:00:00', 'Cita médica.', NULL, ?)`,
    );
    s.db.transaction(() => {
      // Starts from the rows the parent already has: with 500 there, 59,500 are added. One
      // transaction around the loop spares a commit for each row.
      for (let i = count(); i < 60_000; i++)
        insert.run(child.id, DEMO_PARENT.id, year, today, `${today} 07:00:00`);
    })();
    const list = { M: 'Excusa', F: 'listar', anioLectivo: Number(year), idAlumno: child.id };
    // An untimed first call, so the three timed ones do not include first-use costs.
    await post(s.app, list, FLOODER, session);
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await post(s.app, list, FLOODER, session));
    const last = runs[runs.length - 1];
    return {
      storedIn5s: stored,
      refusedIn5s: refused,
      listRows: Array.isArray(last?.body) ? last.body.length : 0,
      listMs: median(runs.map((r) => r.ms)),
      listAnswerBytes: JSON.stringify(last?.body ?? null).length,
    };
  } finally {
    await s.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The name column is as wide as the longest label in use, "the same, every one scored", with 26
 * characters; a longer one would push its figures out of line.
 */
const line = (name: string, t: RequestTimes) =>
  `  ${name.padEnd(26)} ${String(t.ok).padStart(3)} answered, ${String(t.refused).padStart(3)} refused   median ${ms(t.medianMs).padStart(8)}   longest ${ms(t.maxMs).padStart(8)}`;

/**
 * The benchmarks run one after another because they share this process, and side by side each
 * would slow the others.
 */
export async function formatAbuse(): Promise<string> {
  const signIn = await benchmarkSignInFlood();
  const passwords = await benchmarkLongPasswords();
  const scored = await benchmarkLongPasswords(true);
  const excuses = await benchmarkExcuses();
  return [
    "Greedy clients, in the service's process",
    " Another parent's 20 sign-ins, one after another:",
    line('alone', signIn.quiet),
    line('one account floods (24)', signIn.flooded),
    " Another parent's 20 profile requests:",
    line('alone', passwords.quiet),
    line('long new passwords (4)', passwords.flooded),
    line('the same, every one scored', scored.flooded),
    ' One parent sending excuses for 5 s, 8 in flight:',
    `  stored ${excuses.storedIn5s}, refused ${excuses.refusedIn5s}`,
    ` The excuse list of a child with 60,000 excuses: ${excuses.listRows} rows, ${(excuses.listAnswerBytes / 1024).toFixed(0)} KiB, ${ms(excuses.listMs)}`,
  ].join('\n');
}
