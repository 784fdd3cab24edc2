/*
 * Checks that the service answers 403 when a signed-in parent asks for, or writes to, records
 * outside its own family. A table of requests drives one test: every case gets a fresh school,
 * signs in as one of two parents, posts its request with that session and has status and message
 * compared. Cases run in both directions, the demo parent reaching for foreign ids and the
 * childless parent reaching for the demo family's. A second test compares the excuses table before
 * and after refused writes, since a status alone does not show that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import {
  GOOD_EXCUSE,
  CHILDLESS,
  DEMO,
  OTHER_PUPIL,
  SOFIA,
  eventId,
  firstActivity,
  freshSchool,
} from './test/freshSchool';
import { request, statisticRequest } from './test/requests';
import type { Database } from 'better-sqlite3';

interface Case {
  name: string;
  /**
   * The function form is for ids that have to be looked up in the database. The table is built
   * before any school exists, so such a record can be made only inside the test, from that test's
   * own database.
   */
  record: Record<string, unknown> | ((db: Database) => Record<string, unknown>);
  /** Signed in as the parent without children instead of the demo parent. */
  asChildless?: boolean;
}

/**
 * Lays the given members over a good form inside `data`, so a case differs from an acceptable
 * excuse in just the id it names.
 */
const excuse = (data: Record<string, unknown>) =>
  request('registrarExcusa', { data: { ...GOOD_EXCUSE, ...data } });

/**
 * Without `asChildless` the demo parent asks. Pupil 0 stands among the refused excuses on purpose:
 * `childOrNone` reads 0 as no pupil and leads to an empty answer, but a write needs a real child.
 */
