/*
 * Fills an empty database with a complete demo school computed from one date. seedDemoSchool first
 * places the events and awaits everything slow, the generated files and the password hashes, then
 * writes all rows in one synchronous transaction through insertSchool. The insert functions run in
 * the order the foreign keys demand, and the Shown lists returned for events and activities feed
 * the read marks. Ids, dates and grades follow from the seed lists, their order and a fixed random
 * seed, so reordering a list changes the school that comes out.
 */
import type { Database, Statement } from 'better-sqlite3';
import { addDays, isoDate } from '../clock';
import { hashPassword } from '../passwords';
import { one } from './statements';
import {
  ABSENCES,
  ACTIVITY_CONTENT,
  ACTIVITY_SUPPORTS,
  ACTIVITY_TYPES,
  AVATARS,
  BADGE_AWARDS,
  BADGES,
  CLASSES,
  DEMO_CHILDREN,
  DEMO_PARENT,
  DEMO_PASSWORD,
  EXCUSES,
  FIRST_ID,
  GRADE_BIASES,
  GRADE_SPREAD,
  GRADES_SEED,
  LETTERS,
  MONTH_EVENTS,
  PARENT_WITHOUT_CHILDREN,
  PERIOD_NAMES,
  POSTERS,
  PUPIL_DOCUMENT,
  PUPILS,
  SPECIAL_COURSES,
  STATISTICS,
  SUBJECTS,
  TEACHERS,
  TODAY_EVENT,
  TOPICS,
  YEARLY_EVENTS,
  type ClassSeed,
  type EventSeed,
  type ParentSeed,
} from './seedData';
import { avatarSvg, badgeSvg, letterPdf, posterSvg, teacherSheetPdf } from './seedFiles';
import { seededRandom, type SeededRandom } from './seedRandom';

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
 * The marker row is written in the same transaction as the rest of the school, so it is found only
 * after a seeding that was committed whole. The settings table must already exist, otherwise the
 * query throws.
 */
export function isSeeded(db: Database): boolean {
  return one(db, "SELECT 1 FROM settings WHERE key = 'seeded_on'") !== undefined;
}

/**
 * Expects low to be no later than high; with crossed bounds a date before low still gives low. It
 * returns one of the Date objects it was given, not a copy, so callers must not change the result
 * in place.
 */
function clamp(date: Date, low: Date, high: Date): Date {
  if (date < low) return low;
  if (date > high) return high;
  return date;
}

/** Moves a Saturday or Sunday to the nearest school day that stays within [low, high]. */
function schoolDay(date: Date, low: Date, high: Date): Date {
  // getDay counts from Sunday as 0 to Saturday as 6.
  const day = date.getDay();
  if (day !== 0 && day !== 6) return date;
  // The nearer weekday is tried first: Saturday goes back to Friday, else on to Monday; Sunday
  // goes on to Monday, else back to Friday. For a period that begins on Saturday the 1st, Friday
  // lies outside the range, so the result is Monday the 3rd.
  const candidates = day === 6 ? [-1, 2] : [1, -2];
  for (const shift of candidates) {
    const moved = addDays(date, shift);
    if (moved >= low && moved <= high) return moved;
  }
  // Neither weekday fits, as for Sunday 2 January in a range of only 1 to 2 January. Staying in
  // range counts for more than avoiding the weekend.
  return date;
}

/**
 * A quarter with both ends included. Each end is a local midnight, so comparing with them is right
 * only for dates that are also cut to midnight.
 */
interface Period {
  id: number;
  orden: number;
  start: Date;
  end: Date;
}

/**
 * Day 0 of a month is the last day of the month before, which spares a table of month lengths.
 * Index 1 runs from 1 April to day 0 of July, that is 30 June.
 */
function periodsOfYear(year: number): Period[] {
  return PERIOD_NAMES.map((_, index) => ({
    id: FIRST_ID.period + index,
    orden: index + 1,
    start: new Date(year, index * 3, 1),
    end: new Date(year, index * 3 + 3, 0),
  }));
}

/**
 * Holds the promises, not the finished hashes, so two calls that overlap for one account share a
 * single hashing.
 */
const passwordHashes = new Map<string, Promise<string>>();

// Hashing is slow on purpose; each account is hashed once per process, with its own salt.
function demoPasswordHash(documento: string): Promise<string> {
  let hash = passwordHashes.get(documento);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    passwordHashes.set(documento, hash);
  }
  return hash;
}

