/*
 * Fills an empty database with a complete demo school whose dates are worked out from one day. The
 * slow work comes first: events are placed on the calendar, then PDF letters, pictures and
 * password hashes are made side by side. All rows are then written in one synchronous transaction,
 * table by table, so that a row finds the rows it refers to already there. Event ids come from a
 * single running counter, and both the grades and the seen marks depend on the order in which the
 * loops run, so reordering the seed data or the loops changes the resulting school.
 */
import type { Database } from 'better-sqlite3';
import { addDays, isoDate } from '../clock';
import { hashPassword } from '../passwords';
import { one } from './statements';
import {
  ACTIVITY_CONTENT,
  ACTIVITY_TYPES,
  BADGE_AWARDS,
  BADGES,
  CLASSES,
  DEMO_CHILDREN,
  DEMO_PARENT,
  DEMO_PASSWORD,
  MONTH_EVENTS,
  PARENT_WITHOUT_CHILDREN,
  PERIOD_NAMES,
  PUPILS,
  SPECIAL_COURSES,
  STATISTICS,
  SUBJECTS,
  TEACHERS,
  TODAY_EVENT,
  TOPICS,
  YEARLY_EVENTS,
  type EventSeed,
  type ParentSeed,
  type SubjectId,
} from './seedData';
import { avatarSvg, badgeSvg, letterPdf, posterSvg, teacherSheetPdf } from './seedFiles';
import { seededRandom } from './seedRandom';

/**
 * The demo school, placed around the day it is seeded: the school year is that calendar year, its
 * four periods are its quarters, the current month always has events, activities up to that day are
 * graded and later ones wait. The same day always gives the same school.
 */

export interface SeedOptions {
  /** The day the school is built around; today by default. */
  today?: Date;
}

/**
 * The seeded_on row is written in the same transaction as the rest of the school, so finding it
 * means a whole seed was committed, not a part of one.
 */
export function isSeeded(db: Database): boolean {
  return one(db, "SELECT 1 FROM settings WHERE key = 'seeded_on'") !== undefined;
}

/**
 * Expects low to be no later than high. It may return the very Date passed in as a bound, so
 * callers must not change the result in place.
 */
function clamp(date: Date, low: Date, high: Date): Date {
  if (date < low) return low;
  if (date > high) return high;
  return date;
}

/** Moves a Saturday or Sunday to the nearest school day that stays within [low, high]. */
function schoolDay(date: Date, low: Date, high: Date): Date {
  // getDay gives 0 for Sunday and 6 for Saturday.
  const day = date.getDay();
  if (day !== 0 && day !== 6) return date;
  // The nearer weekday is tried first: Saturday goes to Friday, else to Monday; Sunday goes to
  // Monday, else to Friday. If the 1st of a month is a Saturday and the range is that month,
  // Friday lies outside it, so the result is Monday the 3rd.
  const candidates = day === 6 ? [-1, 2] : [1, -2];
  for (const shift of candidates) {
    const moved = addDays(date, shift);
    if (moved >= low && moved <= high) return moved;
  }
  // Reached when the range is too short to hold either weekday, for example 1 to 2 January when
  // they are a Saturday and a Sunday. The date then stays on the weekend, since staying in range
  // matters more.
  return date;
}

/**
 * Both bounds are local midnights and both days belong to the period, so a date compared with them
 * should be a midnight too.
 */
interface Period {
  id: number;
  orden: number;
  start: Date;
  end: Date;
}

/**
 * Day 0 of a month is the last day of the month before, which gives each quarter its end without a
 * table of month lengths. Index 0 runs from 1 January to day 0 of April, 31 March; index 3 ends on
 * day 0 of month 12, 31 December.
 */
function periodsOfYear(year: number): Period[] {
  return PERIOD_NAMES.map((_, index) => ({
    id: 31 + index,
    orden: index + 1,
    start: new Date(year, index * 3, 1),
    end: new Date(year, index * 3 + 3, 0),
  }));
}

/**
 * Holds promises rather than finished hashes, keyed by documento, so seeding several databases in
 * one process pays for the hashing once.
 */
const passwordHashes = new Map<string, Promise<string>>();

