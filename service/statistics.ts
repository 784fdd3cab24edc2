import type { Sent, statisticResult } from '../protocol/answers';
import { STATISTIC_SHAPES } from '../protocol/operations';
import { childOrNone, requireSelf } from './access';
import { schoolDate } from './clock';
import { all } from './db/statements';
import { parentOperation, served, type ParentContext, type Served } from './protocol/context';
import { STATISTIC_REQUESTS, type Read } from '../protocol/requests';
import { pupilClass, pupilName } from './school';

type ChildRequest = Read<typeof STATISTIC_REQUESTS.child>;
type ChildrenRequest = Read<typeof STATISTIC_REQUESTS.children>;

interface SeriesTexts {
  titulo: string;
  crosshair: string;
  nombreSerie: string;
  headers: string[];
}

/**
 * Request fields a statistic narrows its query by. The app sends a field without a value while its
 * selector shows "Elija": the statistic then covers every period or every subject (bound as null).
 */
const NARROWING = {
  periodId: (request: ChildRequest | ChildrenRequest) => request.idPeriodo ?? null,
  subjectId: (request: ChildRequest | ChildrenRequest) => request.idMateria ?? null,
};

interface StatisticDefinition {
  /** The function name in the catalogue and in the request's `F`. */
  funcion: string;
  /**
   * Whose figures: `child` is the child named by `idEstudiante` (0 for none) in the class it attends in
   * `anioLectivo`, bound as @pupilId, @classId, @year and @today; `children` are all the children of the
   * parent named by `idPadre`, bound as @parentId.
   */
  of: 'child' | 'children';
  /** Further fields, read in this order after the child or the parent and bound by their names. */
  narrowedBy?: Array<keyof typeof NARROWING>;
  texts: SeriesTexts;
  /** One row per category: `label` and `value`, and `average` where the class average is shown beside. */
  sql: string;
  /** A second series of the class average, the first then named after the child. */
  classAverage?: { nombreSerie2: string };
}

const DEFINITIONS: StatisticDefinition[] = [
  {
    funcion: STATISTIC_SHAPES.porResponder,
    of: 'child',
    texts: {
      titulo: 'Actividades por responder',
      crosshair: 'Actividades',
      nombreSerie: 'Actividades por responder',
      headers: ['Materia', 'N.º', 'Actividades por responder'],
    },
    sql: `SELECT s.nombre AS label,
                 (SELECT COUNT(*) FROM events a
                   WHERE a.class_id = cs.class_id AND a.subject_id = s.id AND a.anio = @year
                     AND a.tipo <> 'Evento' AND a.fecha_fin > @today) AS value
            FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
           WHERE cs.class_id = @classId ORDER BY cs.orden`,
  },
  {
    funcion: STATISTIC_SHAPES.estudianteVsSalon,
    of: 'child',
    narrowedBy: ['periodId', 'subjectId'],
    texts: {
      titulo: 'Notas del estudiante frente al promedio del salón',
      crosshair: 'Nota',
      nombreSerie: 'Estudiante',
      headers: ['N.º', 'Actividad', 'Nota'],
    },
    sql: `SELECT a.nombre AS label, g.nota AS value,
                 (SELECT AVG(o.nota) FROM activity_grades o WHERE o.event_id = a.id) AS average
            FROM events a JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = @pupilId
           WHERE a.class_id = @classId
             AND (@subjectId IS NULL OR a.subject_id = @subjectId)
             AND (@periodId IS NULL OR a.period_id = @periodId)
           ORDER BY a.fecha_fin, a.id`,
    classAverage: { nombreSerie2: 'Promedio del salón' },
  },
  {
    funcion: 'getPromedioPorMateria',
    of: 'child',
    narrowedBy: ['periodId'],
    texts: {
      titulo: 'Promedio por materia',
      crosshair: 'Promedio',
      nombreSerie: 'Promedio',
      headers: ['N.º', 'Materia', 'Promedio'],
    },
    sql: `SELECT s.nombre AS label, ROUND(AVG(g.nota), 2) AS value
            FROM class_subjects cs
            JOIN subjects s ON s.id = cs.subject_id
            JOIN events a ON a.class_id = cs.class_id AND a.subject_id = s.id
                         AND (@periodId IS NULL OR a.period_id = @periodId)
            JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = @pupilId
           WHERE cs.class_id = @classId
           GROUP BY s.id ORDER BY cs.orden`,
  },
  {
    funcion: 'getNotasMateriaPorPeriodo',
    of: 'child',
    narrowedBy: ['subjectId'],
    texts: {
      titulo: 'Notas de la materia por periodo',
      crosshair: 'Nota',
      nombreSerie: 'Nota del periodo',
      headers: ['N.º', 'Periodo', 'Nota'],
    },
    sql: `SELECT p.nombre AS label, ROUND(AVG(g.nota), 2) AS value
            FROM periods p
            JOIN events a ON a.period_id = p.id AND a.class_id = @classId
                         AND (@subjectId IS NULL OR a.subject_id = @subjectId)
            JOIN activity_grades g ON g.event_id = a.id AND g.pupil_id = @pupilId
           WHERE p.anio = @year
           GROUP BY p.id ORDER BY p.orden`,
  },
  {
    funcion: 'getPromedioGeneralHijos',
    of: 'children',
    narrowedBy: ['periodId'],
    texts: {
      titulo: 'Promedio general de mis hijos',
      crosshair: 'Promedio',
      nombreSerie: 'Promedio general',
      headers: ['N.º', 'Hijo', 'Promedio'],
    },
    sql: `SELECT p.nombre || ' ' || p.apellido AS label, ROUND(AVG(g.nota), 2) AS value
            FROM guardians gu
            JOIN pupils p ON p.id = gu.pupil_id
            JOIN activity_grades g ON g.pupil_id = p.id
            JOIN events a ON a.id = g.event_id AND (@periodId IS NULL OR a.period_id = @periodId)
           WHERE gu.parent_id = @parentId
           GROUP BY p.id ORDER BY p.id`,
  },
  {
    funcion: 'getFallasPorMateria',
    of: 'child',
    texts: {
      titulo: 'Fallas de asistencia por materia',
      crosshair: 'Fallas',
      nombreSerie: 'Fallas',
      headers: ['N.º', 'Materia', 'Fallas'],
    },
    sql: `SELECT s.nombre AS label,
                 (SELECT COUNT(*) FROM absences ab
                   WHERE ab.pupil_id = @pupilId AND ab.subject_id = s.id AND ab.anio = @year) AS value
            FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
           WHERE cs.class_id = @classId ORDER BY cs.orden`,
  },
];

