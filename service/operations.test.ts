/*
 * Signs in to a fresh school, posts protocol records and compares the answers with the shapes and
 * values its data should give. The bulk is the `cases` table: each entry pairs a request record
 * with a check, and one loop posts the record, requires status 200 and hands the body to the
 * check. The statistics and the parent without children have loops of their own, because they
 * reuse a session, compare two answers or sign in as someone else. No two tests share a school, so
 * a changed password or a stored excuse cannot disturb another test's counts.
 */
import { describe, expect, it } from 'vitest';
import { STATISTIC_SHAPES } from '../protocol/operations';
import { CHILDLESS, DEMO, GOOD_EXCUSE, TOMAS, YEAR, freshSchool, rows } from './test/freshSchool';
import { request, statisticRequest, VALID_MEMBERS } from './test/requests';

/**
 * An attachment or a teacher's sheet must be given as a random address of 32 hexadecimal digits,
 * not as the path it is stored under.
 */
const PRIVATE_ADDRESS = /^privado\/[0-9a-f]{32}\.pdf$/;

type Answer = unknown;
/**
 * A check fails by throwing from `expect`. Its result is neither used nor awaited, so it must be
 * done by the time it returns.
 */
type Check = (answer: Answer) => void;

/**
 * Sorted, so that the order in which the service writes its members does not matter. A list
 * compared with this must be sorted too, and capitals come before small letters.
 */
const keys = (value: unknown) => Object.keys(value as object).sort();
/**
 * Asserts before the cast, which checks nothing at run time, so an object or a null fails here and
 * not later inside a check.
 */
const list = (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  return value as Array<Record<string, unknown>>;
};

/**
 * Compared for equality with `keys`, so the names must stay in sorted order, and a member added to
 * the answer fails as surely as one removed.
 */
const EVENT_FIELDS = [
  'creadoFecha',
  'creador',
  'descripcion',
  'end',
  'fechaFin',
  'hora',
  'id',
  'lugar',
  'start',
  'tipoActividad',
  'title',
  'visto',
];

const NOTIFICATION_FIELDS = [
  'activo',
  'descripcion',
  'fechaCreacion',
  'fin',
  'hora',
  'idEvento',
  'inicio',
  'lugar',
  'nombreCreador',
  'soporte',
  'tipoActividad',
  'titulo',
];

/**
 * Unlike the two lists above, this one is a minimum: it is matched with `arrayContaining`, so the
 * comparison with the class may add `nombreSerie2` and `valores2`.
 */
const RESULT_FIELDS = [
  'categorias',
  'categoriasN',
  'categoriasNumeros',
  'crosshair',
  'headers',
  'nombreSerie',
  'titulo',
  'valores',
];

interface Case {
  name: string;
  record: Record<string, unknown>;
  check: Check;
}

/**
 * Records are built once, when the module loads. The second argument of `request` replaces members
 * of the operation's valid request, so a case names only what it changes.
 */