// Hashing is slow on purpose; each account is hashed once per process, with its own salt.
function demoPasswordHash(documento: string): Promise<string> {
  let hash = passwordHashes.get(documento);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    // Stored before the hash is ready, so a call that arrives meanwhile waits for the same promise
    // and starts no second hash.
    passwordHashes.set(documento, hash);
  }
  return hash;
}

/**
 * An event from the seed data together with the day it was given in the school year.
 */
interface PlacedEvent extends EventSeed {
  date: Date;
}

/**
 * Merges three sources into one list in date order. Ids are given out later in this order, so it
 * also decides which events end up marked as seen.
 */
function schoolEvents(today: Date): PlacedEvent[] {
  const year = today.getFullYear();
  const monthStart = new Date(year, today.getMonth(), 1);
  const monthEnd = new Date(year, today.getMonth() + 1, 0);
  const yearStart = new Date(year, 0, 1);
  const yearEnd = new Date(year, 11, 31);
  // The seed data counts months from 1 and Date counts them from 0, hence the subtraction. The
  // year's bounds keep a weekend shift from leaving the school year.
  const yearly = YEARLY_EVENTS.map(([month, day, event]) => ({
    ...event,
    date: schoolDay(new Date(year, month - 1, day), yearStart, yearEnd),
  }));
  // A day the month lacks rolls into the next one: day 31 in June becomes 1 July. The clamp brings
  // it back to 30 June, and the weekend shift then stays inside the month as well.
  const monthly = MONTH_EVENTS.map(([day, event]) => ({
    ...event,
    date: schoolDay(clamp(new Date(year, today.getMonth(), day), monthStart, monthEnd), monthStart, monthEnd),
  }));
  // Today's event skips the weekend shift, so there is one on the seeding day whatever weekday it
  // is. Events on the same day keep the order of the three sources, because the sort is stable.
  return [...yearly, ...monthly, { ...TODAY_EVENT, date: today }].sort(
    (a, b) => a.date.getTime() - b.date.getTime(),
  );
}

/** When an activity of a subject is due: around today in the current period, spread over the others. */
function activityDate(period: Period, today: Date, subjectIndex: number, k: number): Date {
  // Works because today is a midnight: on a period's last day it equals the end and still counts
  // as inside.
  const current = today >= period.start && today <= period.end;
  let date: Date;
  if (current) {
    // In the current period k 0 lies behind today and k 1 ahead of it, further out for later
    // subjects. Subject index 3 gives 8 days ago and 9 days ahead.
    date = addDays(today, k === 0 ? -(2 + 2 * subjectIndex) : 3 + 2 * subjectIndex);
  } else {
    // Rounded because a clock change between the two midnights leaves the difference an hour off a
    // whole number of days. A first quarter of 89 days puts subject index 0 at days 27 and 62,
    // which is 28 January and 4 March.
    const days = Math.round((period.end.getTime() - period.start.getTime()) / 86_400_000);
    date = addDays(period.start, Math.round(days * (k === 0 ? 0.3 : 0.7)) + subjectIndex);
  }
  // The clamp has to come first, since the weekend shift expects a date within the period. Near
  // the edge of a period several activities can land on the same day.
  return schoolDay(clamp(date, period.start, period.end), period.start, period.end);
}

/** Activities that carry a guide as their support: [class, subject, topic index, file]. */
const ACTIVITY_SUPPORTS: ReadonlyArray<readonly [number, SubjectId, number, string]> = [
  [11, 21, 2, 'uploads/soportes/guia_fracciones.pdf'],
  [12, 22, 2, 'uploads/soportes/guia_la_fabula.pdf'],
];

/**
 * Used both for the stored file and for the excuse that refers to it; the foreign key on adjunto
 * needs the two to be equal. The folder makes it a private file.
 */
const EXCUSE_ATTACHMENT = 'uploads/excusas/constancia_cita_medica.pdf';

interface SeedFile {
  path: string;
  mime: string;
  bytes: Buffer;
}

/**
 * Needs the placed events because some letters print the date of the event they belong to.
 */
