/**
 * Every operation of the school service in one table: module `M`, function `F`, and what the app
 * accepts as its answer. The app's request functions, the demo service's registry and the test fake
 * all derive from it, so a name written differently in one of them fails to compile.
 */
import * as v from 'valibot';
import * as a from './answers';
import type { Id } from './records';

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

/** A value of the session that may be unknown yet; absent members are left out of the request. */
type Value = Id | undefined;

/** The fields each operation is posted with, in the order the service expects. */
export interface OperationFields {
  entrar: { rol: number; documento?: string; pass?: string };
  getHijos: { idPadre: Value; anioLectivo: Value };
  getUsuario: { id: Value };
  cambiarContrasena: { idUsuario: Value; pA: string; pN: string };
  registrarGcm: { androidId: string; idUsuario: Value };
  getEventosPadre: { anioLectivo: Value; idUsuario: Value };
  visto: { id: Value; user: Value };
  getNotificacionesPrematriculaPadre: { anioLectivo: Value; idPadre: Value };
  registrarRespuestaPrematricula: { idNotificacionPrematricula: Value; estado: 0 | 1 };
  getNotificacionesAsistenciasPadre: { idPadre: Value };
  /** The service spells the id field this way. */
  actualizarEstadoNotificacion: { idNotificacionAsisitencia: Value; estado: 1 };
  eventosActividadesPadre: { anioLectivo: Value; idPadre: Value };
  /** `idAlumno` carries the parent's own user id. */
  getDetalle: { idAlumno: Value; idEvento: Value };
  getHorarioAlumno: { anioLectivo: Value; idAlumno: Value };
  getCursosEspecialesEstudiante: { idAlumno: Value };
  getDetalleNotasEstudiante: { idAlumno: Value; idSalon: Value; anioLectivo: Value };
  /** `idMateria` and `idPeriodo` travel as numbers. */
  getDetalleNotas2: {
    idMateria: number;
    anioLectivo: Value;
    idSalon: Value;
    idAlumno: Value;
    idPeriodo: number;
  };
  getListaEstadisticas: { tipoUsuario: string | undefined };
  getDataEstadisticas: { idEstudiante: Value; anioLectivo: Value };
  listarExcusas: { anioLectivo: Value; idAlumno: Value };
  registrarExcusa: {
    data: {
      idAlumno: Value;
      fecha: string;
      horaInicio: string;
      horaFin: string;
      detalle: string;
      idPadre: Value;
      anioLectivo: Value;
    };
  };
  getIncentivosEstudiante: { anioLectivo: Value; idEstudiante: Value };
  armarPdfHV: { id_estudiante: Value };
  getProfesoresPorEstudiante: { idEstudiante: Value; anioLectivo: Value };
}

/** The fields of one statistic, whatever its function name. */
export interface StatisticFields {
  idEstudiante: Value;
  anioLectivo: Value;
  idPeriodo: Value;
  idMateria: Value;
  idPadre: Value;
}

// Every operation of the table has its fields, and no fields name an operation the table lacks.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const FIELDS_MATCH_TABLE: Exactly<keyof OperationFields, OperationKey> = true;