const cases: Case[] = [
  {
    name: '"Usuario"/"getHijos" lists the two children with their class and school day',
    record: request('getHijos'),
    check: (answer) =>
      expect(answer).toEqual([
        {
          id: 2001,
          nombre: 'Sofía Morales Pineda',
          idSalon: 11,
          horaInicio: '07:00:00',
          horaFin: '12:45:00',
        },
        {
          id: 2002,
          nombre: 'Tomás Morales Pineda',
          idSalon: 12,
          horaInicio: '07:30:00',
          horaFin: '12:00:00',
        },
      ]),
  },
  {
    name: '"Usuario"/"getHijos" takes ids and the year as decimal texts, as the app sends them after a restart',
    record: request('getHijos', { idPadre: String(DEMO.id), anioLectivo: String(YEAR) }),
    check: (answer) => expect(list(answer).map((child) => child.id)).toEqual([2001, 2002]),
  },
  {
    name: '"Usuario"/"getHijos" without a school year answers for the current one',
    record: request('getHijos', { anioLectivo: undefined }),
    check: (answer) => expect(list(answer)).toHaveLength(2),
  },
  {
    name: '"Usuario"/"getUsuario" gives the profile as the first element of `usuario`',
    record: request('getUsuario'),
    check: (answer) =>
      expect((answer as { usuario: unknown[] }).usuario[0]).toMatchObject({
        fecha_nacimiento: '1984-03-17',
        email: 'andres.morales@example.com',
        direccion: 'Calle 45 # 23-18, barrio Los Alpes',
        genero: 'M',
      }),
  },
  {
    name: '"Usuario"/"cambiarContrasena" answers rta true for the right current password',
    record: request('cambiarContrasena'),
    check: (answer) => expect(answer).toEqual({ rta: true }),
  },
  {
    name: '"Usuario"/"cambiarContrasena" answers rta false and error -1 for a wrong current password',
    record: request('cambiarContrasena', { pA: 'otra' }),
    // A wrong password is an ordinary answer: the loop that runs this still requires status 200,
    // and the refusal is in the body alone.
    check: (answer) => expect(answer).toEqual({ rta: false, error: -1 }),
  },
  {
    name: '"GCM"/"registrar" answers the number 0 when it accepts the device',
    record: request('registrarGcm'),
    // `toBe` tells the number 0 from `false` and from the text "0".
    check: (answer) => expect(answer).toBe(0),
  },
  {
    name: '"Evento"/"getEventosPadre" lists events and activities with every calendar field',
    record: request('getEventosPadre'),
    check: (answer) => {
      const events = list(answer);
      // An empty list would pass the loop below. The sets after it then show that both values of
      // `visto`, and both events and activities, occur among the rows.
      expect(events.length).toBeGreaterThan(20);
      for (const event of events) expect(keys(event)).toEqual(EVENT_FIELDS);
      expect(new Set(events.map((e) => e.visto))).toEqual(new Set([0, 1]));
      expect(new Set(events.map((e) => e.tipoActividad))).toContain('Evento');
      expect(events.some((e) => e.tipoActividad !== 'Evento')).toBe(true);
    },
  },
  {
    name: '"Evento"/"getEventosPadre" places events with a time on the day and time, activities on the day',
    record: request('getEventosPadre'),
    check: (answer) => {
      const events = list(answer);
      // `start` keeps the bare day, while `end` joins the day and the time: 2026-05-14 and 07:15
      // give 2026-05-14T07:15:00.
      const today = events.find((e) => e.title === 'Izada de bandera');
      expect(today).toMatchObject({
        start: '2026-05-14',
        end: '2026-05-14T07:15:00',
        hora: '07:15',
        visto: 0,
      });
      const activity = events.find((e) => e.tipoActividad !== 'Evento');
      // Also proves that an activity was found: with none, both sides of the next comparison would
      // be undefined and equal.
      expect(activity?.end).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(activity?.end).toBe(activity?.fechaFin);
    },
  },
  {
    name: '"Evento"/"visto" answers true',
    record: request('visto'),
    check: (answer) => expect(answer).toBe(true),
  },
  {
    name: '"Prematricula"/"getNotificacionesPrematriculaPadre" puts one question per child',
    record: request('getNotificacionesPrematriculaPadre'),
    check: (answer) =>
      expect(answer).toEqual([
        { idNotificacionPrematricula: 81, nombre: 'Sofía', apellido: 'Morales Pineda' },
        { idNotificacionPrematricula: 82, nombre: 'Tomás', apellido: 'Morales Pineda' },
      ]),
  },
  {
    name: '"Prematricula"/"registrarRespuestaPrematricula" answers true',
    record: request('registrarRespuestaPrematricula'),
    check: (answer) => expect(answer).toBe(true),
  },
  {
    name: '"Asistencia"/"getNotificacionesAsistenciasPadre" joins pupil, date and subject with "~_~"',
    record: request('getNotificacionesAsistenciasPadre'),
    check: (answer) => {
      expect(list(answer)).toHaveLength(1);
      // The message is one text of three parts: splitting it at "~_~" gives the pupil, the day and
      // the subject, in that order.
      expect(list(answer)[0]).toEqual({
        idNotificacionAsistencia: 91,
        mensaje: 'Sofía Morales Pineda~_~2026-05-12~_~Matemáticas',
      });
    },
  },
  {
    name: '"Asistencia"/"actualizarEstadoNotificacion" answers true',
    record: request('actualizarEstadoNotificacion'),
    check: (answer) => expect(answer).toBe(true),
  },
  {
    name: '"Notificacion"/"eventosActividadesPadre" gives rows with `fin`, with and without a support file',
    record: request('eventosActividadesPadre'),
    check: (answer) => {
      const notices = list(answer);
      for (const notice of notices) expect(keys(notice)).toEqual(NOTIFICATION_FIELDS);
      expect(notices.some((n) => n.soporte === null)).toBe(true);
      expect(notices.filter((n) => typeof n.soporte === 'string').length).toBeGreaterThanOrEqual(3);
      expect(new Set(notices.map((n) => n.activo))).toEqual(new Set([0, 1]));
      // Activities whose first and last day are equal are skipped; one that spans several days
      // must exist.
      const activity = notices.find((n) => n.tipoActividad !== 'Evento' && n.inicio !== n.fin);
      expect(activity).toBeDefined();
    },
  },
  {
    name: '"Notificacion"/"getDetalle" gives the activity detail as the first element of a list',
    record: request('getDetalle'),
    check: (answer) => {
      const [detail] = list(answer);
      // Sorting the expected names as well keeps this right whatever order they are written in;
      // `Docente` has a capital and so comes first.
      expect(keys(detail)).toEqual(
        [
          'Docente',
          'contenido',
          'descripcion',
          'fechaCreacion',
          'fechaFin',
          'fechaInicio',
          'nombreCreador',
        ].sort(),
      );
      expect(detail).toMatchObject({
        Docente: 'Carolina Mejía Duarte',
        nombreCreador: 'Carolina Mejía Duarte',
      });
    },
  },
  {
    name: '"Horario"/"getHorarioAlumno" gives five lessons a day, Monday to Friday, each in its subject colour',
    record: request('getHorarioAlumno'),
    check: (answer) => {
      const slots = list(answer);
      // 5 days of 5 lessons make 25. The rows are expected in order, at least so far that the
      // answer begins with Monday at 07:00.
      expect(slots).toHaveLength(25);
      expect(new Set(slots.map((s) => s.dia))).toEqual(new Set([1, 2, 3, 4, 5]));
      expect(slots[0]).toEqual({
        nombre: 'Matemáticas',
        profesor: 'Carolina Mejía Duarte',
        identificador: 'Aula 204',
        horaInicio: '07:00:00',
        horaFin: '08:00:00',
        dia: 1,
        color: '#3A87AD',
      });
    },
  },
  {
    name: '"Horario"/"getCursosEspecialesEstudiante" lists Sofía\'s special courses',
    record: request('getCursosEspecialesEstudiante'),
    check: (answer) =>
      expect(list(answer).map((c) => c.nombre)).toEqual(['Robótica educativa', 'Coro infantil']),
  },
  {
    name: '"Horario"/"getCursosEspecialesEstudiante" gives an empty list for Tomás, who has none',
    record: request('getCursosEspecialesEstudiante', { idAlumno: TOMAS.id }),
    check: (answer) => expect(answer).toEqual([]),
  },
  {
    name: '"Nota"/"getDetalleNotasEstudiante" lists four periods and a grade row per subject and period',
    record: request('getDetalleNotasEstudiante'),
    check: (answer) => {
      const { periodos, data } = answer as { periodos: unknown[]; data: Array<Record<string, unknown>> };
      expect(periodos).toEqual([
        { idPeriodo: 31, nombre: 'Primer Periodo' },
        { idPeriodo: 32, nombre: 'Segundo Periodo' },
        { idPeriodo: 33, nombre: 'Tercer Periodo' },
        { idPeriodo: 34, nombre: 'Cuarto Periodo' },
      ]);
      // 6 subjects in 4 periods make 24 rows, because a subject has a row for a period even while
      // nothing in it is graded.
      expect(data).toHaveLength(24);
      for (const row of data) expect(keys(row)).toEqual(['idMateria', 'idPeriodo', 'nombre', 'nota']);
      const first = data.filter((row) => row.idPeriodo === 31);
      expect(first.every((row) => typeof row.nota === 'number' && row.nota >= 1 && row.nota <= 5)).toBe(true);
      // An ungraded period gives null and not 0, which would read as a grade outside the range of
      // 1 to 5.
      expect(data.filter((row) => row.idPeriodo === 34).every((row) => row.nota === null)).toBe(true);
    },
  },
  {
    name: '"Nota"/"getDetalleNotas2" lists the graded activities behind one grade',
    record: request('getDetalleNotas2'),
    check: (answer) => {
      const activities = list(answer);
      // The grade that `periodGrades` gives is the mean of rows such as these two, so each `nota`
      // here must be a number and not null.
      expect(activities).toHaveLength(2);
      for (const activity of activities) {
        expect(keys(activity)).toEqual(['contenido', 'nombre', 'nota', 'tipoActividad']);
        expect(typeof activity.nota).toBe('number');
      }
      expect(activities.map((a) => a.nombre)).toEqual([
        'Números naturales y su orden',
        'Operaciones básicas',
      ]);
    },
  },
  {
    name: '"Estadisticas"/"getListaEstadisticas" offers every statistic with its three flags',
    record: request('getListaEstadisticas', { tipoUsuario: '2' }),
    check: (answer) => {
      const entries = list(answer);
      for (const entry of entries) {
        expect(keys(entry)).toEqual([
          'f_hijo',
          'f_materia',
          'f_periodo',
          'idEstadistica',
          'nombre',
          'nombreFuncion',
        ]);
      }
      const names = entries.map((e) => e.nombreFuncion);
      expect(names).toContain(STATISTIC_SHAPES.porResponder);
      expect(names).toContain(STATISTIC_SHAPES.estudianteVsSalon);
      // Each entry's three flags are joined into one text because a Set compares objects by
      // identity; as texts, equal combinations fall together and at least 4 different ones must
      // remain.
      const flags = new Set(entries.map((e) => `${e.f_hijo}/${e.f_periodo}/${e.f_materia}`));
      expect(flags.size).toBeGreaterThanOrEqual(4);
    },
  },
  {
    name: '"Estadisticas"/"getDataEstadisticas" gives the periods and the child\'s subjects',
    record: request('getDataEstadisticas'),
    check: (answer) => {
      const { periodos, materias } = answer as { periodos: unknown[]; materias: Array<{ nombre: string }> };
      expect(periodos).toHaveLength(4);
      expect(materias.map((m) => m.nombre)).toEqual([
        'Matemáticas',
        'Lengua Castellana',
        'Ciencias Naturales',
        'Ciencias Sociales',
        'Inglés',
        'Educación Física',
      ]);
    },
  },
  {
    name: '"Excusa"/"listar" lists the child\'s excuses, with and without an attachment',
    record: request('listarExcusas'),
    check: (answer) => {
      const excuses = list(answer);
      expect(excuses).toHaveLength(2);
      for (const excuse of excuses) {
        expect(keys(excuse)).toEqual(['adjunto', 'creado', 'detalle', 'fecha', 'horaFin', 'horaInicio']);
      }
      // The attachment answers at a random address, never at its stored name.
      expect(excuses.map((e) => e.adjunto)).toEqual([expect.stringMatching(PRIVATE_ADDRESS), null]);
    },
  },
  {
    name: '"Excusa"/"registrarExcusa" answers true',
    record: request('registrarExcusa', {
      data: { ...GOOD_EXCUSE, horaFin: '09:00:00', detalle: 'Cita odontológica.' },
    }),
    check: (answer) => expect(answer).toBe(true),
  },
  {
    name: '"Incentivo"/"getIncentivosEstudiante" gives each badge with the complete address of its picture',
    record: request('getIncentivosEstudiante'),
    check: (answer) => {
      const badges = list(answer);
      expect(badges.map((b) => b.nombre)).toEqual([
        'Excelencia académica',
        'Lector destacado',
        'Buen compañero',
      ]);
      for (const badge of badges) {
        expect(keys(badge)).toEqual(['descripcion', 'docente', 'fecha', 'imagen', 'nombre']);
        expect(badge.imagen).toMatch(
          /^http:\/\/localhost(:80)?\/beta\/services_cfg2\/uploads\/insignias\/\w+\.svg$/,
        );
      }
    },
  },
  {
    name: '"HojaVida"/"armarPdfHV" answers true once the sheet is built',
    record: request('armarPdfHV'),
    // The answer is `false` rather than an error for pupil 0, as the cases for a parent without
    // children show. The sheet itself is fetched by a separate request.
    check: (answer) => expect(answer).toBe(true),
  },
  {
    name: '"HojaVida"/"getProfesoresPorEstudiante" lists the teachers, with and without a record sheet',
    record: request('getProfesoresPorEstudiante'),
    check: (answer) => {
      const teachers = list(answer);
      // Six rows for the six subjects. `documento` is text, not a number, though it is all digits.
      expect(teachers).toHaveLength(6);
      for (const teacher of teachers)
        expect(keys(teacher)).toEqual(['documento', 'hoja_vida', 'materia', 'profesor']);
      expect(teachers[0]).toEqual({
        profesor: 'Carolina Mejía Duarte',
        documento: '43567812',
        materia: 'Matemáticas',
        hoja_vida: expect.stringMatching(PRIVATE_ADDRESS),
      });
      expect(teachers.some((t) => t.hoja_vida === null)).toBe(true);
    },
  },
];

