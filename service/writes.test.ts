/*
 * Exercises the service's write requests end to end: a message with `M` and `F` goes in through
 * `post`, and the tests check the answer, the rows left in the database and, for several writes,
 * what a later read returns. Each test builds its own school and signs in first, because the value
 * `signIn` returns accompanies the posts that follow. No state passes between tests, so fixed ids
 * such as 81 and 91 can be answered again in another case. The last test turns the question round
 * and checks that reads leave the tables unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  CHILDLESS,
  DEMO,
  SOFIA,
  TOMAS,
  YEAR,
  deployment,
  eventId,
  freshSchool,
  rows,
} from './test/freshSchool';

describe('writes persist', () => {
  it('"Evento"/"visto" marks the event read for that parent only, and the calendar says so', async () => {
    const school = await freshSchool();
    const id = eventId(school.db, 'Jornada de vacunación');
    const data = await school.signIn();
    // The same query runs before and after the write, so a changed `visto` can only come from what
    // happened in between.
    const calendar = { M: 'Evento', F: 'getEventosPadre', anioLectivo: YEAR, idUsuario: DEMO.id };
    const before = (await school.post(calendar, data)).body as Array<{ id: number; visto: number }>;
    // The optional chaining matters: if the event were missing from the calendar, the value would
    // be undefined and fail here, so this also proves the event is listed.
    expect(before.find((e) => e.id === id)?.visto).toBe(0);

    expect(
      (await school.post({ M: 'Evento', F: 'visto', id: String(id), user: String(DEMO.id) }, data)).body,
    ).toBe(true);
    // Repeats the write with numbers where the first call sent strings. Both forms must be
    // accepted, and marking an event twice must still answer true.
    expect((await school.post({ M: 'Evento', F: 'visto', id, user: DEMO.id }, data)).body).toBe(true);

    // Filters by event and not by user, so a second row from the repeated call, or a row for
    // another parent, would break the equality.
    expect(rows(school.db, 'SELECT user_id FROM event_views WHERE event_id = ?', id)).toEqual([
      { user_id: DEMO.id },
    ]);
    const after = (await school.post(calendar, data)).body as Array<{ id: number; visto: number }>;
    expect(after.find((e) => e.id === id)?.visto).toBe(1);
  });

  it('"Excusa"/"registrarExcusa" adds the excuse, which the list then shows', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // Ids and year mix strings with numbers, and `horaInicio` has no seconds while `horaFin` does.
    // The stored row must come out uniform: '07:30' becomes '07:30:00' and '09:30:00' stays as it
    // is.
    const form = {
      idAlumno: String(TOMAS.id),
      fecha: '2026-05-18',
      horaInicio: '07:30',
      horaFin: '09:30:00',
      detalle: 'Control de crecimiento y desarrollo.',
      idPadre: DEMO.id,
      anioLectivo: String(YEAR),
    };
    // 10:30 at the school in Bogotá, 15:30 on the service's UTC clock: the excuse is stamped as the school reads it.
    school.clock.set(new Date('2026-05-14T15:30:00Z'));
    expect((await school.post({ M: 'Excusa', F: 'registrarExcusa', data: form }, data)).body).toBe(true);

    // Ordering by id puts the newest excuse last, so `at(-1)` finds it even if the pupil already
    // had others.
    const stored = rows(
      school.db,
      'SELECT pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado FROM excuses WHERE pupil_id = ? ORDER BY id',
      TOMAS.id,
    );
    expect(stored.at(-1)).toEqual({
      pupil_id: TOMAS.id,
      parent_id: DEMO.id,
      anio: YEAR,
      fecha: '2026-05-18',
      hora_inicio: '07:30:00',
      hora_fin: '09:30:00',
      detalle: 'Control de crecimiento y desarrollo.',
      adjunto: null,
      creado: '2026-05-14 10:30:00',
    });
    const listed = (
      await school.post({ M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: TOMAS.id }, data)
    ).body;
    // The list may hold other excuses, but one entry must have exactly these fields; an extra
    // defined field in the answer would fail the match.
    expect(listed).toContainEqual({
      creado: '2026-05-14 10:30:00',
      fecha: '2026-05-18',
      horaInicio: '07:30:00',
      horaFin: '09:30:00',
      detalle: 'Control de crecimiento y desarrollo.',
      adjunto: null,
    });
  });

  it('an excuse is stamped on the deployment’s time zone', async () => {
    const school = await freshSchool({ deployment: { ...deployment, timeZone: 'Europe/Madrid' } });
    const data = await school.signIn();
    // Madrid is two hours ahead of UTC in May, so 22:15 on the 14th is 00:15 on the 15th. Crossing
    // midnight shows that the date is converted as well as the hour.
    school.clock.set(new Date('2026-05-14T22:15:00Z'));
    const form = {
      idAlumno: TOMAS.id,
      fecha: '2026-05-18',
      horaInicio: '07:30:00',
      horaFin: '09:30:00',
      detalle: 'Cita.',
      idPadre: DEMO.id,
      anioLectivo: YEAR,
    };
    expect((await school.post({ M: 'Excusa', F: 'registrarExcusa', data: form }, data)).body).toBe(true);
    const [stored] = rows(school.db, 'SELECT creado FROM excuses WHERE detalle = ?', 'Cita.');
    expect(stored).toEqual({ creado: '2026-05-15 00:15:00' });
  });

  it('"Usuario"/"cambiarContrasena" changes the stored hash: the new password signs in, the old one no more', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    const [before] = rows<{ password: string }>(
      school.db,
      'SELECT password FROM users WHERE id = ?',
      DEMO.id,
    );
    const change = {
      M: 'Usuario',
      F: 'cambiarContrasena',
      idUsuario: DEMO.id,
      pA: DEMO.pass,
      pN: 'Otra clave ñandú',
    };
    expect((await school.post(change, data)).body).toEqual({ rta: true });

    const [after] = rows<{ password: string }>(school.db, 'SELECT password FROM users WHERE id = ?', DEMO.id);
    expect(after?.password).not.toBe(before?.password);
    // Pins the stored format: the scheme name, three fixed numbers and two base64 parts, separated
    // by `$`. Changing any of those numbers in the hashing code means changing this pattern too.
    expect(after?.password).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(after?.password).not.toContain('Otra clave');
    // Posts the login directly so that a refusal can be read as a body of false.
    const signIn = (pass: string) =>
      school.post({ M: 'Login', F: 'entrar', rol: 2, documento: DEMO.documento, pass });
    expect((await signIn(DEMO.pass)).body).toBe(false);
    expect((await signIn('Otra clave ñandú')).body).toMatchObject({ user: { id_usuario: DEMO.id } });
  });

  // A wrong current password answers -1 and a rejected new one -2. The first row also sends a new
  // password of only five letters and still expects -1.
  it.each([
    { name: 'a wrong current password', pA: 'no es', pN: 'nueva', answer: { rta: false, error: -1 } },
    { name: 'an empty new password', pA: DEMO.pass, pN: '', answer: { rta: false, error: -2 } },
    ...['a', '1234', 'Ab1.xyz', '12345678', 'password1', 'qwertyuiop', 'contraseña1', DEMO.pass].map(
      (pN) => ({
        name: `the short or common new password "${pN}"`,
        pA: DEMO.pass,
        pN,
        answer: { rta: false, error: -2 },
      }),
    ),
    {
      name: "a new password made of the parent's own document",
      pA: DEMO.pass,
      pN: `${DEMO.documento}a`,
      answer: { rta: false, error: -2 },
    },
  ])('"Usuario"/"cambiarContrasena" keeps the hash for $name', async ({ pA, pN, answer }) => {
    // The table has eleven rows, more than the ten password changes an hour that `WRITE_LIMITS`
    // grants one session, so sharing a session between rows could end in a 429.
    const school = await freshSchool();
    const data = await school.signIn();
    // A function, so that the second call reads the row again after the attempt.
    const hash = () => rows(school.db, 'SELECT password FROM users WHERE id = ?', DEMO.id);
    const before = hash();
    const wire = await school.post(
      { M: 'Usuario', F: 'cambiarContrasena', idUsuario: DEMO.id, pA, pN },
      data,
    );
    expect(wire.body).toEqual(answer);
    expect(hash()).toEqual(before);
  });

  it.each([
    { name: '"Si" reserves the place', estado: 1 },
    { name: '"No" declines it', estado: 0 },
  ])(
    '"Prematricula"/"registrarRespuestaPrematricula": $name and the question is no longer asked',
    async ({ estado }) => {
      const school = await freshSchool();
      const data = await school.signIn();
      const answer = {
        M: 'Prematricula',
        F: 'registrarRespuestaPrematricula',
        idNotificacionPrematricula: '81',
        estado: String(estado),
      };
      expect((await school.post(answer, data)).body).toBe(true);
      // The exact match on `answered_at`, in milliseconds, needs the school's clock to stand still
      // between the post and this line.
      expect(rows(school.db, 'SELECT estado, answered_at FROM prematricula_notices WHERE id = 81')).toEqual([
        { estado, answered_at: school.clock.now().getTime() },
      ]);
      const pending = (
        await school.post(
          { M: 'Prematricula', F: 'getNotificacionesPrematriculaPadre', anioLectivo: YEAR, idPadre: DEMO.id },
          data,
        )
      ).body as Array<{ idNotificacionPrematricula: number }>;
      // Declining settles the question just as accepting does: 81 leaves the list either way,
      // while 82 stays pending and so was not touched.
      expect(pending.map((n) => n.idNotificacionPrematricula)).toEqual([82]);
    },
  );

  it('"Asistencia"/"actualizarEstadoNotificacion" settles the absence notice', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // The id's key must keep its spelling, `idNotificacionAsisitencia`, since that is the field
    // name sent to the service.
    const answer = {
      M: 'Asistencia',
      F: 'actualizarEstadoNotificacion',
      idNotificacionAsisitencia: 91,
      estado: 1,
    };
    expect((await school.post(answer, data)).body).toBe(true);
    expect(rows(school.db, 'SELECT estado FROM absence_notices WHERE id = 91')).toEqual([{ estado: 1 }]);
    const pending = await school.post(
      { M: 'Asistencia', F: 'getNotificacionesAsistenciasPadre', idPadre: DEMO.id },
      data,
    );
    expect(pending.body).toEqual([]);
  });

  it('"GCM"/"registrar" records the device for the parent, and a device that changes hands follows', async () => {
    const school = await freshSchool();
    const device = 'web-00112233445566778899aabbccddeeff';
    const demo = await school.signIn();
    // Success is 0 here, not true as for the other registrations above.
    expect(
      (await school.post({ M: 'GCM', F: 'registrar', androidId: device, idUsuario: DEMO.id }, demo)).body,
    ).toBe(0);
    expect(rows(school.db, 'SELECT registration_id, user_id FROM push_devices')).toEqual([
      { registration_id: device, user_id: DEMO.id },
    ]);
    const other = await school.signIn(CHILDLESS);
    await school.post(
      { M: 'GCM', F: 'registrar', androidId: device, idUsuario: String(CHILDLESS.id) },
      other,
    );
    // Reads the whole table: a single row shows that the second registration replaced the owner
    // instead of adding a row, so the device no longer belongs to the first parent.
    expect(rows(school.db, 'SELECT registration_id, user_id FROM push_devices')).toEqual([
      { registration_id: device, user_id: CHILDLESS.id },
    ]);
  });

  it('reading never writes: the answers of the lists leave the database as it was', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // Serialises every column of the five tables, so one altered value changes the string. A new
    // table that reads must leave alone has to be added to this list to be covered.
    const dump = () =>
      JSON.stringify(
        ['event_views', 'excuses', 'prematricula_notices', 'absence_notices', 'users'].map((t) =>
          rows(school.db, `SELECT * FROM ${t}`),
        ),
      );
    const before = dump();
    await school.post(
      { M: 'Notificacion', F: 'eventosActividadesPadre', anioLectivo: YEAR, idPadre: DEMO.id },
      data,
    );
    // Fetching an event's detail must not add to `event_views`; marking it read is left to the
    // separate "visto" request.
    await school.post({ M: 'Notificacion', F: 'getDetalle', idAlumno: DEMO.id, idEvento: 5016 }, data);
    await school.post({ M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: SOFIA.id }, data);
    expect(dump()).toBe(before);
  });
});
