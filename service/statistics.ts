import type { StatisticResult } from '../protocol/records';
import { STATISTIC_SHAPES } from '../protocol/operations';
import { childOrNone, requireSelf } from './access';
import { isoDate } from './clock';
import { all } from './db/statements';
import type { ParentContext } from './protocol/context';
import { pupilClass, pupilName } from './school';

/**
 * The statistics a parent may ask for, by the function name the catalogue gives. A request's `F`
 * only ever selects one of these; any other name is refused before it reaches code.
 */
export type StatisticFunction = (ctx: ParentContext) => StatisticResult;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** One series over numbered categories; the table lists number, label and value. */
function series(
  text: { titulo: string; crosshair: string; nombreSerie: string; headers: string[] },
  points: Array<{ label: string; value: number }>,
): StatisticResult {
  return {
    ...text,
    valores: points.map((p) => p.value),
    categorias: points.map((p) => p.label),
    categoriasNumeros: points.map((_, index) => index + 1),
    categoriasN: points.map((p) => p.label),
  };
}

/** The pupil named by `idEstudiante` and the class it attends in the year, or null for "no child". */
function pupilInYear(ctx: ParentContext) {
  const year = ctx.fields.year('anioLectivo', ctx.schoolYear);
  const pupilId = childOrNone(ctx, 'idEstudiante');
  const klass = pupilId === null ? undefined : pupilClass(ctx.db, pupilId, year);
  return { year, pupilId, klass };
}

const actividadesPorResponder: StatisticFunction = (ctx) => {
  const { pupilId, klass, year } = pupilInYear(ctx);
  const rows =
    pupilId === null || !klass
      ? []
      : all<{ label: string; value: number }>(
          ctx.db,
          `SELECT s.nombre AS label,
                  (SELECT COUNT(*) FROM events a
                    WHERE a.class_id = cs.class_id AND a.subject_id = s.id AND a.anio = ?
                      AND a.tipo <> 'Evento' AND a.fecha_fin > ?) AS value
             FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
            WHERE cs.class_id = ? ORDER BY cs.orden`,
          year,
          isoDate(ctx.clock.now()),
          klass.id,
        );
  return series(
    {
      titulo: 'Actividades por responder',
      crosshair: 'Actividades',
      nombreSerie: 'Actividades por responder',
      headers: ['Materia', 'N.º', 'Actividades por responder'],
    },
    rows,
  );
};

const estudianteVsSalon: StatisticFunction = (ctx) => {
  const { pupilId, klass } = pupilInYear(ctx);
  const periodId = ctx.fields.id('idPeriodo');
  const subjectId = ctx.fields.id('idMateria');
  const rows =
    pupilId === null || !klass
      ? []
      : all<{ label: string; pupil: number; average: number }>(
          ctx.db,
          `SELECT a.nombre AS label, g.nota AS pupil,
                  (SELECT AVG(o.nota) FROM activity_grades o WHERE o.event_id = a.id) AS average
             FROM events a JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = ?
            WHERE a.class_id = ? AND a.subject_id = ? AND a.period_id = ?
            ORDER BY a.fecha_fin, a.id`,
          pupilId,
          klass.id,
          subjectId,
          periodId,
        );
  return {
    ...series(
      {
        titulo: 'Notas del estudiante frente al promedio del salón',
        crosshair: 'Nota',
        nombreSerie: pupilId === null ? 'Estudiante' : pupilName(ctx.db, pupilId),
        headers: ['N.º', 'Actividad', 'Nota'],
      },
      rows.map((r) => ({ label: r.label, value: r.pupil })),
    ),
    nombreSerie2: 'Promedio del salón',
    valores2: rows.map((r) => round2(r.average)),
  };
};