interface Row {
  label: string;
  value: number;
  average?: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** One series over numbered categories; the table lists number, label and value. */
function series(texts: SeriesTexts, rows: Row[]): Sent<typeof statisticResult> {
  return {
    ...texts,
    valores: rows.map((row) => row.value),
    categorias: rows.map((row) => row.label),
    categoriasNumeros: rows.map((_, index) => index + 1),
    categoriasN: rows.map((row) => row.label),
  };
}

/** The child named by `idEstudiante` and, when it attends a class in the year, the values to bind. */
function childScope(ctx: ParentContext, request: ChildRequest) {
  const year = request.anioLectivo ?? ctx.schoolYear();
  const pupilId = childOrNone(ctx, request, 'idEstudiante');
  const klass = pupilClass(ctx.db, pupilId, year);
  const bound =
    pupilId === null || !klass
      ? null
      : { pupilId, classId: klass.id, year, today: schoolDate(ctx.clock.now(), ctx.deployment.timeZone) };
  return { pupilId, bound };
}

function parentScope(ctx: ParentContext, request: ChildrenRequest) {
  return { pupilId: null, bound: { parentId: requireSelf(ctx, request, 'idPadre') } };
}

/** The figures of one definition, once its scope and narrowing are read from the request. */
function figures(
  ctx: ParentContext,
  definition: StatisticDefinition,
  { pupilId, bound }: { pupilId: number | null; bound: Record<string, unknown> | null },
  request: ChildRequest | ChildrenRequest,
): Sent<typeof statisticResult> {
  const narrowing = Object.fromEntries(
    (definition.narrowedBy ?? []).map((name) => [name, NARROWING[name](request)]),
  );
  const rows = bound === null ? [] : all<Row>(ctx.db, definition.sql, { ...bound, ...narrowing });
  if (!definition.classAverage) return series(definition.texts, rows);
  const nombreSerie = pupilId === null ? definition.texts.nombreSerie : pupilName(ctx.db, pupilId);
  return {
    ...series({ ...definition.texts, nombreSerie }, rows),
    nombreSerie2: definition.classAverage.nombreSerie2,
    valores2: rows.map((row) => round2(row.average ?? 0)),
  };
}

/** A statistic as the registry serves it: read by the statement of its kind, a child's or the children's. */
function compute(definition: StatisticDefinition): Served {
  if (definition.of === 'child') {
    return served(
      STATISTIC_REQUESTS.child,
      parentOperation((ctx, request: ChildRequest) =>
        figures(ctx, definition, childScope(ctx, request), request),
      ),
    );
  }
  return served(
    STATISTIC_REQUESTS.children,
    parentOperation((ctx, request: ChildrenRequest) =>
      figures(ctx, definition, parentScope(ctx, request), request),
    ),
  );
}

/**
 * The statistics a parent may ask for, by the function name the catalogue gives. A request's `F`
 * only ever selects one of these; any other name is refused before it reaches code.
 */
export const STATISTIC_FUNCTIONS: ReadonlyMap<string, Served> = new Map(
  DEFINITIONS.map((definition) => [definition.funcion, compute(definition)]),
);
