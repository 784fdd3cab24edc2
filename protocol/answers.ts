/**
 * What the app accepts from the school service, stated once per record with valibot; the app's types
 * are derived from these statements, so a check and its type cannot drift apart.
 *
 * Lenient where the service is: ids and numbers may come as their decimal texts, flags as 1/"1"/0/"0",
 * a missing or null text is the empty text. Strict where a wrong value would mislead a parent: a record
 * that is not a record, an id that is missing, a list that is not a list fails the whole answer, and
 * the screen takes its failure path.
 */
import * as v from 'valibot';
import { isRecord } from './isRecord';

/** Only a record, typed as what the schema after it takes, so that `Sent` names the members. */
const recordOnly = <T>() => v.custom<T>(isRecord, 'a record, not a list');

/** A record with these members; a list is no record (valibot's object alone would take one). */
export const record = <const E extends v.ObjectEntries>(entries: E) => {
  const members = v.object(entries);
  return v.pipe(recordOnly<v.InferInput<typeof members>>(), members);
};
/** The same, keeping members it does not name. */
const looseRecord = <const E extends v.ObjectEntries>(entries: E) => {
  const members = v.looseObject(entries);
  return v.pipe(recordOnly<v.InferInput<typeof members>>(), members);
};

/** An id as the service sends it: a number, or its text. Kept as sent, because it is sent back as is. */
export const id = v.union([v.number(), v.string()]);

/** A text field: a missing or null value is the empty text; a number is shown as its text. */
export const text = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value): string => (value === null ? '' : String(value))),
  ),
  '',
);

/** A file path that may be absent: null when the service sent none. */
export const optionalPath = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((value): string | null => value),
  ),
  null,
);

/** A flag that is on only as 1 or "1"; 0, "0", empty, absent and anything else are off. */
export const flag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => value === 1 || value === '1'),
  ),
  false,
);

/** A flag that is on when, read as a number, it is non-zero: 1, "1", 2 and "2" are on; 0, "0", empty,
 * absent and a text that is no number are off. */
export const nonZero = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => {
      const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
      return Number.isFinite(number) && number !== 0;
    }),
  ),
  false,
);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A value read as a decimal number: a number as it is, a text by its digits with blanks around them
 * ignored; anything else (true, "3,5", "", null) is not a number.
 */
export function decimalReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** A choice flag of a statistic: on when it reads as a decimal number other than 0 (1, "1"). */
export const decimalFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => {
      const reading = decimalReading(value);
      return !Number.isNaN(reading) && reading !== 0;
    }),
  ),
  false,
);

/** A number that may arrive as its text; a text that is no number fails. */
export const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((value) => value.trim() !== '' && Number.isFinite(Number(value))),
    v.transform(Number),
  ),
]);

/** A grade exactly as sent: whether it is present depends on null, the empty text and the number 0. */
export const grade = v.optional(v.nullable(v.union([v.number(), v.string()])), null);

/** An optional id or flag value kept raw, for rules that read it themselves. */
const rawValue = v.optional(v.nullable(v.union([v.number(), v.string(), v.boolean()])), null);

export const loginUser = record({
  id_usuario: id,
  nombre: text,
  apellido: text,
  avatar: text,
  genero: text,
});

export const loginRecord = record({
  key: v.pipe(v.string(), v.minLength(1)),
  anio: id,
  user: loginUser,
});

/** "Login"/"entrar": false when refused. */
export const loginAnswer = v.union([v.literal(false), loginRecord]);

export const child = record({
  id,
  nombre: text,
  idSalon: v.optional(id),
  horaInicio: text,
  horaFin: text,
});

export const profileAnswer = record({
  usuario: v.array(
    // `documento` is not shown: it names the account for the browser's password manager.
    record({ fecha_nacimiento: text, email: text, direccion: text, genero: text, documento: text }),
  ),
});

export const passwordChangeAnswer = record({
  rta: v.optional(v.unknown()),
  error: rawValue,
});

/** "GCM"/"registrar": 0 (or "0") when the registration was accepted. */
export const registrationAnswer = v.unknown();

export const eventRecord = record({
  id,
  title: text,
  start: text,
  end: text,
  fechaFin: text,
  descripcion: text,
  lugar: text,
  hora: text,
  visto: flag,
  creador: text,
  creadoFecha: text,
  tipoActividad: text,
});

export const prematriculaNotice = record({
  idNotificacionPrematricula: id,
  nombre: text,
  apellido: text,
});

export const asistenciaNotice = record({
  idNotificacionAsistencia: id,
  mensaje: text,
});

export const notificationRow = record({
  idEvento: id,
  titulo: text,
  inicio: text,
  fin: text,
  hora: text,
  descripcion: text,
  tipoActividad: text,
  activo: nonZero,
  soporte: optionalPath,
  lugar: text,
  nombreCreador: text,
  fechaCreacion: text,
});

export const activityDetail = record({
  Docente: text,
  descripcion: text,
  contenido: text,
  fechaInicio: text,
  fechaFin: text,
  nombreCreador: text,
  fechaCreacion: text,
});

