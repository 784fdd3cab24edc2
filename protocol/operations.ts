/** Every operation that the app posts, as module `M` and function `F`. */
export const OPERATIONS = {
  entrar: { M: 'Login', F: 'entrar' },
  getHijos: { M: 'Usuario', F: 'getHijos' },
  getUsuario: { M: 'Usuario', F: 'getUsuario' },
  cambiarContrasena: { M: 'Usuario', F: 'cambiarContrasena' },
  registrarGcm: { M: 'GCM', F: 'registrar' },
  getEventosPadre: { M: 'Evento', F: 'getEventosPadre' },
  visto: { M: 'Evento', F: 'visto' },
  getNotificacionesPrematriculaPadre: { M: 'Prematricula', F: 'getNotificacionesPrematriculaPadre' },
  registrarRespuestaPrematricula: { M: 'Prematricula', F: 'registrarRespuestaPrematricula' },
  getNotificacionesAsistenciasPadre: { M: 'Asistencia', F: 'getNotificacionesAsistenciasPadre' },
  actualizarEstadoNotificacion: { M: 'Asistencia', F: 'actualizarEstadoNotificacion' },
  eventosActividadesPadre: { M: 'Notificacion', F: 'eventosActividadesPadre' },
  getDetalle: { M: 'Notificacion', F: 'getDetalle' },
  getHorarioAlumno: { M: 'Horario', F: 'getHorarioAlumno' },
  getCursosEspecialesEstudiante: { M: 'Horario', F: 'getCursosEspecialesEstudiante' },
  getDetalleNotasEstudiante: { M: 'Nota', F: 'getDetalleNotasEstudiante' },
  getDetalleNotas2: { M: 'Nota', F: 'getDetalleNotas2' },
  getListaEstadisticas: { M: 'Estadisticas', F: 'getListaEstadisticas' },
  getDataEstadisticas: { M: 'Estadisticas', F: 'getDataEstadisticas' },
  listarExcusas: { M: 'Excusa', F: 'listar' },
  registrarExcusa: { M: 'Excusa', F: 'registrarExcusa' },
  getIncentivosEstudiante: { M: 'Incentivo', F: 'getIncentivosEstudiante' },
  armarPdfHV: { M: 'HojaVida', F: 'armarPdfHV' },
  getProfesoresPorEstudiante: { M: 'HojaVida', F: 'getProfesoresPorEstudiante' },
} as const;

export type OperationKey = keyof typeof OPERATIONS;

/** Statistics are posted as module "Estadisticas" with `F` = the catalogue entry's function name. */
export const STATISTICS_MODULE = 'Estadisticas';

/** The function names whose answers are drawn in a shape of their own. */
export const STATISTIC_SHAPES = {
  porResponder: 'getActividadesPorResponder',
  estudianteVsSalon: 'getDetalleActividadesEstudianteVsSalon',
} as const;

/** The role number of the parents' app: sent as `rol` and first field of the session identifier. */
export const MODULO = 2;