interface PlacedEvent extends EventSeed {
  date: Date;
}

/**
 * Places the seed events of the year, of the current month and of today. The result is sorted by
 * date because insertEvents numbers events by their position; on equal dates the yearly ones stay
 * before the monthly ones and today's comes last.
 */
function schoolEvents(today: Date): PlacedEvent[] {
  const year = today.getFullYear();
  const monthStart = new Date(year, today.getMonth(), 1);
  const monthEnd = new Date(year, today.getMonth() + 1, 0);
  const yearStart = new Date(year, 0, 1);
  const yearEnd = new Date(year, 11, 31);
  const yearly = YEARLY_EVENTS.map(([month, day, event]) => ({
    ...event,
    date: schoolDay(new Date(year, month - 1, day), yearStart, yearEnd),
  }));
  // The clamp is needed because Date rolls a day the month lacks into the next one: day 31 in a
  // February of 28 days becomes 3 March and is brought back to 28 February. schoolDay then keeps
  // within the same month.
  const monthly = MONTH_EVENTS.map(([day, event]) => ({
    ...event,
    date: schoolDay(clamp(new Date(year, today.getMonth(), day), monthStart, monthEnd), monthStart, monthEnd),
  }));
  return [...yearly, ...monthly, { ...TODAY_EVENT, date: today }].sort(
    (a, b) => a.date.getTime() - b.date.getTime(),
  );
}

/** When an activity of a subject is due: around today in the current period, spread over the others. */
function activityDate(period: Period, today: Date, subjectIndex: number, k: number): Date {
  // Both ends count, so the first and last day of a quarter belong to it.
  const current = today >= period.start && today <= period.end;
  let date: Date;
  if (current) {
    // The first activity falls before today and the second after it, two days further out for each
    // subject. Subject index 2 gives 6 days ago and 9 days ahead, so the current period has both
    // graded and waiting work.
    date = addDays(today, k === 0 ? -(2 + 2 * subjectIndex) : 3 + 2 * subjectIndex);
  } else {
    // Rounding absorbs the hour a clock change adds or removes. The first quarter of a common year
    // gives 89 days, so the first subject's activities fall 27 and 62 days after 1 January.
    const days = Math.round((period.end.getTime() - period.start.getTime()) / 86_400_000);
    date = addDays(period.start, Math.round(days * (k === 0 ? 0.3 : 0.7)) + subjectIndex);
  }
  // Early or late in a period the offsets above can leave it. On the first day of a quarter the
  // date before today is pulled up to today itself.
  return schoolDay(clamp(date, period.start, period.end), period.start, period.end);
}

/**
 * One row of the files table, kept in memory until the transaction. Each path may occur once,
 * since it is the primary key there.
 */
interface SeedFile {
  path: string;
  mime: string;
  bytes: Buffer;
}

/**
 * Builds all files before the database is touched, so a PDF that fails leaves nothing half
 * written. It needs the placed events because a dated letter prints the day of the event that has
 * it as its soporte, or today when no event does.
 */
async function seedFiles(today: Date, events: PlacedEvent[]): Promise<SeedFile[]> {
  const eventDate = (path: string) => isoDate(events.find((event) => event.soporte === path)?.date ?? today);
  const pdf = async (path: string, bytes: Promise<Buffer>) => ({
    path,
    mime: 'application/pdf',
    bytes: await bytes,
  });
  const svg = (path: string, bytes: Buffer) => ({ path, mime: 'image/svg+xml', bytes });
  // Lists what a teacher gives as "subject (class)" texts; the Set drops repeats.
  const subjectNames = (teacherId: number) => [
    ...new Set(
      CLASSES.flatMap((c) =>
        c.subjects
          .filter((s) => s.teacher === teacherId)
          .map((s) => `${SUBJECTS.find((subject) => subject.id === s.subject)?.nombre ?? ''} (${c.nombre})`),
      ),
    ),
  ];
  return Promise.all([
    ...LETTERS.map((letter) =>
      pdf(
        letter.path,
        letterPdf(
          letter.title,
          letter.dated ? `${letter.from} · ${eventDate(letter.path)}` : letter.from,
          letter.paragraphs,
        ),
      ),
    ),
    ...TEACHERS.filter((teacher) => teacher.hojaVida).map((teacher) =>
      pdf(teacherSheetPath(teacher.documento), teacherSheetPdf(teacher, subjectNames(teacher.id))),
    ),
    ...POSTERS.map((poster) => svg(poster.path, posterSvg(poster.title, poster.line))),
    ...AVATARS.map((avatar) => svg(avatar.path, avatarSvg(avatar.initials, avatar.color))),
    ...BADGES.map((badge) => svg(badge.imagen, badgeSvg(badge.color, badge.letter, badge.nombre))),
  ]);
}