export const timetableSlot = record({
  nombre: text,
  profesor: text,
  identificador: text,
  horaInicio: text,
  horaFin: text,
  dia: id,
  color: text,
});

export const specialCourse = record({ nombre: text, descripcion: text });

export const period = record({ idPeriodo: id, nombre: text });
export const subject = record({ idMateria: id, nombre: text });

export const gradeRow = record({ idMateria: id, nombre: text, idPeriodo: id, nota: grade });

/** Both lists are needed: an answer that lacks one builds no table. */
export const gradesAnswer = record({
  periodos: v.array(period),
  data: v.array(gradeRow),
});

export const gradedActivity = record({
  contenido: text,
  tipoActividad: text,
  nombre: text,
  nota: grade,
});

export const statisticEntry = record({
  idEstadistica: id,
  nombre: text,
  nombreFuncion: text,
  f_hijo: decimalFlag,
  f_periodo: decimalFlag,
  f_materia: decimalFlag,
});

export const statisticsData = record({
  periodos: v.optional(v.array(period), []),
  materias: v.optional(v.array(subject), []),
});

const texts = v.optional(v.array(text), []);
/** A missing point (null) is a gap in the chart and an empty cell. */
const numbers = v.optional(v.array(v.nullable(numeric)), []);

/** One statistic; which members a screen reads depends on the function it asked for. */
export const statisticResult = record({
  titulo: text,
  crosshair: text,
  nombreSerie: text,
  valores: numbers,
  nombreSerie2: text,
  valores2: numbers,
  categorias: texts,
  categoriasNumeros: v.optional(
    v.array(
      v.pipe(
        v.nullable(v.union([v.number(), v.string()])),
        v.transform((value): string | number => value ?? ''),
      ),
    ),
    [],
  ),
  categoriasN: texts,
  headers: texts,
});

export type StatisticList =
  'valores' | 'valores2' | 'categorias' | 'categoriasNumeros' | 'categoriasN' | 'headers';

/**
 * A statistic whose answer must carry the given lists: a result that lacks one of them (the failure
 * record among them) is refused, so the chart and table it would have replaced stay as they are.
 */
export function statisticResultWith(lists: readonly StatisticList[]) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (input) =>
        typeof input === 'object' &&
        input !== null &&
        lists.every((list) => Array.isArray((input as Record<string, unknown>)[list])),
    ),
    statisticResult,
  );
}

export const excuse = record({
  creado: text,
  fecha: text,
  horaInicio: text,
  horaFin: text,
  detalle: text,
  adjunto: optionalPath,
});

export const badge = record({
  imagen: text,
  nombre: text,
  docente: text,
  descripcion: text,
  fecha: text,
});

export const teacherRecord = record({
  profesor: text,
  documento: text,
  materia: text,
  hoja_vida: optionalPath,
});

/** An answer whose content nobody reads: only its arrival or failure matters. */
export const anyAnswer = v.unknown();

/** A push payload; `extraData` is read only when it is a record. */
export const pushPayload = record({
  title: text,
  message: text,
  additionalData: v.optional(
    looseRecord({
      extraData: v.optional(looseRecord({ tipo: v.optional(v.unknown()), id: v.optional(v.unknown()) })),
    }),
  ),
});

export type Schema = v.GenericSchema<unknown, unknown>;
/** A record as the app reads it: what the check gives. */
export type Parsed<S extends Schema> = v.InferOutput<S>;
/** A record as the service may write it: what the check takes. The demo service types its answers so. */
export type Sent<S extends Schema> = v.InferInput<S>;

export type LoginRecord = Parsed<typeof loginRecord>;
export type Child = Parsed<typeof child>;
export type ProfileAnswer = Parsed<typeof profileAnswer>;
export type PasswordChangeAnswer = Parsed<typeof passwordChangeAnswer>;
export type EventRecord = Parsed<typeof eventRecord>;
export type PrematriculaNotice = Parsed<typeof prematriculaNotice>;
export type AsistenciaNotice = Parsed<typeof asistenciaNotice>;
export type NotificationRow = Parsed<typeof notificationRow>;
export type ActivityDetail = Parsed<typeof activityDetail>;
export type TimetableSlot = Parsed<typeof timetableSlot>;
export type SpecialCourse = Parsed<typeof specialCourse>;
export type Period = Parsed<typeof period>;
export type Subject = Parsed<typeof subject>;
export type GradeRow = Parsed<typeof gradeRow>;
export type GradesAnswer = Parsed<typeof gradesAnswer>;
export type GradedActivity = Parsed<typeof gradedActivity>;
export type StatisticEntry = Parsed<typeof statisticEntry>;
export type StatisticsData = Parsed<typeof statisticsData>;
export type StatisticResult = Parsed<typeof statisticResult>;
export type Excuse = Parsed<typeof excuse>;
export type Badge = Parsed<typeof badge>;
export type TeacherRecord = Parsed<typeof teacherRecord>;
export type PushPayload = Parsed<typeof pushPayload>;

/** The checked value, or undefined when the answer does not have the stated shape. */
export function check<S extends Schema>(schema: S, value: unknown): Parsed<S> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}