describe('the valid request of each operation', () => {
  // Every test that changes a member of one of these starts from a request the service accepts.
  it.each(Object.keys(VALID_MEMBERS) as Array<keyof typeof VALID_MEMBERS>)('%s is answered', async (key) => {
    const school = await freshSchool();
    // Only the status is looked at: a request that went stale would make the tests built on it
    // fail, or pass, for the wrong reason.
    const wire = await school.post(request(key), await school.signIn());
    expect(wire.status).toBe(200);
  });
});

describe('operations answer in the shape the app relies on', () => {
  it.each(cases)('$name', async ({ record, check }) => {
    const school = await freshSchool();
    const wire = await school.post(record, await school.signIn());
    expect(wire.status).toBe(200);
    check(wire.body);
  });
});

describe('statistics', () => {
  it('every statistic of the catalogue answers a complete result', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // The names come from the service's own catalogue, so a statistic added there is tested
    // without a change here, as long as `statisticRequest` can build its request.
    const catalogue = list((await school.post(request('getListaEstadisticas'), data)).body);
    for (const entry of catalogue) {
      const wire = await school.post(statisticRequest(String(entry.nombreFuncion)), data);
      expect(wire.status).toBe(200);
      const result = wire.body as Record<string, unknown[]>;
      expect(keys(result)).toEqual(expect.arrayContaining(RESULT_FIELDS));
      expect(result.valores?.length).toBeGreaterThan(0);
      // The three lists run in parallel: each row has a label, a number and a value. When
      // `valores` is missing the length asked for is -1, which no list has, so the check fails.
      expect(result.categoriasNumeros).toHaveLength(result.valores?.length ?? -1);
      expect(result.categorias).toHaveLength(result.valores?.length ?? -1);
      expect(result.valores?.every((v) => typeof v === 'number')).toBe(true);
    }
  });

  it.each([
    {
      name: 'activities to answer count what is due after today, one row per subject',
      F: STATISTIC_SHAPES.porResponder,
      check: (result: Record<string, unknown[]>) => {
        expect(result.categoriasN).toEqual([
          'Matemáticas',
          'Lengua Castellana',
          'Ciencias Naturales',
          'Ciencias Sociales',
          'Inglés',
          'Educación Física',
        ]);
        // Row numbers counted from 1, one for each of the six names above.
        expect(result.categoriasNumeros).toEqual([1, 2, 3, 4, 5, 6]);
        // Each subject: the later activity of this period and both of the next two.
        expect(result.valores).toEqual([5, 5, 5, 5, 5, 5]);
      },
    },
    {
      name: 'the pupil against the class carries a second series of class averages',
      F: STATISTIC_SHAPES.estudianteVsSalon,
      check: (result: Record<string, unknown>) => {
        expect(result.nombreSerie).toBe('Sofía Morales Pineda');
        expect(result.nombreSerie2).toBe('Promedio del salón');
        // The averages pair with the pupil's values by position, so both series need the same
        // length.
        expect(result.valores2).toHaveLength((result.valores as unknown[]).length);
        expect(result.categorias).toEqual(['Números naturales y su orden', 'Operaciones básicas']);
      },
    },
  ])('$name', async ({ F, check }) => {
    const school = await freshSchool();
    const wire = await school.post(statisticRequest(F), await school.signIn());
    expect(wire.status).toBe(200);
    check(wire.body as Record<string, unknown[]>);
  });

  it.each([
    { F: 'getPromedioPorMateria', without: 'idPeriodo' },
    { F: STATISTIC_SHAPES.estudianteVsSalon, without: 'idPeriodo' },
    { F: STATISTIC_SHAPES.estudianteVsSalon, without: 'idMateria' },
    { F: 'getNotasMateriaPorPeriodo', without: 'idMateria' },
    { F: 'getPromedioGeneralHijos', without: 'idPeriodo' },
  ])(
    '$F without $without covers every one of them, so it has at least the rows of one',
    async ({ F, without }) => {
      const school = await freshSchool();
      const data = await school.signIn();
      const one = (await school.post(statisticRequest(F), data)).body as Record<string, unknown[]>;
      // The two requests differ only in the member left out, in the same session, so a change in
      // the number of rows comes from that filter alone.
      const wire = await school.post(statisticRequest(F, { [without]: undefined }), data);
      expect(wire.status).toBe(200);
      const all = wire.body as Record<string, unknown[]>;
      // Equal is allowed, since one period or subject may be all that has data. The next line
      // rules out two empty answers.
      expect(all.valores?.length).toBeGreaterThanOrEqual(one.valores?.length ?? 0);
      expect(all.valores?.length).toBeGreaterThan(0);
      expect(all.categorias).toHaveLength(all.valores?.length ?? -1);
    },
  );
});

