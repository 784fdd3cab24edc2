/**
 * The records that cross the wire, as the service writes them. The app treats every answer as
 * untrusted and checks its shape where it uses it; these types say what a well-formed answer holds.
 * Ids and flags may come as numbers or as their decimal texts.
 */
export type Id = number | string;

/** The role number of the parents' app: sent as `rol` and first field of the session identifier. */
export const MODULO = 2;

/** The failure record a callback receives when a request fails. */
export interface FailureRecord {
  success: false;
  msg: 'Servidor no disponible';
}

export interface LoginUser {
  id_usuario: Id;
  nombre: string;
  apellido: string;
  avatar: string;
  genero: string;
}

/** "Login"/"entrar": false, or this record. */
export interface LoginAnswer {
  key: string;
  anio: Id;
  user: LoginUser;
}

/** "Usuario"/"getHijos": a list of these. */
export interface Child {
  id: Id;
  nombre: string;
  idSalon: Id;
  horaInicio: string;
  horaFin: string;
}

/** "Usuario"/"getUsuario". */
export interface ProfileAnswer {
  usuario: Array<{ fecha_nacimiento: string; email: string; direccion: string; genero: string }>;
}

/** "Usuario"/"cambiarContrasena". */
export interface PasswordChangeAnswer {
  rta: boolean;
  error?: number;
}

/** "Evento"/"getEventosPadre": a list of these. */
export interface EventRecord {
  id: Id;
  title: string;
  start: string;
  end: string;
  fechaFin: string;
  descripcion: string;
  lugar: string;
  hora: string;
  visto: Id;
  creador: string;
  creadoFecha: string;
  tipoActividad: string;
}

export interface PrematriculaNotice {
  idNotificacionPrematricula: Id;
  nombre: string;
  apellido: string;
}

export interface AsistenciaNotice {
  idNotificacionAsistencia: Id;
  /** pupil, date and subject joined by "~_~" */
  mensaje: string;
}

/** "Notificacion"/"eventosActividadesPadre": a list of these. `fin` carries an activity's end date. */
export interface NotificationRow {
  idEvento: Id;
  titulo: string;
  inicio: string;
  fin: string;
  hora: string;
  descripcion: string;
  tipoActividad: string;
  activo: Id;
  soporte: string | null;
  lugar: string;
  nombreCreador: string;
  fechaCreacion: string;
}

/** "Notificacion"/"getDetalle": a list whose first element is this. */
export interface ActivityDetail {
  Docente: string;
  descripcion: string;
  contenido: string;
  fechaInicio: string;
  fechaFin: string;
  nombreCreador: string;
  fechaCreacion: string;
}

export interface TimetableSlot {
  nombre: string;
  profesor: string;
  identificador: string;
  horaInicio: string;
  horaFin: string;
  dia: Id;
  color: string;
}

export interface SpecialCourse {
  nombre: string;
  descripcion: string;
}

export interface Period {
  idPeriodo: Id;
  nombre: string;
}

export interface Subject {
  idMateria: Id;
  nombre: string;
}

export interface GradeRow {
  idMateria: Id;
  nombre: string;
  idPeriodo: Id;
  nota: number | string | null;
}

/** "Nota"/"getDetalleNotasEstudiante". */
export interface GradesAnswer {
  periodos: Period[];
  data: GradeRow[];
}

/** "Nota"/"getDetalleNotas2": a list of these. */
export interface GradedActivity {
  contenido: string;
  tipoActividad: string;
  nombre: string;
  nota: number | string | null;
}

export interface StatisticEntry {
  idEstadistica: Id;
  nombre: string;
  nombreFuncion: string;
  f_hijo: Id | null;
  f_periodo: Id | null;
  f_materia: Id | null;
}

export interface StatisticsData {
  periodos: Period[];
  materias: Subject[];
}

export interface StatisticResult {
  titulo: string;
  crosshair: string;
  nombreSerie: string;
  valores: number[];
  nombreSerie2?: string;
  valores2?: number[];
  categorias: string[];
  categoriasNumeros: Array<number | string>;
  categoriasN?: string[];
  headers: string[];
}

export interface Excuse {
  creado: string;
  fecha: string;
  horaInicio: string;
  horaFin: string;
  detalle: string;
  adjunto: string | null;
}

export interface Badge {
  imagen: string;
  nombre: string;
  docente: string;
  descripcion: string;
  fecha: string;
}

export interface TeacherRecord {
  profesor: string;
  documento: string;
  materia: string;
  hoja_vida: string | null;
}

/** A push notification as the push channel delivers it. */
export interface PushPayload {
  title: string;
  message: string;
  additionalData?: { extraData?: { tipo?: string; id?: Id } };
}