/**
 * Used both for storing the sheet and for the teacher's hoja_vida column. The two must agree,
 * because that column references files(path).
 */
function teacherSheetPath(documento: string): string {
  return `uploads/hojas_vida/docente_${documento}.pdf`;
}

/** Builds the whole demo school into an empty database. */
export async function seedDemoSchool(db: Database, options: SeedOptions = {}): Promise<void> {
  const now = options.today ?? new Date();
  // Cutting the time off makes comparisons with the period bounds exact; at 15:00 on the last day
  // of a quarter, now would already lie after its end.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const year = today.getFullYear();
  const events = schoolEvents(today);
  const [files, demoHash, secondHash] = await Promise.all([
    seedFiles(today, events),
    demoPasswordHash(DEMO_PARENT.documento),
    demoPasswordHash(PARENT_WITHOUT_CHILDREN.documento),
  ]);
  // A better-sqlite3 transaction must be synchronous, so everything awaited is ready by now. An
  // error in any insert rolls the whole school back. Seeding twice fails at the first settings
  // row, whose key already exists.
  db.transaction(() => {
    insertSchool(db, { today, year, events, files, hashes: [demoHash, secondHash] });
  })();
}

/**
 * The hashes are in the order insertParents expects: the demo parent's first, then that of the
 * parent without children.
 */
interface SchoolInput {
  today: Date;
  year: number;
  events: PlacedEvent[];
  files: SeedFile[];
  hashes: [string, string];
}

/** What every table group of the seed reads: the day and year it is built around. */
interface SeedDay {
  db: Database;
  today: Date;
  todayText: string;
  year: number;
  yearStart: Date;
  /** When the already seen events were seen. */
  seenAt: number;
}

/** An event or activity the parents can see, for the read marks. */
interface Shown {
  id: number;
  classId: number | null;
  date: string;
  graded: boolean;
}

function insertSchool(db: Database, input: SchoolInput): void {
  const { today, year } = input;
  const day: SeedDay = {
    db,
    today,
    todayText: isoDate(today),
    year,
    yearStart: new Date(year, 0, 1),
    seenAt: today.getTime(),
  };
  // The order matters with foreign keys on. Files come before whatever points at them, such as
  // avatars, sheets, supports and badge images; classes need teachers; pupils need classes and
  // parents; activities need periods.
  insertSettings(day);
  insertFiles(db, input.files);
  insertParents(db, input.hashes);
  insertTeachers(db);
  insertClasses(day);
  insertPupils(db);
  const periods = insertPeriods(day);
  const events = insertEvents(day, input.events, FIRST_ID.event);
  // Activities continue the numbering after the last event, since both share the events table and
  // its primary key. With 20 events, the first activity gets FIRST_ID.event + 20.
  const activities = insertActivities(day, periods, FIRST_ID.event + events.length);
  insertReadMarks(day, [...events, ...activities]);
  insertSpecialCourses(day);
  insertExcuses(day);
  insertAbsences(day);
  insertPrematriculaNotices(day);
  insertBadges(day);
  insertStatistics(db);
}

function insertSettings({ db, year, todayText }: SeedDay): void {
  const settings = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  settings.run('anio_lectivo', String(year));
  settings.run('seeded_on', todayText);
}

/**
 * Inserting into files also fires the schema's trigger, which gives a teacher's sheet and the
 * other files in private folders their random address.
 */
function insertFiles(db: Database, files: SeedFile[]): void {
  const file = db.prepare('INSERT INTO files (path, mime, bytes) VALUES (?, ?, ?)');
  for (const f of files) file.run(f.path, f.mime, f.bytes);
}

