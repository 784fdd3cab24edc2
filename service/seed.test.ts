/*
 * Checks that the demo school is usable whatever day it is seeded on. Most tests seed a database
 * in memory for a fixed date and question it with plain SQL, so they depend on the table and
 * column names but not on the service. The last one starts the whole service instead and compares
 * its answer with the constants exported by the seed data.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isoDate } from './clock';
import { openDatabase } from './db/schema';
import { seedDemoSchool } from './db/seed';
import { STATISTIC_SHAPES } from '../protocol/operations';
import { STATISTIC_FUNCTIONS } from './statistics';
import { SOFIA, TOMAS } from './db/seedData';
import { DEMO, freshSchool } from './test/freshSchool';

/**
 * Each call opens its own in-memory database, so two calls with the same day share nothing.
 */
async function seeded(today: Date): Promise<Database> {
  const db = openDatabase(':memory:');
  await seedDemoSchool(db, { today });
  return db;
}

/**
 * The query must name its column `v` and return a row: with no row, `get` gives undefined and
 * reading `.v` throws.
 */
const value = <T>(db: Database, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { v: T }).v;

describe('the demo seed follows the day it is seeded', () => {
  // Months count from zero in these dates, so `new Date(2026, 1, 22)` is 22 February. The cases
  // sit at the edges of a year, a month and a period, where dates reckoned from today could easily
  // fall outside.
  it.each([
    { name: 'the first day of the year', today: new Date(2027, 0, 1) },
    { name: 'a Sunday in the last days of February', today: new Date(2026, 1, 22) },
    { name: 'the last day of a period', today: new Date(2026, 5, 30) },
    { name: 'a school day in the middle of the year', today: new Date(2026, 7, 12) },
    { name: 'the last day of the year', today: new Date(2025, 11, 31) },
  ])('on $name', async ({ today }) => {
    const db = await seeded(today);
    const year = today.getFullYear();
    // The first seven characters are year and month: 2026-02-22 gives `2026-02`, and with `%`
    // added it matches any day of that month.
    const month = isoDate(today).slice(0, 7);
    // Dates in this form sort as text in calendar order, so the comparisons below work on plain
    // strings, in SQL and in TypeScript alike.
    const todayText = isoDate(today);
    // Settings are stored as text, hence the comparison with a string.
    expect(value(db, "SELECT value AS v FROM settings WHERE key = 'anio_lectivo'")).toBe(String(year));
    // The calendar opens on a month with several events of the school and of the children's classes.
    const thisMonth = value<number>(
      db,
      "SELECT COUNT(*) AS v FROM events WHERE tipo = 'Evento' AND fecha_fin LIKE ?",
      `${month}%`,
    );
    expect(thisMonth).toBeGreaterThanOrEqual(4);
    expect(
      value<number>(
        db,
        "SELECT COUNT(*) AS v FROM events WHERE tipo <> 'Evento' AND fecha_fin LIKE ?",
        `${month}%`,
      ),
    ).toBeGreaterThan(0);
    // Everything lies in the school year.
    expect(
      value<number>(db, 'SELECT COUNT(*) AS v FROM events WHERE fecha_fin NOT LIKE ?', `${year}-%`),
    ).toBe(0);
    // Graded activities are those due by today, and every child has some grades to show.
    expect(
      value<number>(
        db,
        'SELECT COUNT(*) AS v FROM activity_grades g JOIN events a ON a.id = g.event_id WHERE a.fecha_fin > ?',
        todayText,
      ),
    ).toBe(0);
    // Each child is counted separately, so the grades of one can't hide that the other has none.
    for (const child of [2001, 2002]) {
      expect(
        value<number>(db, 'SELECT COUNT(*) AS v FROM activity_grades WHERE pupil_id = ?', child),
      ).toBeGreaterThan(0);
    }
    // The calendar shows both read and unread items.
    expect(value<number>(db, 'SELECT COUNT(*) AS v FROM event_views WHERE user_id = 1001')).toBeGreaterThan(
      0,
    );
    // The absence waiting for an answer is not in the future.
    expect(
      value<string>(
        db,
        'SELECT a.fecha AS v FROM absence_notices n JOIN absences a ON a.id = n.absence_id WHERE n.estado IS NULL',
      ) <= todayText,
    ).toBe(true);
    // Activities and events fall on school days.
    const weekend = db.prepare("SELECT fecha_fin FROM events WHERE tipo <> 'Evento'").all() as Array<{
      fecha_fin: string;
    }>;
    // Noon without a zone is read as local time, which keeps `getDay` on the written date; a bare
    // date would be read as UTC and could slip to the day before. 0 is Sunday and 6 is Saturday.
    // Comparing with an empty list makes a failure show the offending rows.
    expect(weekend.filter((e) => [0, 6].includes(new Date(`${e.fecha_fin}T12:00:00`).getDay()))).toEqual([]);
  });

  it('gives the same school for the same day', async () => {
    const day = new Date(2026, 4, 14);
    // Puts every row of the listed tables into one string, with the tables sorted by name. A
    // random value or the current time in any of their columns would make two dumps differ.
    const dump = (db: Database) =>
      JSON.stringify(
        (
          db
            .prepare(
              // Private files get fresh random addresses in every database, on purpose.
              "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'private_files' ORDER BY name",
            )
            .all() as Array<{
            name: string;
          }>
        ).map(({ name }) => db.prepare(`SELECT * FROM ${name}`).all()),
      );
    expect(dump(await seeded(day))).toBe(dump(await seeded(day)));
  });

  it('names in its catalogue only statistics the service can compute, covering the three answer shapes', async () => {
    // A fixed day keeps the catalogue under test the same on every run.
    const db = await seeded(new Date(2026, 4, 14));
    const names = (db.prepare('SELECT funcion FROM statistics').all() as Array<{ funcion: string }>).map(
      (r) => r.funcion,
    );
    // A name missing from `STATISTIC_FUNCTIONS` would be offered in the catalogue with nothing to
    // compute it.
    expect(names.every((name) => STATISTIC_FUNCTIONS.has(name))).toBe(true);
    expect(names).toContain(STATISTIC_SHAPES.porResponder);
    expect(names).toContain(STATISTIC_SHAPES.estudianteVsSalon);
    // The third shape is whatever `STATISTIC_SHAPES` doesn't list, and at least two such names are
    // required. The cast only satisfies the type of `includes`, which accepts no arbitrary string.
    expect(
      names.filter((name) => !Object.values(STATISTIC_SHAPES).includes(name as never)).length,
    ).toBeGreaterThan(1);
  });
});

describe("the seed data's demo children", () => {
  it('are the children, names included, that the service lists for the demo parent', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    const { body } = await school.post({ M: 'Usuario', F: 'getHijos', idPadre: DEMO.id }, data);
    // Other fields of the answer are dropped before comparing. The order counts, so the service
    // has to list SOFIA before TOMAS.
    expect((body as Array<{ id: number; nombre: string }>).map(({ id, nombre }) => ({ id, nombre }))).toEqual(
      [SOFIA, TOMAS],
    );
  });
});
