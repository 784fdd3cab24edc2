import {
  OPERATIONS,
  STATISTICS_MODULE,
  type OperationFields,
  type OperationKey,
  type StatisticFields,
} from '../../protocol/operations';
import { DEMO, GOOD_EXCUSE, SOFIA, YEAR } from './freshSchool';

type Members = Record<string, unknown>;

/**
 * One valid request per operation, as the app sends it for the demo parent and Sofía: each is answered
 * with status 200. Tests take one and change single members.
 */
export const VALID_MEMBERS = {
  entrar: { rol: 2, documento: DEMO.documento, pass: DEMO.pass },
  getHijos: { idPadre: DEMO.id, anioLectivo: YEAR },
  getUsuario: { id: DEMO.id },
  cambiarContrasena: { idUsuario: DEMO.id, pA: DEMO.pass, pN: 'Nueva.Clave.1' },
  registrarGcm: { androidId: 'web-0123456789abcdef0123456789abcdef', idUsuario: DEMO.id },
  getEventosPadre: { anioLectivo: YEAR, idUsuario: DEMO.id },
  visto: { id: 5001, user: DEMO.id },
  getNotificacionesPrematriculaPadre: { anioLectivo: YEAR, idPadre: DEMO.id },
  registrarRespuestaPrematricula: { idNotificacionPrematricula: 81, estado: 1 },
  getNotificacionesAsistenciasPadre: { idPadre: DEMO.id },
  actualizarEstadoNotificacion: { idNotificacionAsisitencia: 91, estado: 1 },
  eventosActividadesPadre: { anioLectivo: YEAR, idPadre: DEMO.id },
  // The app names the parent's own id `idAlumno` here; 5016 is the first activity of Sofía's class.
  getDetalle: { idAlumno: DEMO.id, idEvento: 5016 },
  getHorarioAlumno: { anioLectivo: YEAR, idAlumno: SOFIA.id },
  getCursosEspecialesEstudiante: { idAlumno: SOFIA.id },
  getDetalleNotasEstudiante: { idAlumno: SOFIA.id, idSalon: SOFIA.idSalon, anioLectivo: YEAR },
  getDetalleNotas2: {
    idMateria: 21,
    anioLectivo: YEAR,
    idSalon: SOFIA.idSalon,
    idAlumno: SOFIA.id,
    idPeriodo: 31,
  },
  getListaEstadisticas: { tipoUsuario: 2 },
  getDataEstadisticas: { idEstudiante: SOFIA.id, anioLectivo: YEAR },
  listarExcusas: { anioLectivo: YEAR, idAlumno: SOFIA.id },
  registrarExcusa: { data: GOOD_EXCUSE },
  getIncentivosEstudiante: { anioLectivo: YEAR, idEstudiante: SOFIA.id },
  armarPdfHV: { id_estudiante: SOFIA.id },
  getProfesoresPorEstudiante: { idEstudiante: SOFIA.id, anioLectivo: YEAR },
} as const satisfies OperationFields;

/** What every statistic is asked with: the child, the year, a period, a subject and the parent. */
export const STATISTIC_MEMBERS = {
  idEstudiante: SOFIA.id,
  anioLectivo: YEAR,
  idPeriodo: 31,
  idMateria: 21,
  idPadre: DEMO.id,
} as const satisfies StatisticFields;

/** The members with the changes made; a change to undefined leaves the member out. */
function changed(members: Members, changes: Members): Members {
  const merged: Members = { ...members, ...changes };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

/** The valid request of an operation, with its `M` and `F` and the changes a test makes. */
export function request(key: OperationKey, changes: Members = {}): Members {
  const { M, F } = OPERATIONS[key];
  return { M, F, ...changed(VALID_MEMBERS[key], changes) };
}

/** The valid request of one statistic, by its function name, with the changes a test makes. */
export function statisticRequest(funcion: string, changes: Members = {}): Members {
  return { M: STATISTICS_MODULE, F: funcion, ...changed(STATISTIC_MEMBERS, changes) };
}
