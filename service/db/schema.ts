import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/**
 * The demo school's tables. Events and graded activities share one table: an activity is an event of
 * a class, a subject and a period, with a type other than "Evento", and its grades hang from it.
 */
/** Excuse attachments, teachers' record sheets and parents' pictures. */
const PRIVATE_FOLDERS = ['excusas', 'hojas_vida', 'avatares']
  .map((folder) => `NEW.path GLOB 'uploads/${folder}/*'`)
  .join(' OR ');

/**
 * Runs at every opening, so each statement says IF NOT EXISTS. An edited column or trigger
 * therefore does not reach a database that already has the old one; such a change needs its own
 * step in createSchema. Deleting a user takes their sessions and push devices along, and deleting
 * a file its private address; the other references have no cascade, so a user still listed in
 * guardians cannot be deleted. The two-column primary keys also bar duplicates, such as two grades
 * of one pupil for one activity.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL
);

-- Files of a family or a person are served only under a random address, never under their path.
CREATE TABLE IF NOT EXISTS private_files (
  path TEXT PRIMARY KEY REFERENCES files(path) ON DELETE CASCADE,
  address TEXT NOT NULL UNIQUE
);
CREATE TRIGGER IF NOT EXISTS private_file_named AFTER INSERT ON files
  WHEN ${PRIVATE_FOLDERS}
BEGIN
  INSERT INTO private_files (path, address) VALUES (NEW.path, private_file_address(NEW.path));
END;

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  documento TEXT NOT NULL UNIQUE,
  rol INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  genero TEXT NOT NULL,
  email TEXT NOT NULL,
  direccion TEXT NOT NULL,
  fecha_nacimiento TEXT NOT NULL,
  avatar TEXT REFERENCES files(path),
  password TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_devices (
  registration_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  registered_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_user ON push_devices(user_id);

CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  documento TEXT NOT NULL UNIQUE,
  hoja_vida TEXT REFERENCES files(path)
);

CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  anio INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  salon TEXT NOT NULL,
  hora_inicio TEXT NOT NULL,
  hora_fin TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS pupils (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  documento TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS guardians (
  parent_id INTEGER NOT NULL REFERENCES users(id),
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  PRIMARY KEY (parent_id, pupil_id)
);

CREATE TABLE IF NOT EXISTS enrolments (
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  PRIMARY KEY (pupil_id, class_id)
);

CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  color TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS class_subjects (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  orden INTEGER NOT NULL,
  PRIMARY KEY (class_id, subject_id)
);

CREATE TABLE IF NOT EXISTS timetable (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  dia INTEGER NOT NULL CHECK (dia BETWEEN 0 AND 6),
  hora_inicio TEXT NOT NULL,
  hora_fin TEXT NOT NULL,
  salon TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS periods (
  id INTEGER PRIMARY KEY,
  anio INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  inicio TEXT NOT NULL,
  fin TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  anio INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  -- the short name a grade's detail lists; the title adds the subject
  nombre TEXT NOT NULL,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  contenido TEXT NOT NULL DEFAULT '',
  lugar TEXT NOT NULL,
  fecha_inicio TEXT NOT NULL,
  fecha_fin TEXT NOT NULL,
  hora TEXT NOT NULL DEFAULT '',
  creador TEXT NOT NULL,
  creado_fecha TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1,
  soporte TEXT REFERENCES files(path),
  class_id INTEGER REFERENCES classes(id),
  subject_id INTEGER REFERENCES subjects(id),
  period_id INTEGER REFERENCES periods(id),
  teacher_id INTEGER REFERENCES teachers(id)
);
CREATE INDEX IF NOT EXISTS events_year ON events(anio, class_id);

CREATE TABLE IF NOT EXISTS event_views (
  event_id INTEGER NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (event_id, user_id)
);

CREATE TABLE IF NOT EXISTS activity_grades (
  event_id INTEGER NOT NULL REFERENCES events(id),
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  nota REAL NOT NULL,
  PRIMARY KEY (event_id, pupil_id)
);

CREATE TABLE IF NOT EXISTS special_courses (
  id INTEGER PRIMARY KEY,
  anio INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS special_course_pupils (
  course_id INTEGER NOT NULL REFERENCES special_courses(id),
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  PRIMARY KEY (course_id, pupil_id)
);

CREATE TABLE IF NOT EXISTS excuses (
  id INTEGER PRIMARY KEY,
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  parent_id INTEGER NOT NULL REFERENCES users(id),
  anio INTEGER NOT NULL,
  fecha TEXT NOT NULL,
  hora_inicio TEXT NOT NULL,
  hora_fin TEXT NOT NULL,
  detalle TEXT NOT NULL,
  adjunto TEXT REFERENCES files(path),
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS excuses_of_pupil ON excuses(pupil_id, anio, creado, id);

CREATE TABLE IF NOT EXISTS badges (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  imagen TEXT NOT NULL REFERENCES files(path)
);

CREATE TABLE IF NOT EXISTS badge_awards (
  id INTEGER PRIMARY KEY,
  badge_id INTEGER NOT NULL REFERENCES badges(id),
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  anio INTEGER NOT NULL,
  descripcion TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS absences (
  id INTEGER PRIMARY KEY,
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  anio INTEGER NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS absence_notices (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES users(id),
  absence_id INTEGER NOT NULL REFERENCES absences(id),
  estado INTEGER,
  answered_at INTEGER
);

CREATE TABLE IF NOT EXISTS prematricula_notices (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES users(id),
  pupil_id INTEGER NOT NULL REFERENCES pupils(id),
  anio INTEGER NOT NULL,
  estado INTEGER,
  answered_at INTEGER
);

CREATE TABLE IF NOT EXISTS statistics (
  id INTEGER PRIMARY KEY,
  rol INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  funcion TEXT NOT NULL,
  f_hijo INTEGER,
  f_periodo INTEGER,
  f_materia INTEGER
);
`;

/** A private file's address: 128 random bits, with the file's extension so browsers know the type. */
export function privateFileAddress(path: string): string {
  // Only a final dot followed by one to five letters or digits counts as an extension. "nota.PDF"
  // gives "PDF", while a name without a dot or with a longer ending, such as "nota.backup", falls
  // back to "bin".
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1] ?? 'bin';
  // Sixteen bytes become 32 hex digits, so "uploads/excusas/nota.PDF" gets "privado/", 32 digits
  // and ".pdf". Nothing of the folder or the file's name is left in the address, and a second call
  // for the same path gives another one, so the stored row is the only link between the two.
  return `privado/${randomBytes(16).toString('hex')}.${extension.toLowerCase()}`;
}