async function seedFiles(today: Date, events: PlacedEvent[]): Promise<SeedFile[]> {
  // Finds the event by the file it carries as its support. If no event carries that path, the
  // letter is dated today.
  const eventDate = (path: string) => isoDate(events.find((event) => event.soporte === path)?.date ?? today);
  const pdf = async (path: string, bytes: Promise<Buffer>) => ({
    path,
    mime: 'application/pdf',
    bytes: await bytes,
  });
  const svg = (path: string, bytes: Buffer) => ({ path, mime: 'image/svg+xml', bytes });
  // The class name is part of each entry, so a teacher with one subject in two classes gets two
  // entries; the Set drops exact repeats.
  const subjectNames = (teacherId: number) => [
    ...new Set(
      CLASSES.flatMap((c) =>
        c.subjects
          .filter((s) => s.teacher === teacherId)
          .map((s) => `${SUBJECTS.find((subject) => subject.id === s.subject)?.nombre ?? ''} (${c.nombre})`),
      ),
    ),
  ];
  // One failed document rejects the whole list. That happens before the transaction opens, so
  // nothing has been written by then.
  return Promise.all([
    pdf(
      'uploads/soportes/circular_reunion_padres.pdf',
      letterPdf(
        'Circular 01: reunión general de padres',
        `Colegio Valdorne · ${eventDate('uploads/soportes/circular_reunion_padres.pdf')}`,
        [
          'Apreciados padres de familia: los invitamos a la reunión general en la que presentaremos el plan de estudios del año y elegiremos el consejo de padres.',
          'La reunión empieza a las 6:00 p. m. en el auditorio principal. Su asistencia es muy importante.',
        ],
      ),
    ),
    pdf(
      'uploads/soportes/circular_escuela_padres.pdf',
      letterPdf(
        'Escuela de padres: hábitos de estudio en casa',
        `Orientación escolar · ${eventDate('uploads/soportes/circular_escuela_padres.pdf')}`,
        [
          'Compartiremos estrategias sencillas para acompañar las tareas: un lugar fijo de estudio, horarios estables y pausas activas.',
          'Traiga el cuaderno de su hijo o hija para revisar juntos la agenda escolar.',
        ],
      ),
    ),
    pdf(
      'uploads/soportes/autorizacion_salida_museo.pdf',
      letterPdf(
        'Autorización de salida pedagógica',
        `Quinto A · ${eventDate('uploads/soportes/autorizacion_salida_museo.pdf')}`,
        [
          'Yo, ______________________, acudiente del estudiante ______________________, autorizo su participación en la salida pedagógica al Museo de Ciencias Naturales.',
          'Salida: 7:30 a. m. desde el colegio. Regreso: 12:30 p. m. Valor del transporte: cubierto por la asociación de padres.',
          'Firma del acudiente: ______________________',
        ],
      ),
    ),
    pdf(
      'uploads/soportes/guia_fracciones.pdf',
      letterPdf('Guía de trabajo: fracciones', 'Matemáticas · Quinto A', [
        '1. Representa en un dibujo las fracciones 1/2, 3/4 y 2/5.',
        '2. Ordena de menor a mayor: 2/3, 1/6, 5/6, 1/2.',
        '3. Resuelve: Ana comió 2/8 de una pizza y Luis 3/8. ¿Qué fracción de la pizza comieron entre los dos?',
      ]),
    ),
    pdf(
      'uploads/soportes/guia_la_fabula.pdf',
      letterPdf('Guía de trabajo: la fábula', 'Lengua Castellana · Segundo B', [
        'Lee con tu familia la fábula "La liebre y la tortuga".',
        'Dibuja a los personajes y escribe con tus palabras la enseñanza de la fábula.',
      ]),
    ),
    pdf(
      EXCUSE_ATTACHMENT,
      letterPdf('Constancia de asistencia a cita médica', 'Centro Médico Los Alpes', [
        'Se hace constar que la paciente Sofía Morales Pineda asistió a consulta de pediatría en la fecha indicada en la excusa.',
        'Dra. Marcela Vargas · Registro médico 4512',
      ]),
    ),
    ...TEACHERS.filter((teacher) => teacher.hojaVida).map((teacher) =>
      pdf(teacherSheetPath(teacher.documento), teacherSheetPdf(teacher, subjectNames(teacher.id))),
    ),
    svg('uploads/soportes/afiche_festival_talentos.svg', posterSvg('Festival de talentos', '¡Te esperamos!')),
    svg('uploads/avatares/lucia_herrera.svg', avatarSvg('LH', '#B5577F')),
    ...BADGES.map((badge) => svg(badge.imagen, badgeSvg(badge.color, badge.letter, badge.nombre))),
  ]);
}