function insertParents(db: Database, [demoHash, secondHash]: [string, string]): void {
  const user = db.prepare(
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
  addParent(DEMO_PARENT, demoHash);
  addParent(PARENT_WITHOUT_CHILDREN, secondHash);
}

function insertTeachers(db: Database): void {
  const teacher = db.prepare(
    'INSERT INTO teachers (id, nombre, apellido, documento, hoja_vida) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of TEACHERS) {
    teacher.run(t.id, t.nombre, t.apellido, t.documento, t.hojaVida ? teacherSheetPath(t.documento) : null);
  }
}

/** Subjects, classes, who teaches what in each, and the weekly timetable. */
function insertClasses({ db, year }: SeedDay): void {
  const subject = db.prepare('INSERT INTO subjects (id, nombre, color) VALUES (?, ?, ?)');
  for (const s of SUBJECTS) subject.run(s.id, s.nombre, s.color);

  const klass = db.prepare(
    'INSERT INTO classes (id, anio, nombre, salon, hora_inicio, hora_fin) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const classSubject = db.prepare(
    'INSERT INTO class_subjects (class_id, subject_id, teacher_id, orden) VALUES (?, ?, ?, ?)',
  );
  const slot = db.prepare(
    'INSERT INTO timetable (class_id, subject_id, dia, hora_inicio, hora_fin, salon) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of CLASSES) {
    klass.run(c.id, year, c.nombre, c.salon, c.horaInicio, c.horaFin);
    c.subjects.forEach((s, index) => classSubject.run(c.id, s.subject, s.teacher, index + 1));
    c.week.forEach((lessons, dayIndex) =>
      lessons.forEach((subjectId, lessonIndex) => {
        // The position in the day picks the hours and the position in the week the day: the first
        // entry becomes dia 1. The table accepts dia up to 6, so a seventh day in week would be
        // refused.
        const [start, end] = c.lessons[lessonIndex] ?? ['', ''];
        // A subject with a room of its own is taught there, the others in the class's room.
        const room = c.subjects.find((s) => s.subject === subjectId)?.salon ?? c.salon;
        slot.run(c.id, subjectId, dayIndex + 1, start, end, room);
      }),
    );
  }
}

/** Pupils, their classes, and the demo parent's children. */
function insertPupils(db: Database): void {
  const pupil = db.prepare('INSERT INTO pupils (id, nombre, apellido, documento) VALUES (?, ?, ?, ?)');
  const enrolment = db.prepare('INSERT INTO enrolments (pupil_id, class_id) VALUES (?, ?)');
  PUPILS.forEach((p, index) => {
    // The document number follows from the position in PUPILS: the third pupil gets base + 3 ×
    // step. Inserting a pupil in the middle of the list changes the documents of those after it.
    pupil.run(p.id, p.nombre, p.apellido, String(PUPIL_DOCUMENT.base + PUPIL_DOCUMENT.step * (index + 1)));
    enrolment.run(p.id, p.classId);
  });
  const guardian = db.prepare('INSERT INTO guardians (parent_id, pupil_id) VALUES (?, ?)');
  for (const child of DEMO_CHILDREN) guardian.run(DEMO_PARENT.id, child);
}

function insertPeriods({ db, year }: SeedDay): Period[] {
  const periods = periodsOfYear(year);
  const period = db.prepare(
    'INSERT INTO periods (id, anio, orden, nombre, inicio, fin) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of periods)
    period.run(p.id, year, p.orden, PERIOD_NAMES[p.orden - 1], isoDate(p.start), isoDate(p.end));
  return periods;
}

/** One statement for the school's events and the classes' activities: both are rows of `events`. */
function eventStatement(db: Database) {
  // The parameters are named, so both callers must pass an object with each of these keys; a
  // missing one makes run throw.
  return db.prepare(
    `INSERT INTO events (id, anio, tipo, nombre, titulo, descripcion, contenido, lugar, fecha_inicio, fecha_fin, hora,
       creador, creado_fecha, activo, soporte, class_id, subject_id, period_id, teacher_id)
     VALUES (@id, @anio, @tipo, @nombre, @titulo, @descripcion, @contenido, @lugar, @fecha_inicio, @fecha_fin, @hora,
       @creador, @creado_fecha, @activo, @soporte, @class_id, @subject_id, @period_id, @teacher_id)`,
  );
}

/** The school's events, numbered from `firstId` in date order. */
function insertEvents({ db, year }: SeedDay, events: PlacedEvent[], firstId: number): Shown[] {
  const event = eventStatement(db);
  return events.map((e, index) => {
    const id = firstId + index;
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
    return { id, classId: e.classId ?? null, date, graded: false };
  });
}

const teacherName = (id: number) => {
  const t = TEACHERS.find((candidate) => candidate.id === id);
  return t ? `${t.nombre} ${t.apellido}` : '';
};

/**
 * Two activities a period for every subject of every class, numbered from `firstId`; those due by
 * today are graded for each pupil of the class.
 */
function insertActivities(day: SeedDay, periods: Period[], firstId: number): Shown[] {
  const { db, today, todayText, year, yearStart } = day;
  const event = eventStatement(db);
  const grade = db.prepare('INSERT INTO activity_grades (event_id, pupil_id, nota) VALUES (?, ?, ?)');
  // One generator serves all grades in loop order, and only graded activities draw from it.
  // Changing the order of classes, subjects or pupils therefore shifts the grades that follow.
  const random = seededRandom(GRADES_SEED);
  const shown: Shown[] = [];
  let id = firstId;
  for (const c of CLASSES) {
    c.subjects.forEach((s, subjectIndex) => {
      const subjectName = SUBJECTS.find((candidate) => candidate.id === s.subject)?.nombre ?? '';
      for (const p of periods) {
        for (const k of [0, 1]) {
          // Numbers a subject's topics through the year, two a period: period 3 with k 1 gives 5.
          // The type of activity moves on with the same index and is offset by the subject, so
          // neighbouring subjects start with different types.
          const topicIndex = (p.orden - 1) * 2 + k;
          const topic = TOPICS[s.subject][topicIndex] ?? '';
          const tipo = ACTIVITY_TYPES[(subjectIndex + topicIndex) % ACTIVITY_TYPES.length] ?? 'Taller';
          const due = activityDate(p, today, subjectIndex, k);
          // Work due on 20 March is assigned on the 16th and created on the 13th. Near the start
          // of the year both dates stop at 1 January, so they remain in order and within the year.
          const assigned = clamp(addDays(due, -4), yearStart, due);
          const support = ACTIVITY_SUPPORTS.find(
            (candidate) =>
              candidate.classId === c.id && candidate.subject === s.subject && candidate.topic === topicIndex,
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
            soporte: support?.file ?? null,
            class_id: c.id,
            subject_id: s.subject,
            period_id: p.id,
            teacher_id: s.teacher,
          });
          // Compares isoDate texts, which must sort in date order. Work due today already counts
          // as graded.
          const graded = isoDate(due) <= todayText;
          shown.push({ id, classId: c.id, date: isoDate(due), graded });
          if (graded) gradeActivity(grade, id, c, s.subject, random);
          id++;
        }
      }
    });
  }
  return shown;
}

/** Every pupil of the class gets a grade around their level, on the 1.0 to 5.0 scale. */
function gradeActivity(
  grade: Statement,
  activityId: number,
  klass: ClassSeed,
  subject: number,
  random: SeededRandom,
): void {
  for (const member of PUPILS.filter((candidate) => candidate.classId === klass.id)) {
    const bias = GRADE_BIASES.find((b) => b.pupil === member.id && b.subject === subject)?.shift ?? 0;
    // Subtracting 0.5 centres the draw, so a draw of 0.5 changes nothing. Level 4.8 with a shift
    // of 0.5 then gives 5.3, which the next line holds at 5.
    const nota = Math.round((member.level + bias + (random.next() - 0.5) * GRADE_SPREAD) * 10) / 10;
    grade.run(activityId, member.id, Math.min(5, Math.max(1, nota)));
  }
}

/** Most of what is past has been seen; what is coming is new, so the calendar shows both states. */
function insertReadMarks({ db, todayText, seenAt }: SeedDay, shown: Shown[]): void {
  const view = db.prepare('INSERT INTO event_views (event_id, user_id, seen_at) VALUES (?, ?, ?)');
  // The classes of the demo parent's children; activities of other classes get no read mark.
  const demoClasses = new Set<number>(
    PUPILS.filter((p) => DEMO_CHILDREN.includes(p.id)).map((p) => p.classId),
  );
  for (const item of shown) {
    // Graded activities count as past even when due today, so the first day of a year has some too.
    if (item.date > todayText || (item.date === todayText && !item.graded)) continue;
    // Leaving out ids divisible by 3 keeps some past items unread. A school-wide event with id 12
    // stays new for the demo parent but is seen by the other one, who gets the even ids; with id
    // 13 it is the reverse.
    if ((item.classId === null || demoClasses.has(item.classId)) && item.id % 3 !== 0) {
      view.run(item.id, DEMO_PARENT.id, seenAt);
    }
    if (item.classId === null && item.id % 2 === 0) view.run(item.id, PARENT_WITHOUT_CHILDREN.id, seenAt);
  }
}

function insertSpecialCourses({ db, year }: SeedDay): void {
  const course = db.prepare(
    'INSERT INTO special_courses (id, anio, nombre, descripcion) VALUES (?, ?, ?, ?)',
  );
  const coursePupil = db.prepare('INSERT INTO special_course_pupils (course_id, pupil_id) VALUES (?, ?)');
  for (const c of SPECIAL_COURSES) {
    course.run(c.id, year, c.nombre, c.descripcion);
    for (const p of c.pupils) coursePupil.run(c.id, p);
  }
}

/** A school day this many days before the seeding, within the year and after its first day. */
function pastDay({ today, yearStart }: SeedDay, daysAgo: number): string {
  // Seeded on 10 January, 20 days ago would be in December and becomes 2 January. schoolDay may
  // still use 1 January, so a 2 January that is a Saturday moves back to that Friday.
  return isoDate(schoolDay(clamp(addDays(today, -daysAgo), addDays(yearStart, 1), today), yearStart, today));
}

function insertExcuses(day: SeedDay): void {
  const excuse = day.db.prepare(
    `INSERT INTO excuses (pupil_id, parent_id, anio, fecha, hora_inicio, hora_fin, detalle, adjunto, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The demo parent is recorded as the sender of every excuse. creado starts with the excuse's
  // date and has a fixed time, so it sorts by day.
  for (const e of EXCUSES) {
    const fecha = pastDay(day, e.daysAgo);
    excuse.run(
      e.pupil,
      DEMO_PARENT.id,
      day.year,
      fecha,
      e.horaInicio,
      e.horaFin,
      e.detalle,
      e.adjunto,
      `${fecha} 18:42:10`,
    );
  }
}

/** The children's absences, each with its notice to the parent, answered unless pending. */
function insertAbsences(day: SeedDay): void {
  const absence = day.db.prepare(
    'INSERT INTO absences (id, pupil_id, subject_id, anio, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  const absenceNotice = day.db.prepare(
    'INSERT INTO absence_notices (id, parent_id, absence_id, estado, answered_at) VALUES (?, ?, ?, ?, ?)',
  );
  ABSENCES.forEach((a, index) => {
    // The absence goes in first because its notice references it. A pending notice has neither
    // estado nor answered_at; an answered one has both.
    absence.run(a.id, a.pupil, a.subject, day.year, pastDay(day, a.daysAgo));
    absenceNotice.run(
      FIRST_ID.absenceNotice + index,
      DEMO_PARENT.id,
      a.id,
      a.pending ? null : 1,
      a.pending ? null : day.seenAt,
    );
  });
}

/** One unanswered pre-enrolment question for each of the demo parent's children. */
function insertPrematriculaNotices({ db, year }: SeedDay): void {
  // answered_at is not named here and so stays NULL along with estado.
  const notice = db.prepare(
    'INSERT INTO prematricula_notices (id, parent_id, pupil_id, anio, estado) VALUES (?, ?, ?, ?, NULL)',
  );
  DEMO_CHILDREN.forEach((child, index) =>
    notice.run(FIRST_ID.prematriculaNotice + index, DEMO_PARENT.id, child, year),
  );
}

function insertBadges(day: SeedDay): void {
  const badge = day.db.prepare('INSERT INTO badges (id, nombre, imagen) VALUES (?, ?, ?)');
  // The image must already be in files; seedFiles makes one for each badge under the same path.
  for (const b of BADGES) badge.run(b.id, b.nombre, b.imagen);
  const award = day.db.prepare(
    'INSERT INTO badge_awards (badge_id, pupil_id, teacher_id, anio, descripcion, fecha) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [badgeId, pupilId, teacherId, descripcion, daysAgo] of BADGE_AWARDS) {
    award.run(badgeId, pupilId, teacherId, day.year, descripcion, pastDay(day, daysAgo));
  }
}

function insertStatistics(db: Database): void {
  const statistic = db.prepare(
    'INSERT INTO statistics (id, rol, orden, nombre, funcion, f_hijo, f_periodo, f_materia) VALUES (?, 2, ?, ?, ?, ?, ?, ?)',
  );
  // The position in STATISTICS becomes both id and orden, so moving an entry changes both. The f_
  // values are bound as they are and must be numbers or null, since better-sqlite3 refuses
  // booleans.
  STATISTICS.forEach((s, index) =>
    statistic.run(index + 1, index + 1, s.nombre, s.funcion, s.f_hijo, s.f_periodo, s.f_materia),
  );
}
