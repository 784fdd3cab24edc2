/**
 * One typed function per operation of the school service; screens call only these. Each posts through
 * `$Ajax` with the fields in the order the service expects; the callback receives the decoded answer
 * (named in each comment) or the failure record, and checks its shape before use.
 */
import { OPERATIONS, STATISTICS_MODULE, type OperationKey } from '../../protocol/operations';
import type { ExcuseForm, Id } from '../../protocol/records';
import { $Ajax, type Callback } from './ajax';

type Value = Id | undefined;

function post(key: OperationKey, fields: Record<string, unknown>, callback?: Callback): void {
  $Ajax.post({ ...OPERATIONS[key], ...fields }, callback);
}

/** `false`, or LoginAnswer. */
export function entrar(fields: { rol: number; documento?: string; pass?: string }, callback: Callback): void {
  post('entrar', fields, callback);
}

/** Child[] */
export function getHijos(fields: { idPadre: Value; anioLectivo: Value }, callback: Callback): void {
  post('getHijos', fields, callback);
}

/** ProfileAnswer */
export function getUsuario(fields: { id: Value }, callback: Callback): void {
  post('getUsuario', fields, callback);
}

/** PasswordChangeAnswer */
export function cambiarContrasena(
  fields: { idUsuario: Value; pA: string; pN: string },
  callback: Callback,
): void {
  post('cambiarContrasena', fields, callback);
}

/** 0 (or "0") when accepted. */
export function registrarGcm(fields: { androidId: string; idUsuario: Value }, callback: Callback): void {
  post('registrarGcm', fields, callback);
}

/** EventRecord[] */
export function getEventosPadre(fields: { anioLectivo: Value; idUsuario: Value }, callback: Callback): void {
  post('getEventosPadre', fields, callback);
}

/** Posted without waiting: its answer is ignored. */
export function visto(fields: { id: Value; user: Value }): void {
  post('visto', fields);
}

/** PrematriculaNotice[] */
export function getNotificacionesPrematriculaPadre(
  fields: { anioLectivo: Value; idPadre: Value },
  callback: Callback,
): void {
  post('getNotificacionesPrematriculaPadre', fields, callback);
}

/** Posted without waiting: its answer is ignored. */
export function registrarRespuestaPrematricula(fields: {
  idNotificacionPrematricula: Value;
  estado: 0 | 1;
}): void {
  post('registrarRespuestaPrematricula', fields);
}

/** AsistenciaNotice[] */
export function getNotificacionesAsistenciasPadre(fields: { idPadre: Value }, callback: Callback): void {
  post('getNotificacionesAsistenciasPadre', fields, callback);
}

/** Posted without waiting; the service spells the id field this way. */
export function actualizarEstadoNotificacion(fields: { idNotificacionAsisitencia: Value; estado: 1 }): void {
  post('actualizarEstadoNotificacion', fields);
}

/** NotificationRow[] */
export function eventosActividadesPadre(
  fields: { anioLectivo: Value; idPadre: Value },
  callback: Callback,
): void {
  post('eventosActividadesPadre', fields, callback);
}

/** ActivityDetail[]; `idAlumno` carries the parent's own user id. */
export function getDetalle(fields: { idAlumno: Value; idEvento: Value }, callback: Callback): void {
  post('getDetalle', fields, callback);
}

/** TimetableSlot[] */
export function getHorarioAlumno(fields: { anioLectivo: Value; idAlumno: Value }, callback: Callback): void {
  post('getHorarioAlumno', fields, callback);
}

/** SpecialCourse[] */
export function getCursosEspecialesEstudiante(fields: { idAlumno: Value }, callback: Callback): void {
  post('getCursosEspecialesEstudiante', fields, callback);
}

/** GradesAnswer */
export function getDetalleNotasEstudiante(
  fields: { idAlumno: Value; idSalon: Value; anioLectivo: Value },
  callback: Callback,
): void {
  post('getDetalleNotasEstudiante', fields, callback);
}

/** GradedActivity[]; `idMateria` and `idPeriodo` travel as numbers. */
export function getDetalleNotas2(
  fields: { idMateria: number; anioLectivo: Value; idSalon: Value; idAlumno: Value; idPeriodo: number },
  callback: Callback,
): void {
  post('getDetalleNotas2', fields, callback);
}

/** StatisticEntry[] */
export function getListaEstadisticas(fields: { tipoUsuario: string | undefined }, callback: Callback): void {
  post('getListaEstadisticas', fields, callback);
}

/** StatisticsData */
export function getDataEstadisticas(
  fields: { idEstudiante: Value; anioLectivo: Value },
  callback: Callback,
): void {
  post('getDataEstadisticas', fields, callback);
}

/** StatisticResult; `F` is the catalogue entry's function name. */
export function getEstadistica(
  funcion: string,
  fields: { idEstudiante: Value; anioLectivo: Value; idPeriodo: Value; idMateria: Value; idPadre: Value },
  callback: Callback,
): void {
  $Ajax.post({ M: STATISTICS_MODULE, F: funcion, ...fields }, callback);
}

/** Excuse[] */
export function listarExcusas(fields: { anioLectivo: Value; idAlumno: Value }, callback: Callback): void {
  post('listarExcusas', fields, callback);
}

/** The form travels nested in `data`; success is any answer but false, null, 0, "" or the failure record. */
export function registrarExcusa(data: ExcuseForm, callback: Callback): void {
  post('registrarExcusa', { data }, callback);
}

/** Badge[] */
export function getIncentivosEstudiante(
  fields: { anioLectivo: Value; idEstudiante: Value },
  callback: Callback,
): void {
  post('getIncentivosEstudiante', fields, callback);
}

/** Builds "temp/hojaVida_" + id + ".pdf"; success as for registrarExcusa. */
export function armarPdfHV(fields: { id_estudiante: Value }, callback: Callback): void {
  post('armarPdfHV', fields, callback);
}

/** TeacherRecord[] */
export function getProfesoresPorEstudiante(
  fields: { idEstudiante: Value; anioLectivo: Value },
  callback: Callback,
): void {
  post('getProfesoresPorEstudiante', fields, callback);
}
