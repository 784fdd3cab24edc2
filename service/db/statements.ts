import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement for `sql`, made once per database; every value reaches SQLite bound. */
export function statement(db: Database, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let prepared = byText.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    byText.set(sql, prepared);
  }
  return prepared;
}

/** All rows of a query, typed by the caller who wrote the SELECT. */
export function all<Row>(db: Database, sql: string, ...params: unknown[]): Row[] {
  return statement(db, sql).all(...params) as Row[];
}

export function one<Row>(db: Database, sql: string, ...params: unknown[]): Row | undefined {
  return statement(db, sql).get(...params) as Row | undefined;
}

export function run(db: Database, sql: string, ...params: unknown[]) {
  return statement(db, sql).run(...params);
}