/**
 * Can run again on a database that already has its tables: the schema skips what exists and the
 * catch-up insert takes only paths without an address, so addresses already given stay the same.
 */
export function createSchema(db: Db): void {
  // Registered before any SQL below runs, because the catch-up insert calls it by name. It may not
  // be declared deterministic, since the same path yields a new address on each call.
  db.function('private_file_address', { deterministic: false }, (path: unknown) =>
    privateFileAddress(String(path)),
  );
  // The tables must exist before the catch-up insert. That query names the files table NEW so that
  // the condition written for the trigger fits it unchanged.
  db.exec(SCHEMA);
  // A database made before files had private addresses gets them now.
  db.exec(
    `INSERT INTO private_files (path, address)
       SELECT path, private_file_address(path) FROM files AS NEW
        WHERE (${PRIVATE_FOLDERS}) AND path NOT IN (SELECT path FROM private_files)`,
  );
}

/** Opens (or creates) the school database at `file`, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  // Creates the file when it is missing, but not its folder: better-sqlite3 throws if the
  // directory does not exist.
  const db = new Database(file);
  // WAL lets other connections, such as those of other processes, go on reading while one writes.
  // An in-memory database has no file to keep such a log beside, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // An acknowledged write survives a power cut: in WAL, NORMAL may lose the last commits.
  db.pragma('synchronous = FULL');
  // The setting belongs to the connection and is not stored in the file, so it is made at every
  // opening. Without it the REFERENCES clauses and cascades of the schema would not be enforced.
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}