const promedioPorMateria: StatisticFunction = (ctx) => {
  const { pupilId, klass } = pupilInYear(ctx);
  const periodId = ctx.fields.id('idPeriodo');
  const rows =
    pupilId === null || !klass
      ? []
      : all<{ label: string; value: number }>(
          ctx.db,
          `SELECT s.nombre AS label, ROUND(AVG(g.nota), 2) AS value
             FROM class_subjects cs
             JOIN subjects s ON s.id = cs.subject_id
             JOIN events a ON a.class_id = cs.class_id AND a.subject_id = s.id AND a.period_id = ?
             JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = ?
            WHERE cs.class_id = ?
            GROUP BY s.id ORDER BY cs.orden`,
          periodId,
          pupilId,
          klass.id,
        );
  return series(
    {
      titulo: 'Promedio por materia',
      crosshair: 'Promedio',
      nombreSerie: 'Promedio',
      headers: ['N.º', 'Materia', 'Promedio'],
    },
    rows,
  );
};

const notasMateriaPorPeriodo: StatisticFunction = (ctx) => {
  const { pupilId, klass, year } = pupilInYear(ctx);
  const subjectId = ctx.fields.id('idMateria');
  const rows =
    pupilId === null || !klass
      ? []
      : all<{ label: string; value: number }>(
          ctx.db,
          `SELECT p.nombre AS label, ROUND(AVG(g.nota), 2) AS value
             FROM periods p
             JOIN events a ON a.period_id = p.id AND a.class_id = ? AND a.subject_id = ?
             JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = ?
            WHERE p.anio = ?
            GROUP BY p.id ORDER BY p.orden`,
          klass.id,
          subjectId,
          pupilId,
          year,
        );
  return series(
    {
      titulo: 'Notas de la materia por periodo',
      crosshair: 'Nota',
      nombreSerie: 'Nota del periodo',
      headers: ['N.º', 'Periodo', 'Nota'],
    },
    rows,
  );
};

const promedioGeneralHijos: StatisticFunction = (ctx) => {
  const parentId = requireSelf(ctx, 'idPadre');
  const periodId = ctx.fields.id('idPeriodo');
  const rows = all<{ label: string; value: number }>(
    ctx.db,
    `SELECT p.nombre || ' ' || p.apellido AS label, ROUND(AVG(g.nota), 2) AS value
       FROM guardians gu
       JOIN pupils p ON p.id = gu.pupil_id
       JOIN activity_grades g ON g.pupil_id = p.id
       JOIN events a ON a.id = g.event_id AND a.period_id = ?
      WHERE gu.parent_id = ?
      GROUP BY p.id ORDER BY p.id`,
    periodId,
    parentId,
  );
  return series(
    {
      titulo: 'Promedio general de mis hijos',
      crosshair: 'Promedio',
      nombreSerie: 'Promedio general',
      headers: ['N.º', 'Hijo', 'Promedio'],
    },
    rows,
  );
};

const fallasPorMateria: StatisticFunction = (ctx) => {
  const { pupilId, klass, year } = pupilInYear(ctx);
  const rows =
    pupilId === null || !klass
      ? []
      : all<{ label: string; value: number }>(
          ctx.db,
          `SELECT s.nombre AS label,
                  (SELECT COUNT(*) FROM absences ab
                    WHERE ab.pupil_id = ? AND ab.subject_id = s.id AND ab.anio = ?) AS value
             FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
            WHERE cs.class_id = ? ORDER BY cs.orden`,
          pupilId,
          year,
          klass.id,
        );
  return series(
    {
      titulo: 'Fallas de asistencia por materia',
      crosshair: 'Fallas',
      nombreSerie: 'Fallas',
      headers: ['N.º', 'Materia', 'Fallas'],
    },
    rows,
  );
};

export const STATISTIC_FUNCTIONS: ReadonlyMap<string, StatisticFunction> = new Map([
  [STATISTIC_SHAPES.porResponder, actividadesPorResponder],
  [STATISTIC_SHAPES.estudianteVsSalon, estudianteVsSalon],
  ['getPromedioPorMateria', promedioPorMateria],
  ['getNotasMateriaPorPeriodo', notasMateriaPorPeriodo],
  ['getPromedioGeneralHijos', promedioGeneralHijos],
  ['getFallasPorMateria', fallasPorMateria],
]);
