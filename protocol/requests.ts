/**
 * What each operation of the school service is posted with, stated once with valibot, as the answers
 * are. The app's request functions take what a statement takes (`Sent`: see operations.ts), and the
 * demo service reads every request through its statement and works with what it gives (`Read`), so a
 * field renamed here fails to compile on both sides. The app imports none of this at run time.
 *
 * Each member's reading says what it refuses in words that complete `"member" …`, the 400 the service
 * answers. Ids come as numbers or as decimal texts; a school year left out means the current one.
 */
import * as v from 'valibot';
import { isRecord } from './isRecord';
import type { Id } from './records';

/** What a member's reading gives, or why it refuses the value. */
type Reading<T> = { value: T } | { refused: string };

/**
 * A member the app sends as `In` and the service reads into `Out`. A member left out is refused by
 * the record that holds it ("is required"), unless it is wrapped in v.optional.
 */
function member<In, Out>(read: (value: unknown) => Reading<Out>) {
  return v.pipe(
    v.custom<In>(() => true),
    v.rawTransform<In, Out>(({ dataset, addIssue, NEVER }) => {
      const reading = read(dataset.value);
      if ('value' in reading) return reading.value;
      addIssue({ message: reading.refused });
      return NEVER;
    }),
  );
}

const REQUIRED = { refused: 'is required' };
const absent = (value: unknown) => value === undefined || value === null;

const DECIMAL_ID = /^\d{1,15}$/;

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DECIMAL_ID.test(value.trim())) return Number(value.trim());
  return null;
}

function readId(value: unknown): Reading<number> {
  if (absent(value)) return REQUIRED;
  const id = idOf(value);
  return id === null ? { refused: 'must be an id: a whole number or its decimal text' } : { value: id };
}

/**
 * An id. The app may not know a session value yet (`undefined`): the member is then left out of the
 * request and refused.
 */
export const id = member<Id | undefined, number>(readId);

/** An id that may be left out; null counts as left out. */
export const optionalId = v.optional(
  member<Id | undefined, number | undefined>((value) =>
    absent(value) ? { value: undefined } : readId(value),
  ),
);

/** The school year; left out (the app loses it after some restarts), the service takes the current one. */
export const year = v.optional(
  member<Id | undefined, number | undefined>((value) => {
    if (absent(value)) return { value: undefined };
    const year = idOf(value);
    return year === null || year < 1900 || year > 9999
      ? { refused: 'must be a year written with four digits' }
      : { value: year };
  }),
);

interface TextRule {
  max: number;
  /** Refuse a text with nothing in it but blanks; the text is read without the blanks around it. */
  trimmed?: boolean;
}

/** A text; a number is taken as its decimal text, since a document number may travel either way. */
function readText(value: unknown, rule: TextRule): Reading<string> {
  if (absent(value)) return REQUIRED;
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return { refused: 'must be a text' };
  if (text.length > rule.max) return { refused: `must be at most ${rule.max} characters long` };
  if (!rule.trimmed) return { value: text };
  const trimmed = text.trim();
  return trimmed === '' ? { refused: 'must not be empty' } : { value: trimmed };
}

export const text = (rule: TextRule) => member<string, string>((value) => readText(value, rule));

export const optionalText = (rule: TextRule) =>
  v.optional(
    member<string | undefined, string | undefined>((value) =>
      absent(value) ? { value: undefined } : readText(value, rule),
    ),
  );

/** One of a few whole numbers, sent as a number or its text. */
export const choice = <const T extends number>(allowed: readonly T[]) =>
  member<T, T>((value) => {
    const reading = readId(value);
    if (!('value' in reading)) return reading;
    const found = allowed.find((option) => option === reading.value);
    return found === undefined ? { refused: `must be one of ${allowed.join(', ')}` } : { value: found };
  });

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const date = member<string, string>((value) => {
  const reading = readText(value, { max: 10 });
  if (!('value' in reading)) return reading;
  const text = reading.value.trim();
  return validDate(text) ? { value: text } : { refused: 'must be a date written YYYY-MM-DD' };
});

const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** A time of day, "HH:MM" or "HH:MM:SS"; read as "HH:MM:SS". */
export const time = member<string, string>((value) => {
  const reading = readText(value, { max: 8 });
  if (!('value' in reading)) return reading;
  const match = TIME.exec(reading.value.trim());
  return match
    ? { value: `${match[1]}:${match[2]}:${match[3] ?? '00'}` }
    : { refused: 'must be a time of day written HH:MM:SS' };
});

/** A record's message: a member it names but the request leaves out is required. */
const missingMember = (fallback: string) => (issue: v.BaseIssue<unknown>) =>
  issue.received === 'undefined' && issue.expected?.startsWith('"') ? 'is required' : fallback;

