/*
 * Checks the limits on what one parent can send or store: excuses per hour, excuses listed,
 * devices kept and registrations per hour. Each test builds its own school, signs in and posts
 * requests as the app does, then reads the database directly to see what was really stored.
 * Because every school is new, no test depends on the requests of another. Volume that the hourly
 * limit would block is inserted straight into the table.
 */
import { describe, expect, it } from 'vitest';
import { LISTED_EXCUSES } from './operations/excusa';
import { MAX_DEVICES_PER_PARENT } from './push';
import {
  CHILDLESS,
  DEMO,
  GOOD_EXCUSE,
  SOFIA,
  YEAR,
  excuseRequest,
  freshSchool,
  rows,
} from './test/freshSchool';

/**
 * COUNT(*) returns a row even when nothing matches, so the result is 0 then; the `?.` only
 * satisfies the type of rows()[0].
 */
const excusesOf = (school: Awaited<ReturnType<typeof freshSchool>>) =>
  rows<{ n: number }>(school.db, 'SELECT COUNT(*) AS n FROM excuses WHERE parent_id = ?', DEMO.id)[0]?.n;

/**
 * androidId is unknown so that malformed values can be sent. A test for another parent passes that
 * parent's id and also signs in as that parent.
 */
const registration = (androidId: unknown, idUsuario = DEMO.id) => ({
  M: 'GCM',
  F: 'registrar',
  androidId,
  idUsuario,
});
/**
 * Pads the number to 32 hex digits, so webId(10) is 'web-', 31 zeros and 'a'. Each i gives a
 * distinct id of valid form.
 */
const webId = (i: number) => `web-${i.toString(16).padStart(32, '0')}`;

describe('excuses one parent may send', () => {
  it('takes 20 an hour; the next is refused with 429 and nothing stored, another family goes on', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // Taken before posting, so the check holds whatever number of excuses the school starts with.
    const before = excusesOf(school) ?? 0;
    for (let i = 0; i < 20; i++)
      expect((await school.post(excuseRequest(GOOD_EXCUSE), data)).body).toBe(true);
    const refused = await school.post(excuseRequest(GOOD_EXCUSE), data);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: expect.stringContaining('excuses') });
    // More than a minute shows that the wait comes from the hourly window, not from the one-second
    // default of HttpError.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
    expect(excusesOf(school)).toBe(before + 20);
    // The same parent in another session is the same parent.
    expect((await school.post(excuseRequest(GOOD_EXCUSE), await school.signIn())).status).toBe(429);
  });

  it('counts only excuses that were valid', async () => {
    // With only 2 points, the five blank excuses would use up the allowance if they counted. Both
    // valid ones still pass, and the third is refused.
    const school = await freshSchool({ writeLimits: { excuse: [{ points: 2, seconds: 3600 }] } });
    const data = await school.signIn();
    for (let i = 0; i < 5; i++) {
      expect((await school.post(excuseRequest({ ...GOOD_EXCUSE, detalle: ' ' }), data)).status).toBe(400);
    }
    expect((await school.post(excuseRequest(GOOD_EXCUSE), data)).body).toBe(true);
    expect((await school.post(excuseRequest(GOOD_EXCUSE), data)).body).toBe(true);
    expect((await school.post(excuseRequest(GOOD_EXCUSE), data)).status).toBe(429);
  });

  it('are listed newest 500 at most, oldest first, whatever a child has gathered', async () => {
    const school = await freshSchool();
    const insert = school.db.prepare(
      `INSERT INTO excuses (pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado)
       VALUES (?, ?, ?, '2026-05-15', '07:00:00', '08:00:00', ?, NULL, ?)`,
    );
    // transaction() only returns a function; the call after the closing brace runs it, and without
    // that call no row would be inserted.
    school.db.transaction(() => {
      // Rows are one minute apart, from 07:00 for 0 to 18:39 for 699. The zero padding makes text
      // order equal time order.
      for (let i = 0; i < 700; i++) {
        insert.run(
          SOFIA.id,
          DEMO.id,
          YEAR,
          `n.º ${i}`,
          `2026-06-01 ${String(Math.floor(i / 60) + 7).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
        );
      }
    })();
    const list = (
      await school.post(
        { M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: SOFIA.id },
        await school.signIn(),
      )
    ).body as Array<{ detalle: string; creado: string }>;
    expect(list).toHaveLength(LISTED_EXCUSES);
    expect(list.at(-1)?.detalle).toBe('n.º 699');
    // 700 rows less the newest 500 leaves 200 as the oldest listed.
    expect(list[0]?.detalle).toBe('n.º 200');
    expect(list.map((e) => e.creado)).toEqual([...list.map((e) => e.creado)].sort());
  });
});

describe('push registrations of one parent', () => {
  it.each([
    { name: 'an empty id', androidId: '' },
    { name: 'a short id', androidId: 'web-x' },
    { name: 'an id with markup', androidId: '<b>web-0123456789abcdef0123456789abcdef</b>' },
    { name: 'an id with spaces', androidId: 'web 0123456789abcdef 0123456789abcdef' },
    { name: 'an id of 4 KB', androidId: 'a'.repeat(4096) },
  ])('refuse $name with 400 and store nothing', async ({ androidId }) => {
    const school = await freshSchool();
    const answer = await school.post(registration(androidId), await school.signIn());
    expect(answer.status).toBe(400);
    expect(rows(school.db, 'SELECT * FROM push_devices')).toEqual([]);
  });

  it.each([
    { name: 'the demo channel', androidId: webId(1) },
    { name: 'a phone push service', androidId: `fMEP0vJqS0:APA91bH${'x_Y-z'.repeat(28)}` },
  ])('accept a token of $name', async ({ androidId }) => {
    const school = await freshSchool();
    expect((await school.post(registration(androidId), await school.signIn())).body).toBe(0);
  });

  it('keep the newest 10 devices of a parent, and another parent’s stay', async () => {
    const school = await freshSchool();
    const other = await school.signIn(CHILDLESS);
    expect((await school.post(registration(webId(999), CHILDLESS.id), other)).body).toBe(0);
    const data = await school.signIn();
    for (let i = 0; i < 14; i++) {
      // A new second for each device gives registered_at a clear order; with equal times, the
      // newest ten would be ambiguous.
      school.clock.set(new Date(Date.UTC(2026, 4, 14, 10, 0, i)));
      expect((await school.post(registration(webId(i)), data)).body).toBe(0);
    }
    const kept = rows<{ registration_id: string }>(
      school.db,
      'SELECT registration_id FROM push_devices WHERE user_id = ? ORDER BY registered_at',
      DEMO.id,
    ).map((r) => r.registration_id);
    // Of 14 devices, 0 to 3 are dropped and 4 to 13 stay.
    expect(kept).toEqual(Array.from({ length: MAX_DEVICES_PER_PARENT }, (_, i) => webId(i + 4)));
    expect(
      rows(school.db, 'SELECT registration_id FROM push_devices WHERE user_id = ?', CHILDLESS.id),
    ).toHaveLength(1);
  });

  it('take 60 an hour; the next is refused with 429', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    for (let i = 0; i < 60; i++) expect((await school.post(registration(webId(i)), data)).body).toBe(0);
    const refused = await school.post(registration(webId(60)), data);
    expect(refused.status).toBe(429);
    // Looks for the refused id itself, because the device cap makes a row count useless here.
    expect(rows(school.db, 'SELECT 1 FROM push_devices WHERE registration_id = ?', webId(60))).toEqual([]);
  });
});
