import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { loadDeployment, servicePath } from '../../deploy/deployment';
import { createCipher } from '../../protocol/cipher';
import { decodeAnswer, encodeRequest } from '../../protocol/envelope';
import { buildApp, type AppOptions } from '../app';
import type { Clock } from '../clock';
import { openDatabase } from '../db/schema';
import { seedDemoSchool } from '../db/seed';
import { DEMO_PARENT, DEMO_PASSWORD, PARENT_WITHOUT_CHILDREN } from '../db/seedData';

/** A Thursday in the second period; tests that need "now" read it from here. */
export const TODAY = new Date(2026, 4, 14, 10, 30, 0);
export const YEAR = 2026;

// The shipped demo deployment, untouched by the environment of whoever runs the tests.
export const deployment = loadDeployment({});
export const BASE = servicePath(deployment);
export const TENANT = deployment.tenantDb;
export const cipher = createCipher(deployment.cipherPassphrase);

export const DEMO = { id: DEMO_PARENT.id, documento: DEMO_PARENT.documento, pass: DEMO_PASSWORD };
export const CHILDLESS = {
  id: PARENT_WITHOUT_CHILDREN.id,
  documento: PARENT_WITHOUT_CHILDREN.documento,
  pass: DEMO_PASSWORD,
};
export const SOFIA = { id: 2001, idSalon: 11 };
export const TOMAS = { id: 2002, idSalon: 12 };
/** A pupil of another family, in Sofía's class. */
export const OTHER_PUPIL = { id: 2003, idSalon: 11 };

export interface Wire {
  status: number;
  headers: Record<string, unknown>;
  /** The decoded answer for 200, else the plain JSON body. */
  body: unknown;
}

export interface TestSchool {
  app: FastifyInstance;
  db: Database;
  clock: Clock & { set(date: Date): void };
  /** Posts one operation as the app does: BD added last, encrypted, with header `Data`. */
  post(record: Record<string, unknown>, data?: string): Promise<Wire>;
  /** Posts a raw body as it stands. */
  postRaw(body: string, headers?: Record<string, string>): Promise<Wire>;
  /** Signs in and gives the header `Data` the app would send afterwards. */
  signIn(who?: { documento: string; pass: string }): Promise<string>;
}

function settableClock(start: Date): TestSchool['clock'] {
  let now = start;
  return { now: () => now, set: (date) => (now = date) };
}

/** The push-sending secret of every test school. */
export const PUSH_TOKEN = 'c0ffee'.repeat(10) + 'c0de';

/** What a test may change about the app it gets: another deployment, a logger, a built app. */
export type SchoolOptions = Partial<
  Pick<
    AppOptions,
    'deployment' | 'logger' | 'distDir' | 'limits' | 'trustProxy' | 'hashLimits' | 'writeLimits'
  >
>;

export async function freshSchool(options: SchoolOptions = {}): Promise<TestSchool> {
  const db = openDatabase(':memory:');
  await seedDemoSchool(db, { today: TODAY });
  const clock = settableClock(TODAY);
  const app = buildApp({ deployment, pushToken: PUSH_TOKEN, ...options, db, clock });
  onTestFinished(async () => {
    await app.close();
    db.close();
  });

  async function postRaw(body: string, headers: Record<string, string> = {}): Promise<Wire> {
    const response = await app.inject({ method: 'POST', url: BASE, payload: body, headers });
    let decoded: unknown;
    if (response.statusCode === 200) {
      decoded = await decodeAnswer(cipher, response.body);
    } else {
      decoded = JSON.parse(response.body);
    }
    return { status: response.statusCode, headers: response.headers, body: decoded };
  }

  async function post(record: Record<string, unknown>, data = ''): Promise<Wire> {
    const { BD: _ignored, ...rest } = record;
    return postRaw(await encodeRequest(cipher, { ...rest, BD: TENANT }), { Data: data });
  }

  async function signIn(who = DEMO): Promise<string> {
    const answer = await post({ M: 'Login', F: 'entrar', rol: 2, documento: who.documento, pass: who.pass });
    const key = (answer.body as { key?: unknown }).key;
    if (typeof key !== 'string') throw new Error('sign-in refused');
    return `2o${key}`;
  }

  return { app, db, clock, post, postRaw, signIn };
}

/** Runs a query against the test database; for asserting what a write left behind. */
export function rows<Row>(db: Database, sql: string, ...params: unknown[]): Row[] {
  return db.prepare(sql).all(...params) as Row[];
}

/** The id of the seeded event with this title. */
export function eventId(db: Database, title: string): number {
  const row = db.prepare('SELECT id FROM events WHERE titulo = ? ORDER BY id LIMIT 1').get(title) as
    { id: number } | undefined;
  if (!row) throw new Error(`no event titled ${title}`);
  return row.id;
}

/** The id of the first activity of a class. */
export function firstActivity(db: Database, classId: number): number {
  const row = db
    .prepare("SELECT id FROM events WHERE class_id = ? AND tipo <> 'Evento' ORDER BY id LIMIT 1")
    .get(classId) as { id: number } | undefined;
  if (!row) throw new Error(`no activity in class ${classId}`);
  return row.id;
}

/** A valid justification form for Sofía, as the app nests it in `data`; tests change single members. */
export const GOOD_EXCUSE = {
  idAlumno: SOFIA.id,
  fecha: '2026-05-15',
  horaInicio: '07:00:00',
  horaFin: '08:00:00',
  detalle: 'Cita médica.',
  idPadre: DEMO.id,
  anioLectivo: YEAR,
};

/** The "Excusa"/"registrarExcusa" record carrying `data`. */
export const excuseRequest = (data: unknown) => ({ M: 'Excusa', F: 'registrarExcusa', data });