describe('a parent without children', () => {
  it.each([
    {
      name: 'has no children',
      record: request('getHijos', { idPadre: CHILDLESS.id }),
      answer: [],
    },
    {
      name: 'gets no excuses for pupil 0',
      record: request('listarExcusas', { idAlumno: 0 }),
      answer: [],
    },
    {
      name: 'gets no badges for pupil 0',
      record: request('getIncentivosEstudiante', { idEstudiante: 0 }),
      answer: [],
    },
    {
      name: 'gets no teachers for pupil 0',
      record: request('getProfesoresPorEstudiante', { idEstudiante: 0 }),
      answer: [],
    },
    {
      name: 'gets an empty week for pupil 0',
      record: request('getHorarioAlumno', { idAlumno: 0 }),
      answer: [],
    },
    {
      name: 'gets no record sheet for pupil 0',
      record: request('armarPdfHV', { id_estudiante: 0 }),
      answer: false,
    },
    {
      name: 'has no pending questions',
      record: request('getNotificacionesPrematriculaPadre', { idPadre: CHILDLESS.id }),
      answer: [],
    },
  ])('$name', async ({ record, answer }) => {
    const school = await freshSchool();
    // The session belongs to the parent without children, and several of the records ask for pupil
    // 0. Each answer is empty or `false` with status 200, not a refusal.
    const wire = await school.post(record, await school.signIn(CHILDLESS));
    expect(wire.status).toBe(200);
    expect(wire.body).toEqual(answer);
  });

  it("sees the school's own events but not those of a class", async () => {
    const school = await freshSchool();
    const wire = await school.post(
      request('getEventosPadre', { idUsuario: CHILDLESS.id }),
      await school.signIn(CHILDLESS),
    );
    const titles = list(wire.body).map((e) => e.title);
    expect(titles).toContain('Reunión general de padres de familia');
    expect(titles).not.toContain('Salida pedagógica al Museo de Ciencias');
    // Activities belong to a class, and this parent has no child in one, so rows of that kind must
    // be missing altogether.
    expect(list(wire.body).every((e) => e.tipoActividad === 'Evento')).toBe(true);
    // Counts the events that belong to no class, read straight from the database.
    const classEvents = rows<{ n: number }>(
      school.db,
      'SELECT COUNT(*) AS n FROM events WHERE class_id IS NULL',
    );
    // Equal numbers show that no school-wide event was left out; the two titles above could not
    // show that.
    expect(titles).toHaveLength(classEvents[0]?.n ?? -1);
  });
});