/**
 * Builds the path for both the stored sheet and the teacher's hoja_vida column. If the two
 * differed, the teacher's row would break its foreign key.
 */
function teacherSheetPath(documento: string): string {
  return `uploads/hojas_vida/docente_${documento}.pdf`;
}

/** Builds the whole demo school into an empty database. */
export async function seedDemoSchool(db: Database, options: SeedOptions = {}): Promise<void> {
  const now = options.today ?? new Date();
  // Drops the time of day, because the code compares this date with bounds set at midnight. With
  // 15:00 left on it, 31 March would be later than the end of the first period and belong to none.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const year = today.getFullYear();
  const events = schoolEvents(today);
  // Everything that has to be awaited is done here, since a better-sqlite3 transaction runs
  // synchronously and cannot wait for a promise.
  const [files, demoHash, secondHash] = await Promise.all([
    seedFiles(today, events),
    demoPasswordHash(DEMO_PARENT.documento),
    demoPasswordHash(PARENT_WITHOUT_CHILDREN.documento),
  ]);
  // An error in any insert rolls the whole seed back, the seeded_on row included, so a later start
  // finds the database still unseeded.
  db.transaction(() => {
    insertSchool(db, { today, year, events, files, hashes: [demoHash, secondHash] });
  })();
}

interface SchoolInput {
  today: Date;
  year: number;
  events: PlacedEvent[];
  files: SeedFile[];
  hashes: [string, string];
}

/**
 * The order of the blocks follows the foreign keys: files before the rows that name them, pupils
 * and classes before enrolments, events before grades and views. Moving a block up can make its
 * inserts fail.
 */
