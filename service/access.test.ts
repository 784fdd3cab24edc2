import { describe, expect, it } from 'vitest';
import {
  excuseRequest,
  GOOD_EXCUSE,
  CHILDLESS,
  DEMO,
  OTHER_PUPIL,
  SOFIA,
  YEAR,
  eventId,
  firstActivity,
  freshSchool,
} from './test/freshSchool';
import type { Database } from 'better-sqlite3';

interface Case {
  name: string;
  record: Record<string, unknown> | ((db: Database) => Record<string, unknown>);
  /** Signed in as the parent without children instead of the demo parent. */
  asChildless?: boolean;
}

const excuse = (data: Record<string, unknown>) => excuseRequest({ ...GOOD_EXCUSE, ...data });

const cases: Case[] = [
  {
    name: "another parent's children",
    record: { M: 'Usuario', F: 'getHijos', idPadre: CHILDLESS.id, anioLectivo: YEAR },
  },
  {
    name: "the demo parent's children, asked by the other parent",
    record: { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: YEAR },
    asChildless: true,
  },
  { name: "another parent's profile", record: { M: 'Usuario', F: 'getUsuario', id: CHILDLESS.id } },
  {
    name: "another parent's password",
    record: { M: 'Usuario', F: 'cambiarContrasena', idUsuario: CHILDLESS.id, pA: CHILDLESS.pass, pN: 'x1' },
  },
  {
    name: 'a push registration for another parent',
    record: { M: 'GCM', F: 'registrar', androidId: 'web-x', idUsuario: CHILDLESS.id },
  },
  {
    name: "another parent's calendar",
    record: { M: 'Evento', F: 'getEventosPadre', anioLectivo: YEAR, idUsuario: CHILDLESS.id },
  },
  {
    name: 'marking an event read for another parent',
    record: { M: 'Evento', F: 'visto', id: 5001, user: CHILDLESS.id },
  },
  {
    name: 'marking read an event of a class the parent has no child in',
    record: (db) => ({
      M: 'Evento',
      F: 'visto',
      id: eventId(db, 'Salida pedagógica al Museo de Ciencias'),
      user: CHILDLESS.id,
    }),
    asChildless: true,
  },
  {
    name: 'marking read an event that does not exist',
    record: { M: 'Evento', F: 'visto', id: 999_999, user: DEMO.id },
  },
  {
    name: "another parent's pre-enrolment questions",
    record: {
      M: 'Prematricula',
      F: 'getNotificacionesPrematriculaPadre',
      anioLectivo: YEAR,
      idPadre: CHILDLESS.id,
    },
  },
  {
    name: "answering another family's pre-enrolment question",
    record: {
      M: 'Prematricula',
      F: 'registrarRespuestaPrematricula',
      idNotificacionPrematricula: 81,
      estado: 1,
    },
    asChildless: true,
  },
  {
    name: "another parent's absence notices",
    record: { M: 'Asistencia', F: 'getNotificacionesAsistenciasPadre', idPadre: CHILDLESS.id },
  },
  {
    name: "settling another family's absence notice",
    record: { M: 'Asistencia', F: 'actualizarEstadoNotificacion', idNotificacionAsisitencia: 91, estado: 1 },
    asChildless: true,
  },
  {
    name: "another parent's notifications",
    record: { M: 'Notificacion', F: 'eventosActividadesPadre', anioLectivo: YEAR, idPadre: CHILDLESS.id },
  },
  {
    name: "an activity detail asked with a pupil's id instead of the parent's",
    record: (db) => ({
      M: 'Notificacion',
      F: 'getDetalle',
      idAlumno: SOFIA.id,
      idEvento: firstActivity(db, 11),
    }),
  },
  {
    name: 'the detail of an activity of another class',
    record: (db) => ({
      M: 'Notificacion',
      F: 'getDetalle',
      idAlumno: CHILDLESS.id,
      idEvento: firstActivity(db, 11),
    }),
    asChildless: true,
  },
  {
    name: "another family's timetable",
    record: { M: 'Horario', F: 'getHorarioAlumno', anioLectivo: YEAR, idAlumno: OTHER_PUPIL.id },
  },
  {
    name: "another family's special courses",
    record: { M: 'Horario', F: 'getCursosEspecialesEstudiante', idAlumno: OTHER_PUPIL.id },
  },
  {
    name: "another family's grades",
    record: {
      M: 'Nota',
      F: 'getDetalleNotasEstudiante',
      idAlumno: OTHER_PUPIL.id,
      idSalon: 11,
      anioLectivo: YEAR,
    },
  },
  {
    name: "another family's graded activities",
    record: {
      M: 'Nota',
      F: 'getDetalleNotas2',
      idMateria: 21,
      anioLectivo: YEAR,
      idSalon: 11,
      idAlumno: OTHER_PUPIL.id,
      idPeriodo: 31,
    },
  },
  {
    name: "the demo children's grades, asked by the other parent",
    record: { M: 'Nota', F: 'getDetalleNotasEstudiante', idAlumno: SOFIA.id, idSalon: 11, anioLectivo: YEAR },
    asChildless: true,
  },
  {
    name: "another role's statistics",
    record: { M: 'Estadisticas', F: 'getListaEstadisticas', tipoUsuario: 3 },
  },
  {
    name: "another family's statistics selectors",
    record: { M: 'Estadisticas', F: 'getDataEstadisticas', idEstudiante: OTHER_PUPIL.id, anioLectivo: YEAR },
  },
  {
    name: "a statistic of another family's pupil",
    record: {
      M: 'Estadisticas',
      F: 'getActividadesPorResponder',
      idEstudiante: OTHER_PUPIL.id,
      anioLectivo: YEAR,
      idPadre: DEMO.id,
    },
  },
  {
    name: "a statistic of another parent's children",
    record: {
      M: 'Estadisticas',
      F: 'getPromedioGeneralHijos',
      idEstudiante: SOFIA.id,
      anioLectivo: YEAR,
      idPeriodo: 31,
      idPadre: CHILDLESS.id,
    },
  },
  {
    name: "another family's excuses",
    record: { M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: OTHER_PUPIL.id },
  },
  { name: "an excuse for another family's pupil", record: excuse({ idAlumno: OTHER_PUPIL.id }) },
  { name: "an excuse sent in another parent's name", record: excuse({ idPadre: CHILDLESS.id }) },
  { name: 'an excuse for pupil 0', record: excuse({ idAlumno: 0 }) },
  {
    name: "another family's badges",
    record: { M: 'Incentivo', F: 'getIncentivosEstudiante', anioLectivo: YEAR, idEstudiante: OTHER_PUPIL.id },
  },
  {
    name: "another family's record sheet",
    record: { M: 'HojaVida', F: 'armarPdfHV', id_estudiante: OTHER_PUPIL.id },
  },
  {
    name: "another family's teachers",
    record: {
      M: 'HojaVida',
      F: 'getProfesoresPorEstudiante',
      idEstudiante: OTHER_PUPIL.id,
      anioLectivo: YEAR,
    },
  },
];

describe('a parent reaches only its own family', () => {
  it.each(cases)('refuses $name with 403', async ({ record, asChildless }) => {
    const school = await freshSchool();
    const data = await school.signIn(asChildless ? CHILDLESS : DEMO);
    const wire = await school.post(typeof record === 'function' ? record(school.db) : record, data);
    expect(wire.status).toBe(403);
    expect(wire.body).toEqual({ error: expect.stringMatching(/does not name|is not the role/) });
  });

  it('leaves the records of a refused write as they were', async () => {
    const school = await freshSchool();
    const before = JSON.stringify(school.db.prepare('SELECT * FROM excuses').all());
    const data = await school.signIn();
    await school.post(excuse({ idAlumno: OTHER_PUPIL.id }), data);
    await school.post(excuse({ idPadre: CHILDLESS.id }), data);
    expect(JSON.stringify(school.db.prepare('SELECT * FROM excuses').all())).toBe(before);
  });
});
