import type { Database } from 'better-sqlite3';
import { all, one } from './db/statements';

/** Queries several operations share. */

export function currentSchoolYear(db: Database, fallback: number): number {
  const row = one<{ value: string }>(db, "SELECT value FROM settings WHERE key = 'anio_lectivo'");
  const year = Number(row?.value);
  return Number.isSafeInteger(year) ? year : fallback;
}

export interface PupilClass {
  id: number;
  nombre: string;
  salon: string;
  hora_inicio: string;
  hora_fin: string;
}

/** The class a pupil attends in a school year, if any; no pupil (`null`: none named) attends none. */
export function pupilClass(db: Database, pupilId: number | null, year: number): PupilClass | undefined {
  if (pupilId === null) return undefined;
  return one<PupilClass>(
    db,
    `SELECT c.id, c.nombre, c.salon, c.hora_inicio, c.hora_fin
       FROM enrolments e JOIN classes c ON c.id = e.class_id
      WHERE e.pupil_id = ? AND c.anio = ?`,
    pupilId,
    year,
  );
}

export interface PeriodRow {
  idPeriodo: number;
  nombre: string;
}

export function periodsOf(db: Database, year: number): PeriodRow[] {
  return all<PeriodRow>(
    db,
    'SELECT id AS idPeriodo, nombre FROM periods WHERE anio = ? ORDER BY orden',
    year,
  );
}

export interface SubjectRow {
  idMateria: number;
  nombre: string;
}

export function subjectsOfClass(db: Database, classId: number): SubjectRow[] {
  return all<SubjectRow>(
    db,
    `SELECT s.id AS idMateria, s.nombre FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
      WHERE cs.class_id = ? ORDER BY cs.orden`,
    classId,
  );
}

export function pupilName(db: Database, pupilId: number): string {
  const row = one<{ nombre: string; apellido: string }>(
    db,
    'SELECT nombre, apellido FROM pupils WHERE id = ?',
    pupilId,
  );
  return row ? `${row.nombre} ${row.apellido}` : '';
}

/**
 * The events a parent may see: the school's own and those of its children's classes.
 * Written as a condition on the alias `e`; the query binds the parent id by name, as @parentId.
 */
export const VISIBLE_EVENT = `(e.class_id IS NULL OR e.class_id IN (
  SELECT en.class_id FROM enrolments en JOIN guardians g ON g.pupil_id = en.pupil_id
   WHERE g.parent_id = @parentId))`;

export function eventVisibleTo(db: Database, parentId: number, eventId: number): boolean {
  return (
    one(db, `SELECT 1 FROM events e WHERE e.id = @eventId AND ${VISIBLE_EVENT}`, { eventId, parentId }) !==
    undefined
  );
}
