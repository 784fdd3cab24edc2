/**
 * Every operation of the school service in one table: module `M`, function `F`, and what the app
 * accepts as its answer. The app's request functions, the demo service's registry and the test fake
 * all derive from it, so a name written differently in one of them fails to compile.
 */
import * as v from 'valibot';
import * as a from './answers';
import type { REQUESTS, STATISTIC_REQUESTS, Sent as SentRequest } from './requests';

interface OperationSpec {
  readonly M: string;
  readonly F: string;
  readonly answer: a.Schema;
}

const list = <S extends a.Schema>(schema: S) => v.array(schema);

export const OPERATIONS = {
  entrar: { M: 'Login', F: 'entrar', answer: a.loginAnswer },
  getHijos: { M: 'Usuario', F: 'getHijos', answer: list(a.child) },
  getUsuario: { M: 'Usuario', F: 'getUsuario', answer: a.profileAnswer },
  cambiarContrasena: { M: 'Usuario', F: 'cambiarContrasena', answer: a.passwordChangeAnswer },
  registrarGcm: { M: 'GCM', F: 'registrar', answer: a.registrationAnswer },
  getEventosPadre: { M: 'Evento', F: 'getEventosPadre', answer: list(a.eventRecord) },
  visto: { M: 'Evento', F: 'visto', answer: a.anyAnswer },
  getNotificacionesPrematriculaPadre: {
    M: 'Prematricula',
    F: 'getNotificacionesPrematriculaPadre',
    answer: list(a.prematriculaNotice),
  },
  registrarRespuestaPrematricula: {
    M: 'Prematricula',
    F: 'registrarRespuestaPrematricula',
    answer: a.anyAnswer,
  },
  getNotificacionesAsistenciasPadre: {
    M: 'Asistencia',
    F: 'getNotificacionesAsistenciasPadre',
    answer: list(a.asistenciaNotice),
  },
  actualizarEstadoNotificacion: { M: 'Asistencia', F: 'actualizarEstadoNotificacion', answer: a.anyAnswer },
  eventosActividadesPadre: {
    M: 'Notificacion',
    F: 'eventosActividadesPadre',
    answer: list(a.notificationRow),
  },
  getDetalle: { M: 'Notificacion', F: 'getDetalle', answer: list(a.activityDetail) },
  getHorarioAlumno: { M: 'Horario', F: 'getHorarioAlumno', answer: list(a.timetableSlot) },
  getCursosEspecialesEstudiante: {
    M: 'Horario',
    F: 'getCursosEspecialesEstudiante',
    answer: list(a.specialCourse),
  },
  getDetalleNotasEstudiante: { M: 'Nota', F: 'getDetalleNotasEstudiante', answer: a.gradesAnswer },
  getDetalleNotas2: { M: 'Nota', F: 'getDetalleNotas2', answer: list(a.gradedActivity) },
  getListaEstadisticas: { M: 'Estadisticas', F: 'getListaEstadisticas', answer: list(a.statisticEntry) },
  getDataEstadisticas: { M: 'Estadisticas', F: 'getDataEstadisticas', answer: a.statisticsData },
  listarExcusas: { M: 'Excusa', F: 'listar', answer: list(a.excuse) },
  registrarExcusa: { M: 'Excusa', F: 'registrarExcusa', answer: a.anyAnswer },
  getIncentivosEstudiante: { M: 'Incentivo', F: 'getIncentivosEstudiante', answer: list(a.badge) },
  armarPdfHV: { M: 'HojaVida', F: 'armarPdfHV', answer: a.anyAnswer },
  getProfesoresPorEstudiante: {
    M: 'HojaVida',
    F: 'getProfesoresPorEstudiante',
    answer: list(a.teacherRecord),
  },
} as const satisfies Record<string, OperationSpec>;

export type OperationKey = keyof typeof OPERATIONS;

/** The checked answer of an operation, as the app receives it. */
export type Answer<K extends OperationKey> = a.Parsed<(typeof OPERATIONS)[K]['answer']>;

/** The module names, and the function names of each module. */
export type ModuleName = (typeof OPERATIONS)[OperationKey]['M'];
export type FunctionsOf<M extends ModuleName> = {
  [K in OperationKey]: (typeof OPERATIONS)[K]['M'] extends M ? (typeof OPERATIONS)[K]['F'] : never;
}[OperationKey];

/** Statistics are posted as module "Estadisticas" with `F` = the catalogue entry's function name. */
export const STATISTICS_MODULE = 'Estadisticas';

/** The function names whose answers are drawn in a shape of their own. */
export const STATISTIC_SHAPES = {
  porResponder: 'getActividadesPorResponder',
  estudianteVsSalon: 'getDetalleActividadesEstudianteVsSalon',
} as const;

/** How a statistic's answer is drawn: chosen by the function name its request carried. */
export type StatisticShape = keyof typeof STATISTIC_SHAPES | 'general';

export function statisticShapeOf(funcion: string): StatisticShape {
  if (funcion === STATISTIC_SHAPES.porResponder) return 'porResponder';
  if (funcion === STATISTIC_SHAPES.estudianteVsSalon) return 'estudianteVsSalon';
  return 'general';
}

/** The lists each shape draws its chart and table from; an answer without one of them is refused. */
const SHAPE_ANSWERS: Record<StatisticShape, a.Schema> = {
  porResponder: a.statisticResultWith(['valores', 'categoriasNumeros', 'categoriasN', 'headers']),
  estudianteVsSalon: a.statisticResultWith([
    'valores',
    'valores2',
    'categoriasNumeros',
    'categorias',
    'headers',
  ]),
  general: a.statisticResultWith(['valores', 'categorias', 'categoriasNumeros', 'headers']),
};

/** What the app accepts as the answer of the statistic computed by `funcion`. */
export function statisticAnswer(funcion: string): a.Schema {
  return SHAPE_ANSWERS[statisticShapeOf(funcion)];
}

/**
 * The fields each operation is posted with, as its statement in requests.ts takes them. The app may
 * not know a session value yet: such a member is `undefined` and left out of the request.
 */
export type OperationFields = { [K in OperationKey]: SentRequest<(typeof REQUESTS)[K]> };

/** The fields of one statistic, whatever its function name: those of both kinds of statistic. */
export type StatisticFields = SentRequest<typeof STATISTIC_REQUESTS.child> &
  SentRequest<typeof STATISTIC_REQUESTS.children>;

// Every operation of the table has its statement, and no statement names an operation the table lacks.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const FIELDS_MATCH_TABLE: Exactly<keyof typeof REQUESTS, OperationKey> = true;
