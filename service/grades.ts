import type { Database } from 'better-sqlite3';
import { all } from './db/statements';

/** One subject's grade in one period, as the grades screen and the record sheet take it. */
export interface PeriodGrade {
  idMateria: number;
  nombre: string;
  idPeriodo: number;
  /** Null while nothing is graded; the sheet also reads a grade given as text. */
  nota: number | string | null;
}

/**
 * A pupil's grade in a subject and period is the mean of the pupil's graded activities there,
 * rounded to one decimal; null while none is graded.
 */
export function periodGrades(db: Database, pupilId: number, classId: number, year: number): PeriodGrade[] {
  return all<PeriodGrade>(
    db,
    `SELECT s.id AS idMateria, s.nombre, p.id AS idPeriodo,
            (SELECT ROUND(AVG(g.nota), 1)
               FROM activity_grades g JOIN events a ON a.id = g.event_id
              WHERE g.pupil_id = ? AND a.class_id = cs.class_id AND a.subject_id = s.id AND a.period_id = p.id
            ) AS nota
       FROM class_subjects cs
       JOIN subjects s ON s.id = cs.subject_id
       JOIN periods p ON p.anio = ?
      WHERE cs.class_id = ?
      ORDER BY cs.orden, p.orden`,
    pupilId,
    year,
    classId,
  );
}