const cases: Case[] = [
  {
    name: "another parent's children",
    record: request('getHijos', { idPadre: CHILDLESS.id }),
  },
  {
    name: "the demo parent's children, asked by the other parent",
    record: request('getHijos'),
    asChildless: true,
  },
  { name: "another parent's profile", record: request('getUsuario', { id: CHILDLESS.id }) },
  {
    name: "another parent's password",
    record: request('cambiarContrasena', { idUsuario: CHILDLESS.id, pA: CHILDLESS.pass, pN: 'x1' }),
  },
  {
    name: 'a push registration for another parent',
    record: request('registrarGcm', { androidId: 'web-x', idUsuario: CHILDLESS.id }),
  },
  {
    name: "another parent's calendar",
    record: request('getEventosPadre', { idUsuario: CHILDLESS.id }),
  },
  {
    name: 'marking an event read for another parent',
    record: request('visto', { user: CHILDLESS.id }),
  },
  {
    name: 'marking read an event of a class the parent has no child in',
    // `user` names the signed-in parent itself, so the identity check has nothing to object to and
    // the refusal has to come from the event's class.
    record: (db) =>
      request('visto', { id: eventId(db, 'Salida pedagógica al Museo de Ciencias'), user: CHILDLESS.id }),
    asChildless: true,
  },
  {
    name: 'marking read an event that does not exist',
    record: request('visto', { id: 999_999 }),
  },
  {
    name: "another parent's pre-enrolment questions",
    record: request('getNotificacionesPrematriculaPadre', { idPadre: CHILDLESS.id }),
  },
  {
    name: "answering another family's pre-enrolment question",
    record: request('registrarRespuestaPrematricula'),
    asChildless: true,
  },
  {
    name: "another parent's absence notices",
    record: request('getNotificacionesAsistenciasPadre', { idPadre: CHILDLESS.id }),
  },
  {
    name: "settling another family's absence notice",
    record: request('actualizarEstadoNotificacion'),
    asChildless: true,
  },
  {
    name: "another parent's notifications",
    record: request('eventosActividadesPadre', { idPadre: CHILDLESS.id }),
  },
  {
    name: "an activity detail asked with a pupil's id instead of the parent's",
    // Despite its name, `idAlumno` has to carry the parent's id in this request, so even the id of
    // a pupil is refused here.
    record: (db) => request('getDetalle', { idAlumno: SOFIA.id, idEvento: firstActivity(db, 11) }),
  },
  {
    name: 'the detail of an activity of another class',
    // Here `idAlumno` does hold the signed-in parent's own id, which leaves the activity's class
    // as the reason for the 403.
    record: (db) => request('getDetalle', { idAlumno: CHILDLESS.id, idEvento: firstActivity(db, 11) }),
    asChildless: true,
  },
  {
    name: "another family's timetable",
    record: request('getHorarioAlumno', { idAlumno: OTHER_PUPIL.id }),
  },
  {
    name: "another family's special courses",
    record: request('getCursosEspecialesEstudiante', { idAlumno: OTHER_PUPIL.id }),
  },
  {
    name: "another family's grades",
    record: request('getDetalleNotasEstudiante', { idAlumno: OTHER_PUPIL.id, idSalon: 11 }),
  },
  {
    name: "another family's graded activities",
    record: request('getDetalleNotas2', { idSalon: 11, idAlumno: OTHER_PUPIL.id }),
  },
  {
    name: "the demo children's grades, asked by the other parent",
    record: request('getDetalleNotasEstudiante'),
    asChildless: true,
  },
  {
    name: "another role's statistics",
    record: request('getListaEstadisticas', { tipoUsuario: 3 }),
  },
  {
    name: "another family's statistics selectors",
    record: request('getDataEstadisticas', { idEstudiante: OTHER_PUPIL.id }),
  },
  {
    name: "a statistic of another family's pupil",
    record: statisticRequest('getActividadesPorResponder', { idEstudiante: OTHER_PUPIL.id }),
  },
  {
    name: "a statistic of another parent's children",
    record: statisticRequest('getPromedioGeneralHijos', { idPadre: CHILDLESS.id }),
  },
  {
    name: "another family's excuses",
    record: request('listarExcusas', { idAlumno: OTHER_PUPIL.id }),
  },
  { name: "an excuse for another family's pupil", record: excuse({ idAlumno: OTHER_PUPIL.id }) },
  { name: "an excuse sent in another parent's name", record: excuse({ idPadre: CHILDLESS.id }) },
  { name: 'an excuse for pupil 0', record: excuse({ idAlumno: 0 }) },
  {
    name: "another family's badges",
    record: request('getIncentivosEstudiante', { idEstudiante: OTHER_PUPIL.id }),
  },
  {
    name: "another family's record sheet",
    record: request('armarPdfHV', { id_estudiante: OTHER_PUPIL.id }),
  },
  {
    name: "another family's teachers",
    record: request('getProfesoresPorEstudiante', { idEstudiante: OTHER_PUPIL.id }),
  },
];

describe('a parent reaches only its own family', () => {
  it.each(cases)('refuses $name with 403', async ({ record, asChildless }) => {
    const school = await freshSchool();
    const data = await school.signIn(asChildless ? CHILDLESS : DEMO);
    // The record is resolved only now because the function form needs the database of the school
    // just created.
    const wire = await school.post(typeof record === 'function' ? record(school.db) : record, data);
    expect(wire.status).toBe(403);
    // The pattern ties the 403 to an ownership or role check: "does not name" is the wording
    // thrown by `requireSelf` and `requireChild`. `toEqual` also rejects an answer that carries
    // more than the error text.
    expect(wire.body).toEqual({ error: expect.stringMatching(/does not name|is not the role/) });
  });

  it('leaves the records of a refused write as they were', async () => {
    const school = await freshSchool();
    // Whole rows are compared as text, so a changed column shows up as well as an added or removed
    // row.
    const before = JSON.stringify(school.db.prepare('SELECT * FROM excuses').all());
    const data = await school.signIn();
    // One write names a foreign pupil and the other a foreign parent, because the form holds both
    // ids and either one alone must stop the insert.
    await school.post(excuse({ idAlumno: OTHER_PUPIL.id }), data);
    await school.post(excuse({ idPadre: CHILDLESS.id }), data);
    expect(JSON.stringify(school.db.prepare('SELECT * FROM excuses').all())).toBe(before);
  });
});