/** The members of a request, in the order the service reads them; members it does not name are ignored. */
export const request = <const E extends v.ObjectEntries>(entries: E) =>
  v.object(entries, missingMember('must be a record'));

/** A record inside the request (the excuse form travels as one member `data`). */
export const form = <const E extends v.ObjectEntries>(entries: E) => {
  const members = request(entries);
  return v.pipe(
    v.custom<v.InferInput<typeof members>>(isRecord, (issue) =>
      issue.input === null ? 'is required' : 'must be a record',
    ),
    members,
  );
};

export const REQUESTS = {
  entrar: request({
    rol: optionalId,
    documento: optionalText({ max: 64 }),
    pass: optionalText({ max: 1024 }),
  }),
  getHijos: request({ idPadre: id, anioLectivo: year }),
  getUsuario: request({ id }),
  cambiarContrasena: request({
    idUsuario: id,
    pA: text({ max: 1024 }),
    pN: text({ max: 1024 }),
  }),
  registrarGcm: request({ androidId: text({ max: 4096, trimmed: true }), idUsuario: id }),
  getEventosPadre: request({ anioLectivo: year, idUsuario: id }),
  visto: request({ id, user: id }),
  getNotificacionesPrematriculaPadre: request({ anioLectivo: year, idPadre: id }),
  registrarRespuestaPrematricula: request({ idNotificacionPrematricula: id, estado: choice([0, 1]) }),
  getNotificacionesAsistenciasPadre: request({ idPadre: id }),
  /** The service spells the id member this way. */
  actualizarEstadoNotificacion: request({ idNotificacionAsisitencia: id, estado: choice([0, 1]) }),
  eventosActividadesPadre: request({ anioLectivo: year, idPadre: id }),
  /** `idAlumno` carries the parent's own user id. */
  getDetalle: request({ idAlumno: id, idEvento: id }),
  getHorarioAlumno: request({ anioLectivo: year, idAlumno: id }),
  /** The courses of the current school year: the app sends none. */
  getCursosEspecialesEstudiante: request({ idAlumno: id }),
  getDetalleNotasEstudiante: request({ anioLectivo: year, idAlumno: id, idSalon: id }),
  getDetalleNotas2: request({
    idMateria: id,
    idPeriodo: id,
    anioLectivo: year,
    idAlumno: id,
    idSalon: id,
  }),
  /** The role whose catalogue is asked for; left out, the session's own. */
  getListaEstadisticas: request({ tipoUsuario: optionalId }),
  getDataEstadisticas: request({ anioLectivo: year, idEstudiante: id }),
  listarExcusas: request({ anioLectivo: year, idAlumno: id }),
  /** The whole form travels nested in the one member `data`. */
  registrarExcusa: request({
    data: form({
      idAlumno: id,
      idPadre: id,
      fecha: date,
      horaInicio: time,
      horaFin: time,
      detalle: text({ max: 2000, trimmed: true }),
      anioLectivo: year,
    }),
  }),
  getIncentivosEstudiante: request({ anioLectivo: year, idEstudiante: id }),
  /** The record sheet of the current school year: the app sends none. */
  armarPdfHV: request({ id_estudiante: id }),
  getProfesoresPorEstudiante: request({ anioLectivo: year, idEstudiante: id }),
};

/**
 * A statistic is posted with the fields of both kinds, since the app does not know which kind an
 * entry of the catalogue is: a child's figures read the child and the year, the children's figures
 * the parent. Either may be narrowed to a period or a subject; left out, it covers them all.
 */
export const STATISTIC_REQUESTS = {
  child: request({ anioLectivo: year, idEstudiante: id, idPeriodo: optionalId, idMateria: optionalId }),
  children: request({ idPadre: id, idPeriodo: optionalId, idMateria: optionalId }),
};

export type RequestSchema = v.GenericSchema<unknown, unknown>;
/** A request as the app may send it. */
export type Sent<S extends RequestSchema> = v.InferInput<S>;
/** A request as the service reads it. */
export type Read<S extends RequestSchema> = v.InferOutput<S>;

/** The members the service read, or the first member it refuses with why, such as `"data.fecha" must be …`. */
export function readRequest<S extends RequestSchema>(
  schema: S,
  record: Record<string, unknown>,
): { members: Read<S> } | { refused: string } {
  const result = v.safeParse(schema, record, { abortEarly: true });
  if (result.success) return { members: result.output };
  const [issue] = result.issues;
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return { refused: path ? `"${path}" ${issue.message}` : issue.message };
}