function insertSchool(db: Database, input: SchoolInput): void {
  const { today, year, events } = input;
  const todayText = isoDate(today);
  const yearStart = new Date(year, 0, 1);
  const insert = (sql: string) => db.prepare(sql);

  const settings = insert('INSERT INTO settings (key, value) VALUES (?, ?)');
  settings.run('anio_lectivo', String(year));
  settings.run('seeded_on', todayText);

  // Comes before users, teachers, events, excuses and badges, which all refer to a file's path.
  // Inserting the private ones also gives them their addresses through the trigger.
  const file = insert('INSERT INTO files (path, mime, bytes) VALUES (?, ?, ?)');
  for (const f of input.files) file.run(f.path, f.mime, f.bytes);

  const user = insert(
    `INSERT INTO users (id, documento, rol, nombre, apellido, genero, email, direccion, fecha_nacimiento, avatar, password)
     VALUES (?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addParent = (p: ParentSeed, hash: string) =>
    user.run(
      p.id,
      p.documento,
      p.nombre,
      p.apellido,
      p.genero,
      p.email,
      p.direccion,
      p.fechaNacimiento,
      p.avatar,
      hash,
    );
  // The hashes are matched by position: the first belongs to this parent, the second to the one
  // without children.
  addParent(DEMO_PARENT, input.hashes[0]);
  addParent(PARENT_WITHOUT_CHILDREN, input.hashes[1]);

  const teacher = insert(
    'INSERT INTO teachers (id, nombre, apellido, documento, hoja_vida) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of TEACHERS) {
    teacher.run(t.id, t.nombre, t.apellido, t.documento, t.hojaVida ? teacherSheetPath(t.documento) : null);
  }

  const subject = insert('INSERT INTO subjects (id, nombre, color) VALUES (?, ?, ?)');
  for (const s of SUBJECTS) subject.run(s.id, s.nombre, s.color);

  const klass = insert(
    'INSERT INTO classes (id, anio, nombre, salon, hora_inicio, hora_fin) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const classSubject = insert(
    'INSERT INTO class_subjects (class_id, subject_id, teacher_id, orden) VALUES (?, ?, ?, ?)',
  );
  const slot = insert(
    'INSERT INTO timetable (class_id, subject_id, dia, hora_inicio, hora_fin, salon) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of CLASSES) {
    klass.run(c.id, year, c.nombre, c.salon, c.horaInicio, c.horaFin);
    c.subjects.forEach((s, index) => classSubject.run(c.id, s.subject, s.teacher, index + 1));
    // Days are stored from 1, so the first list of the week becomes dia 1. A lesson takes its
    // hours from the class's list by its position in the day.
    c.week.forEach((lessons, dayIndex) =>
      lessons.forEach((subjectId, lessonIndex) => {
        // A day with more lessons than the class has hours gets empty texts, which the NOT NULL
        // columns accept.
        const [start, end] = c.lessons[lessonIndex] ?? ['', ''];
        // A subject with a room of its own is taught there, others in the room of the class.
        const room = c.subjects.find((s) => s.subject === subjectId)?.salon ?? c.salon;
        slot.run(c.id, subjectId, dayIndex + 1, start, end, room);
      }),
    );
  }

  const pupil = insert('INSERT INTO pupils (id, nombre, apellido, documento) VALUES (?, ?, ?, ?)');
  const enrolment = insert('INSERT INTO enrolments (pupil_id, class_id) VALUES (?, ?)');
  PUPILS.forEach((p, index) => {
    // Derived from the pupil's position: the first gets 1100000137, the second 1100000274. The
    // numbers are distinct, as the column demands, but they change if the list is reordered.
    pupil.run(p.id, p.nombre, p.apellido, String(1_100_000_000 + 137 * (index + 1)));
    enrolment.run(p.id, p.classId);
  });
  const guardian = insert('INSERT INTO guardians (parent_id, pupil_id) VALUES (?, ?)');
  for (const child of DEMO_CHILDREN) guardian.run(DEMO_PARENT.id, child);

  const periods = periodsOfYear(year);
  const period = insert(
    'INSERT INTO periods (id, anio, orden, nombre, inicio, fin) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of periods)
    period.run(p.id, year, p.orden, PERIOD_NAMES[p.orden - 1], isoDate(p.start), isoDate(p.end));

  // The parameters are named because events and activities share this statement. Each call has to
  // give every name, so columns that do not apply are passed as null.
  const event = insert(
    `INSERT INTO events (id, anio, tipo, nombre, titulo, descripcion, contenido, lugar, fecha_inicio, fecha_fin, hora,
       creador, creado_fecha, activo, soporte, class_id, subject_id, period_id, teacher_id)
     VALUES (@id, @anio, @tipo, @nombre, @titulo, @descripcion, @contenido, @lugar, @fecha_inicio, @fecha_fin, @hora,
       @creador, @creado_fecha, @activo, @soporte, @class_id, @subject_id, @period_id, @teacher_id)`,
  );
  // One counter runs through events first and activities after, so an id is never used twice in
  // the table.
  let eventId = 5001;
  // Collects what the seen marks need later on, so they can be decided without reading the events
  // back.
  const visible: Array<{ id: number; classId: number | null; date: string; graded: boolean }> = [];
  for (const e of events) {
    const id = eventId++;
    const date = isoDate(e.date);
    event.run({
      id,
      anio: year,
      tipo: 'Evento',
      nombre: e.titulo,
      titulo: e.titulo,
      descripcion: e.descripcion,
      contenido: '',
      lugar: e.lugar,
      fecha_inicio: date,
      fecha_fin: date,
      hora: e.hora,
      creador: e.creador,
      creado_fecha: isoDate(addDays(e.date, -10)),
      activo: e.activo ?? 1,
      soporte: e.soporte ?? null,
      class_id: e.classId ?? null,
      subject_id: null,
      period_id: null,
      teacher_id: null,
    });
    visible.push({ id, classId: e.classId ?? null, date, graded: false });
  }

  const grade = insert('INSERT INTO activity_grades (event_id, pupil_id, nota) VALUES (?, ?, ?)');
  // Grades are the one random part of the seed: the same on every seeding.
  const random = seededRandom(20_260_101);
  const teacherName = (id: number) => {
    const t = TEACHERS.find((candidate) => candidate.id === id);
    return t ? `${t.nombre} ${t.apellido}` : '';
  };
  // The nesting of these loops fixes the activity ids and the order in which random numbers are
  // drawn. Adding a class or subject in the middle changes the grades that come after it.
  for (const c of CLASSES) {
    c.subjects.forEach((s, subjectIndex) => {
      const subjectName = SUBJECTS.find((candidate) => candidate.id === s.subject)?.nombre ?? '';
      for (const p of periods) {
        for (const k of [0, 1]) {
          // Two topics per period, counted through the year: period 3 with k 1 gives index 5.
          const topicIndex = (p.orden - 1) * 2 + k;
          const topic = TOPICS[s.subject][topicIndex] ?? '';
          // Adding the subject's index shifts the rotation, so neighbouring subjects have
          // different types at the same topic.
          const tipo = ACTIVITY_TYPES[(subjectIndex + topicIndex) % ACTIVITY_TYPES.length] ?? 'Taller';
          const due = activityDate(p, today, subjectIndex, k);
          // Set four days before it is due, but not before the school year begins: due on 3
          // January, it is assigned on 1 January and not on 30 December.
          const assigned = clamp(addDays(due, -4), yearStart, due);
          const id = eventId++;
          const support = ACTIVITY_SUPPORTS.find(
            ([cl, su, to]) => cl === c.id && su === s.subject && to === topicIndex,
          );
          event.run({
            id,
            anio: year,
            tipo,
            nombre: topic,
            titulo: `${subjectName}: ${topic}`,
            descripcion: `${tipo} de ${subjectName} para ${c.nombre}.`,
            contenido: `${topic}. ${ACTIVITY_CONTENT[tipo]}`,
            lugar: s.salon ?? c.salon,
            fecha_inicio: isoDate(assigned),
            fecha_fin: isoDate(due),
            hora: '',
            creador: teacherName(s.teacher),
            creado_fecha: isoDate(clamp(addDays(assigned, -3), yearStart, assigned)),
            activo: 1,
            soporte: support?.[3] ?? null,
            class_id: c.id,
            subject_id: s.subject,
            period_id: p.id,
            teacher_id: s.teacher,
          });
          // Zero-padded ISO dates sort as text in calendar order, so plain string comparison is
          // enough. An activity due today already counts as graded.
          visible.push({ id, classId: c.id, date: isoDate(due), graded: isoDate(due) <= todayText });
          // Leaves before any random number is drawn, so activities still to come do not use up
          // the sequence.
          if (isoDate(due) > todayText) continue;
          for (const member of PUPILS.filter((candidate) => candidate.classId === c.id)) {
            // Lowers one pupil's marks in one subject, so that the subject stands out below the
            // pupil's own level.
            const bias = member.id === 2002 && s.subject === 21 ? -0.7 : 0;
            // The draw moves the mark around the pupil's level and the result is rounded to one
            // decimal. Level 4.0 with bias -0.7 and a draw of 0.7 gives 4.0 - 0.7 + 0.28 = 3.58,
            // stored as 3.6.
            const nota = Math.round((member.level + bias + (random.next() - 0.5) * 1.4) * 10) / 10;
            // Keeps the mark between 1 and 5, which a strong or weak pupil could otherwise pass.
            grade.run(id, member.id, Math.min(5, Math.max(1, nota)));
          }
        }
      }
    });
  }

  // Most of what is past has been seen; what is coming is new, so the calendar shows both states.
  const view = insert('INSERT INTO event_views (event_id, user_id, seen_at) VALUES (?, ?, ?)');
  const seenAt = today.getTime();
  // The seen marks use this to leave out activities and events of classes the demo parent has no
  // child in.
  const demoClasses = new Set<number>(
    PUPILS.filter((p) => (DEMO_CHILDREN as readonly number[]).includes(p.id)).map((p) => p.classId),
  );
  for (const item of visible) {
    // Graded activities count as past even when due today, so the first day of a year has some too.
    if (item.date > todayText || (item.date === todayText && !item.graded)) continue;
    // Every third id stays unseen, so the past shows both states too: 5001 divides by 3 and is
    // skipped, 5002 and 5003 are marked.
    if ((item.classId === null || demoClasses.has(item.classId)) && item.id % 3 !== 0) {
      view.run(item.id, DEMO_PARENT.id, seenAt);
    }
    // This parent has no children and so no classes, which leaves the items without a class. Those
    // with an even id are marked as seen.
    if (item.classId === null && item.id % 2 === 0) view.run(item.id, PARENT_WITHOUT_CHILDREN.id, seenAt);
  }

  const course = insert('INSERT INTO special_courses (id, anio, nombre, descripcion) VALUES (?, ?, ?, ?)');
  const coursePupil = insert('INSERT INTO special_course_pupils (course_id, pupil_id) VALUES (?, ?)');
  for (const c of SPECIAL_COURSES) {
    course.run(c.id, year, c.nombre, c.descripcion);
    for (const p of c.pupils) coursePupil.run(c.id, p);
  }

  // Rows built from this date also store the school year, so days that would fall in the year
  // before are pulled up to 2 January. Seeding on 10 January, 40 days ago would be 1 December and
  // becomes 2 January, before any weekend shift.
  const pastDay = (daysAgo: number) =>
    isoDate(schoolDay(clamp(addDays(today, -daysAgo), addDays(yearStart, 1), today), yearStart, today));

  const excuse = insert(
    `INSERT INTO excuses (pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry holds the pupil, how many days ago, the start and end hours, the text and the
  // attachment, if there is one.
  const excuses: ReadonlyArray<readonly [number, number, string, string, string, string | null]> = [
    [
      2001,
      40,
      '07:00:00',
      '12:45:00',
      'Cita médica con el pediatra. Adjunto la constancia.',
      EXCUSE_ATTACHMENT,
    ],
    [2002, 25, '07:30:00', '12:00:00', 'Presentó fiebre y malestar general.', null],
    [2001, 15, '09:00:00', '10:00:00', 'Calamidad familiar.', null],
  ];
  for (const [pupilId, daysAgo, start, end, detalle, adjunto] of excuses) {
    const fecha = pastDay(daysAgo);
    // The excuse is recorded as written on the evening of the very day it covers.
    excuse.run(pupilId, DEMO_PARENT.id, year, fecha, start, end, detalle, adjunto, `${fecha} 18:42:10`);
  }

  const absence = insert(
    'INSERT INTO absences (id, pupil_id, subject_id, anio, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  const absenceNotice = insert(
    'INSERT INTO absence_notices (id, parent_id, absence_id, estado, answered_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Each entry holds the absence id, the pupil, the subject, how many days ago, and whether the
  // parent has yet to answer.
  const absences: ReadonlyArray<readonly [number, number, SubjectId, number, boolean]> = [
    [71, 2001, 21, 2, true],
    [72, 2001, 25, 30, false],
    [73, 2001, 24, 55, false],
    [74, 2001, 21, 80, false],
    [75, 2002, 21, 20, false],
    [76, 2002, 26, 45, false],
  ];
  // A pending notice has null in both estado and answered_at; an answered one gets 1 and the
  // seeding day's midnight. Absence 71 is the pending one, and its notice has id 91.
  absences.forEach(([id, pupilId, subjectId, daysAgo, pending], index) => {
    absence.run(id, pupilId, subjectId, year, pastDay(daysAgo));
    absenceNotice.run(91 + index, DEMO_PARENT.id, id, pending ? null : 1, pending ? null : seenAt);
  });

  const notice = insert(
    'INSERT INTO prematricula_notices (id, parent_id, pupil_id, anio, estado) VALUES (?, ?, ?, ?, NULL)',
  );
  // One notice per child, with ids from 81, all unanswered: estado is written as NULL and
  // answered_at is left out, so it is null as well.
  DEMO_CHILDREN.forEach((child, index) => notice.run(81 + index, DEMO_PARENT.id, child, year));

  const badge = insert('INSERT INTO badges (id, nombre, imagen) VALUES (?, ?, ?)');
  // Each image must be among the files written earlier, and the awards below need the badges in
  // place.
  for (const b of BADGES) badge.run(b.id, b.nombre, b.imagen);
  const award = insert(
    'INSERT INTO badge_awards (badge_id, pupil_id, teacher_id, anio, descripcion, fecha) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [badgeId, pupilId, teacherId, descripcion, daysAgo] of BADGE_AWARDS) {
    award.run(badgeId, pupilId, teacherId, year, descripcion, pastDay(daysAgo));
  }

  const statistic = insert(
    'INSERT INTO statistics (id, rol, orden, nombre, funcion, f_hijo, f_periodo, f_materia) VALUES (?, 2, ?, ?, ?, ?, ?, ?)',
  );
  // The position in the list gives both the id and orden, starting from 1, so moving an entry
  // changes both.
  STATISTICS.forEach((s, index) =>
    statistic.run(index + 1, index + 1, s.nombre, s.funcion, s.f_hijo, s.f_periodo, s.f_materia),
  );
}
