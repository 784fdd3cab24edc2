/**
 * The people, classes and texts of the demo school. Dates are not here: the seed places them
 * around the day it runs.
 */

export const DEMO_PASSWORD = 'Valdorne2026';

/**
 * The dates and paths here are plain strings, so nothing checks them at compile time. No field
 * links a parent to pupils: the demo parent's children are named by DEMO_CHILDREN, which lives
 * apart from these rows.
 */
export interface ParentSeed {
  /**
   * Unique among the people of the seed: parents start at 1001, pupils at 2001 and teachers at
   * 3001, so an id also shows at a glance which list it belongs to.
   */
  id: number;
  documento: string;
  nombre: string;
  apellido: string;
  genero: 'M' | 'F';
  email: string;
  direccion: string;
  /**
   * Written as YYYY-MM-DD, like '1984-03-17'. Unlike the dates of events, excuses and absences, it
   * is a fixed day and does not move with the day of seeding.
   */
  fechaNacimiento: string;
  /** A picture among the seeded files, or none so the app picks man.svg or woman.svg. */
  avatar: string | null;
}

/**
 * DEMO_CHILDREN, EXCUSES and ABSENCES all describe this parent's family. The null avatar keeps the
 * fallback picture in use, while the other parent covers the uploaded one.
 */
export const DEMO_PARENT: ParentSeed = {
  id: 1001,
  documento: '1020304050',
  nombre: 'Andrés Felipe',
  apellido: 'Morales Castaño',
  genero: 'M',
  email: 'andres.morales@example.com',
  direccion: 'Calle 45 # 23-18, barrio Los Alpes',
  fechaNacimiento: '1984-03-17',
  avatar: null,
};

/**
 * Covers the case of a family with no pupils, so none of the pupil lists should be tied to this
 * id. The avatar path is typed again in AVATARS, where the picture's initials and colour are
 * given; change both strings together.
 */
export const PARENT_WITHOUT_CHILDREN: ParentSeed = {
  id: 1002,
  documento: '2030405060',
  nombre: 'Lucía',
  apellido: 'Herrera Duque',
  genero: 'F',
  email: 'lucia.herrera@example.com',
  direccion: 'Carrera 12 # 8-40, barrio El Prado',
  fechaNacimiento: '1990-08-02',
  avatar: 'uploads/avatares/lucia_herrera.svg',
};

/**
 * The ids must stay literal types, which is what `as const` does here. Without it `id` would widen
 * to number, SubjectId would become number too, and TOPICS would no longer be checked for a list
 * per subject.
 */
export const SUBJECTS = [
  { id: 21, nombre: 'Matemáticas', color: '#3A87AD' },
  { id: 22, nombre: 'Lengua Castellana', color: '#E67E22' },
  { id: 23, nombre: 'Ciencias Naturales', color: '#27AE60' },
  { id: 24, nombre: 'Ciencias Sociales', color: '#8E44AD' },
  { id: 25, nombre: 'Inglés', color: '#C0392B' },
  { id: 26, nombre: 'Educación Física', color: '#16A085' },
  { id: 27, nombre: 'Educación Artística', color: '#D4A017' },
] as const;

/**
 * Works out to the union 21 | 22 | ... | 27, taken from SUBJECTS. Adding a subject there makes
 * TOPICS fail to compile until it has its own topics, and a lesson with the number 28 is rejected.
 * It does not check that a given class takes the subject.
 */
export type SubjectId = (typeof SUBJECTS)[number]['id'];

/** Two activities a period for each subject: eight topics a year. */
export const TOPICS: Record<SubjectId, readonly string[]> = {
  21: [
    'Números naturales y su orden',
    'Operaciones básicas',
    'Fracciones',
    'Problemas con fracciones',
    'Números decimales',
    'Polígonos',
    'Medición y perímetro',
    'Tablas y gráficos de barras',
  ],
  22: [
    'Comprensión lectora: el cuento',
    'Sustantivos y adjetivos',
    'La fábula',
    'Uso de la b y la v',
    'El poema y la rima',
    'Signos de puntuación',
    'La carta',
    'Exposición oral',
  ],
  23: [
    'Los seres vivos',
    'Las plantas y sus partes',
    'El cuerpo humano',
    'Alimentación saludable',
    'Estados de la materia',
    'El ciclo del agua',
    'Ecosistemas',
    'Cuidado del medio ambiente',
  ],
  24: [
    'Mi municipio',
    'Regiones naturales',
    'Símbolos patrios',
    'Derechos y deberes',
    'Pueblos indígenas',
    'Mapas y puntos cardinales',
    'Economía familiar',
    'Convivencia escolar',
  ],
  25: [
    'Greetings and introductions',
    'Numbers and colors',
    'My family',
    'Animals',
    'Food and drinks',
    'Daily routines',
    'The weather',
    'My town',
  ],
  26: [
    'Coordinación motriz',
    'Juegos de equilibrio',
    'Carreras de velocidad',
    'Salto largo',
    'Mini fútbol',
    'Pases de baloncesto',
    'Danzas folclóricas',
    'Juegos cooperativos',
  ],
  27: [
    'Colores primarios',
    'Dibujo libre',
    'Modelado en plastilina',
    'Collage',
    'Títeres',
    'Pintura con acuarela',
    'Canciones infantiles',
    'Muestra artística',
  ],
};

/**
 * The literal names double as the keys of ACTIVITY_CONTENT, accents included, so 'Evaluacion'
 * without its accent would be a different type and would not compile.
 */
export const ACTIVITY_TYPES = ['Taller', 'Evaluación', 'Tarea', 'Exposición'] as const;

/**
 * One text for each activity type. The Record makes the compiler demand an entry for a type added
 * to ACTIVITY_TYPES, and refuse one for a type that is not there.
 */
export const ACTIVITY_CONTENT: Record<(typeof ACTIVITY_TYPES)[number], string> = {
  Taller: 'Trabajo en grupos con la guía de clase y socialización de resultados.',
  Evaluación: 'Prueba escrita individual de diez preguntas.',
  Tarea: 'Ejercicios para resolver en casa y entregar en el cuaderno.',
  Exposición: 'Presentación oral de cinco minutos apoyada en una cartelera.',
};

/**
 * Teachers are referred to by bare number from ClassSeed.subjects and from the third place in
 * BADGE_AWARDS. Those references are not checked by the compiler, so removing or renumbering a
 * teacher means searching both.
 */
export interface TeacherSeed {
  id: number;
  nombre: string;
  apellido: string;
  documento: string;
  /** Has an uploaded record sheet. */
  hojaVida: boolean;
  profesion: string;
}

/**
 * A teacher may serve several classes or subjects: 3002 teaches subject 22 in both classes, and
 * 3007 teaches both 21 and 27 in Segundo B. The profession is only descriptive; what is taught
 * comes from CLASSES.
 */
export const TEACHERS: readonly TeacherSeed[] = [
  {
    id: 3001,
    nombre: 'Carolina',
    apellido: 'Mejía Duarte',
    documento: '43567812',
    hojaVida: true,
    profesion: 'Licenciada en Matemáticas',
  },
  {
    id: 3002,
    nombre: 'Jorge Iván',
    apellido: 'Salcedo Ruiz',
    documento: '71234987',
    hojaVida: true,
    profesion: 'Licenciado en Lengua Castellana',
  },
  {
    id: 3003,
    nombre: 'Paula Andrea',
    apellido: 'Ríos Lozano',
    documento: '52678301',
    hojaVida: false,
    profesion: 'Bióloga',
  },
  {
    id: 3004,
    nombre: 'Hernán Darío',
    apellido: 'Gutiérrez Pardo',
    documento: '79456120',
    hojaVida: true,
    profesion: 'Licenciado en Ciencias Sociales',
  },
  {
    id: 3005,
    nombre: 'Catalina',
    apellido: 'Osorio Vega',
    documento: '1037654321',
    hojaVida: false,
    profesion: 'Licenciada en Idiomas',
  },
  {
    id: 3006,
    nombre: 'Ricardo',
    apellido: 'Alzate Montoya',
    documento: '98765432',
    hojaVida: true,
    profesion: 'Profesional en Deporte',
  },
  {
    id: 3007,
    nombre: 'Natalia',
    apellido: 'Franco Suárez',
    documento: '1152345678',
    hojaVida: false,
    profesion: 'Licenciada en Educación Básica',
  },
];

/**
 * `lessons` and the rows of `week` are parallel: place i in a day's row is taught at the times in
 * lessons[i]. Each row therefore needs as many subjects as there are lessons, and each of those
 * subjects needs an entry in `subjects` to have a teacher. The types enforce neither.
 */
export interface ClassSeed {
  id: number;
  nombre: string;
  /**
   * The room for a subject whose entry has no `salon` of its own. In Quinto A, subject 21 is in
   * 'Aula 204', but 23 is in 'Laboratorio'.
   */
  salon: string;
  /**
   * Together with horaFin this matches the start of the first lesson and the end of the last one,
   * so changing the lessons means changing these as well. Times are zero-padded HH:MM:SS, which
   * makes their text order the same as their time order.
   */
  horaInicio: string;
  horaFin: string;
  /** Subject, its teacher, and a room of its own where it is not taught in the class's room. */
  subjects: ReadonlyArray<{ subject: SubjectId; teacher: number; salon?: string }>;
  /** Start and end of each lesson of the day. */
  lessons: ReadonlyArray<readonly [string, string]>;
  /** Monday to Friday: the subject of each lesson. */
  week: ReadonlyArray<readonly SubjectId[]>;
}

/**
 * To read the timetable of Quinto A on a Monday, take week[0][3], which is 25; lessons[3] puts it
 * at 10:30 to 11:30, and `subjects` gives teacher 3005 in the class's own room. Lessons need not
 * touch: the gap from 10:00 to 10:30 belongs to no lesson. The classes differ in their subjects,
 * as 24 is taught only in Quinto A and 27 only in Segundo B.
 */
export const CLASSES: readonly ClassSeed[] = [
  {
    id: 11,
    nombre: 'Quinto A',
    salon: 'Aula 204',
    horaInicio: '07:00:00',
    horaFin: '12:45:00',
    subjects: [
      { subject: 21, teacher: 3001 },
      { subject: 22, teacher: 3002 },
      { subject: 23, teacher: 3003, salon: 'Laboratorio' },
      { subject: 24, teacher: 3004 },
      { subject: 25, teacher: 3005 },
      { subject: 26, teacher: 3006, salon: 'Coliseo' },
    ],
    lessons: [
      ['07:00:00', '08:00:00'],
      ['08:00:00', '09:00:00'],
      ['09:00:00', '10:00:00'],
      ['10:30:00', '11:30:00'],
      ['11:30:00', '12:45:00'],
    ],
    week: [
      [21, 22, 23, 25, 26],
      [22, 21, 24, 23, 25],
      [21, 23, 22, 24, 26],
      [25, 21, 22, 24, 23],
      [21, 24, 25, 22, 26],
    ],
  },
  {
    id: 12,
    nombre: 'Segundo B',
    salon: 'Aula 102',
    horaInicio: '07:30:00',
    horaFin: '12:00:00',
    subjects: [
      { subject: 21, teacher: 3007 },
      { subject: 22, teacher: 3002 },
      { subject: 23, teacher: 3003 },
      { subject: 25, teacher: 3005 },
      { subject: 26, teacher: 3006, salon: 'Coliseo' },
      { subject: 27, teacher: 3007, salon: 'Taller de artes' },
    ],
    lessons: [
      ['07:30:00', '08:30:00'],
      ['08:30:00', '09:30:00'],
      ['10:00:00', '11:00:00'],
      ['11:00:00', '12:00:00'],
    ],
    week: [
      [21, 22, 27, 26],
      [22, 21, 23, 25],
      [21, 23, 22, 27],
      [25, 21, 22, 26],
      [22, 21, 23, 27],
    ],
  },
];

/**
 * Grades are centred on `level` and spread by half of GRADE_SPREAD, 0.7 each way, so a pupil at
 * 3.6 ranges from 2.9 to 4.3. At 4.5 the sum reaches 5.2, so level and spread alone do not keep a
 * grade within the scale.
 */
export interface PupilSeed {
  id: number;
  nombre: string;
  apellido: string;
  /**
   * Must be the id of an entry in CLASSES, 11 or 12 here. It is a plain number, so a wrong class
   * compiles.
   */
  classId: number;
  /** The centre of the pupil's grades, on the 1.0 to 5.0 scale. */
  level: number;
}

/**
 * Kept as a constant so that PUPILS, DEMO_CHILDREN, EXCUSES and ABSENCES share one id.
 * BADGE_AWARDS and SPECIAL_COURSES write 2001 as a number, so they must be edited by hand if it
 * changes. Being first in PUPILS gives the document number 1100000000 + 137 * 1 = 1100000137; a
 * pupil inserted before others would shift the numbers of all that follow.
 */
const sofia: PupilSeed = { id: 2001, nombre: 'Sofía', apellido: 'Morales Pineda', classId: 11, level: 4.3 };
/**
 * GRADE_BIASES lowers this pupil by 0.7 in subject 21. That moves the centre from 3.8 to 3.1
 * there, and with 0.7 of spread each way the grades fall between about 2.4 and 3.8.
 */
const tomas: PupilSeed = { id: 2002, nombre: 'Tomás', apellido: 'Morales Pineda', classId: 12, level: 3.8 };

/** The demo parent's children come first: Sofía in Quinto A, Tomás in Segundo B. */
export const PUPILS: readonly PupilSeed[] = [
  sofia,
  tomas,
  { id: 2003, nombre: 'Juan Esteban', apellido: 'Rojas Gil', classId: 11, level: 3.6 },
  { id: 2004, nombre: 'Valentina', apellido: 'Cárdenas Ríos', classId: 11, level: 4.5 },
  { id: 2005, nombre: 'Samuel', apellido: 'Ortiz Mejía', classId: 11, level: 3.3 },
  { id: 2006, nombre: 'Mariana', apellido: 'Quintero Salazar', classId: 11, level: 4.0 },
  { id: 2007, nombre: 'Daniel', apellido: 'Restrepo Vélez', classId: 11, level: 3.9 },
  { id: 2008, nombre: 'Isabella', apellido: 'Gómez Arango', classId: 12, level: 4.4 },
  { id: 2009, nombre: 'Matías', apellido: 'Londoño Zapata', classId: 12, level: 3.5 },
  { id: 2010, nombre: 'Antonella', apellido: 'Ruiz Cano', classId: 12, level: 4.1 },
  { id: 2011, nombre: 'Emiliano', apellido: 'Parra Soto', classId: 12, level: 3.7 },
  { id: 2012, nombre: 'Luciana', apellido: 'Betancur Mora', classId: 12, level: 4.2 },
];

/**
 * Taken from the two constants rather than from the first two places of PUPILS, so reordering that
 * list does not change whose children these are.
 */
export const DEMO_CHILDREN: readonly number[] = [sofia.id, tomas.id];

/** A child of the demo parent as the app lists it: the pupil id and the full name. */
export interface DemoChild {
  /**
   * The same number as PupilSeed.id, so it can be used directly as the pupil id in a request.
   */
  id: number;
  /**
   * Holds first name and surnames together, while PupilSeed.nombre holds the first name alone.
   */
  nombre: string;
}

/**
 * Joins the names with one space and drops the class and the level: sofia becomes { id: 2001,
 * nombre: 'Sofía Morales Pineda' }.
 */
const listed = (pupil: PupilSeed): DemoChild => ({
  id: pupil.id,
  nombre: `${pupil.nombre} ${pupil.apellido}`,
});

/** The demo parent's two children, for tests that pick or look for them. */
export const SOFIA = listed(sofia);
/**
 * The capitalised constants have the listed shape, for comparing with what the app shows; the
 * lower-case ones are the full seed rows. Both carry the same id.
 */
export const TOMAS = listed(tomas);

/** A pupil's document number: this base plus this step times the pupil's place in PUPILS (from 1). */
export const PUPIL_DOCUMENT = { base: 1_100_000_000, step: 137 };

/**
 * The four names go with the eight topics of each subject, two activities to a period. A fifth
 * period would need ten topics in every list of TOPICS.
 */
export const PERIOD_NAMES = [
  'Primer Periodo',
  'Segundo Periodo',
  'Tercer Periodo',
  'Cuarto Periodo',
] as const;

/** The first id of each kind of seeded row whose number the app or a test shows or posts. */
export const FIRST_ID = {
  /** School events, then the classes' activities (`npm run push -- --id` names one). */
  event: 5001,
  period: 31,
  prematriculaNotice: 81,
  absenceNotice: 91,
};

/**
 * Holds no date of its own. YEARLY_EVENTS puts month and day beside the event, MONTH_EVENTS puts
 * only the day, and TODAY_EVENT needs neither. The days in MONTH_EVENTS stop at 26, so they exist
 * in every month, February included.
 */
export interface EventSeed {
  titulo: string;
  descripcion: string;
  lugar: string;
  /**
   * Written as HH:MM, such as '07:15', without the seconds that class, excuse and lesson times
   * carry. Comparing the two forms as text would treat '08:00' and '08:00:00' as different.
   */
  hora: string;
  /**
   * Free text naming an office or a subject area, not the id of a teacher, so it needs no matching
   * row.
   */
  creador: string;
  /** Only this class's families see it; otherwise the whole school. */
  classId?: number;
  /**
   * Left out by nearly every event, which makes it undefined rather than 1, so code that reads it
   * has to supply the default. Only 'Festival del folclor' sets it to 0, and its description says
   * it was postponed.
   */
  activo?: 0 | 1;
  /**
   * The path of an attached file, which must match a `path` in LETTERS for a PDF or in POSTERS for
   * the SVG. The strings are typed separately in each place, so a rename has to be made in both.
   */
  soporte?: string;
}

/** School events on fixed days of the year: [month (1-12), day, event]. */
export const YEARLY_EVENTS: ReadonlyArray<readonly [number, number, EventSeed]> = [
  [
    2,
    6,
    {
      titulo: 'Reunión general de padres de familia',
      descripcion: 'Presentación del plan de estudios del año y elección del consejo de padres.',
      lugar: 'Auditorio principal',
      hora: '18:00',
      creador: 'Rectoría',
      soporte: 'uploads/soportes/circular_reunion_padres.pdf',
    },
  ],
  [
    3,
    8,
    {
      titulo: 'Celebración del Día de la Mujer',
      descripcion: 'Acto cultural en homenaje a las madres, docentes y estudiantes.',
      lugar: 'Patio central',
      hora: '10:00',
      creador: 'Coordinación de convivencia',
    },
  ],
  [
    4,
    23,
    {
      titulo: 'Día del Idioma',
      descripcion: 'Lectura en voz alta, concurso de ortografía y feria del libro.',
      lugar: 'Biblioteca',
      hora: '08:00',
      creador: 'Área de Lengua Castellana',
    },
  ],
  [
    5,
    15,
    {
      titulo: 'Día del Maestro',
      descripcion: 'Jornada de reconocimiento a los docentes. Los estudiantes salen a las 10:00 a. m.',
      lugar: 'Auditorio principal',
      hora: '08:00',
      creador: 'Rectoría',
    },
  ],
  [
    6,
    19,
    {
      titulo: 'Entrega de informes del segundo periodo',
      descripcion: 'Cada director de grupo entrega el informe académico a los acudientes.',
      lugar: 'Aulas de clase',
      hora: '07:00',
      creador: 'Coordinación académica',
    },
  ],
  [
    7,
    18,
    {
      titulo: 'Izada de bandera: Día de la Independencia',
      descripcion: 'Acto cívico con la participación de los grados cuarto y quinto.',
      lugar: 'Patio central',
      hora: '07:15',
      creador: 'Área de Ciencias Sociales',
    },
  ],
  [
    8,
    21,
    {
      titulo: 'Festival del folclor',
      descripcion: 'Muestra de danzas y música de las regiones del país. Aplazado por lluvias.',
      lugar: 'Coliseo',
      hora: '09:00',
      creador: 'Área de Educación Artística',
      activo: 0,
    },
  ],
  [
    9,
    19,
    {
      titulo: 'Día del amor y la amistad',
      descripcion: 'Compartir en cada grupo con juegos y mensajes entre compañeros.',
      lugar: 'Aulas de clase',
      hora: '10:30',
      creador: 'Coordinación de convivencia',
    },
  ],
  [
    10,
    30,
    {
      titulo: 'Festival de talentos',
      descripcion: 'Presentaciones de canto, baile y teatro de los estudiantes.',
      lugar: 'Auditorio principal',
      hora: '09:00',
      creador: 'Bienestar estudiantil',
      soporte: 'uploads/soportes/afiche_festival_talentos.svg',
    },
  ],
  [
    11,
    20,
    {
      titulo: 'Ceremonia de clausura',
      descripcion: 'Cierre del año escolar, reconocimientos y entrega de símbolos a los grados.',
      lugar: 'Coliseo',
      hora: '17:00',
      creador: 'Rectoría',
    },
  ],
];

/** Events placed in the month of seeding, so the calendar always opens on a busy month: [day, event]. */
export const MONTH_EVENTS: ReadonlyArray<readonly [number, EventSeed]> = [
  [
    5,
    {
      titulo: 'Escuela de padres: hábitos de estudio en casa',
      descripcion: 'Taller con la psicóloga del colegio sobre rutinas y acompañamiento de tareas.',
      lugar: 'Auditorio principal',
      hora: '18:30',
      creador: 'Orientación escolar',
      soporte: 'uploads/soportes/circular_escuela_padres.pdf',
    },
  ],
  [
    12,
    {
      titulo: 'Jornada deportiva institucional',
      descripcion: 'Competencias por grupos. Los estudiantes asisten con el uniforme de educación física.',
      lugar: 'Coliseo',
      hora: '08:00',
      creador: 'Área de Educación Física',
    },
  ],
  [
    19,
    {
      titulo: 'Salida pedagógica al Museo de Ciencias',
      descripcion: 'Visita guiada para Quinto A. Se requiere la autorización firmada por el acudiente.',
      lugar: 'Museo de Ciencias Naturales',
      hora: '07:30',
      creador: 'Área de Ciencias Naturales',
      classId: 11,
      soporte: 'uploads/soportes/autorizacion_salida_museo.pdf',
    },
  ],
  [
    26,
    {
      titulo: 'Jornada de vacunación',
      descripcion: 'Brigada de la secretaría de salud para Segundo B. Traer el carné de vacunas.',
      lugar: 'Enfermería',
      hora: '09:00',
      creador: 'Enfermería',
      classId: 12,
    },
  ],
];

/** The event on the day of seeding itself. */
export const TODAY_EVENT: EventSeed = {
  titulo: 'Izada de bandera',
  descripcion: 'Acto cívico semanal a cargo de los grupos de primaria.',
  lugar: 'Patio central',
  hora: '07:15',
  creador: 'Coordinación de convivencia',
};

/**
 * The id is the first value of each row in BADGE_AWARDS. `letter` is not a key, since 43 and 45
 * both have 'C', and it cannot be worked out from the name either: 'Buen compañero' takes its
 * letter from the second word.
 */
export const BADGES = [
  {
    id: 41,
    nombre: 'Excelencia académica',
    imagen: 'uploads/insignias/excelencia.svg',
    color: '#D4A017',
    letter: 'E',
  },
  {
    id: 42,
    nombre: 'Lector destacado',
    imagen: 'uploads/insignias/lector.svg',
    color: '#2E86C1',
    letter: 'L',
  },
  {
    id: 43,
    nombre: 'Buen compañero',
    imagen: 'uploads/insignias/companero.svg',
    color: '#28B463',
    letter: 'C',
  },
  {
    id: 44,
    nombre: 'Espíritu deportivo',
    imagen: 'uploads/insignias/deportivo.svg',
    color: '#CB4335',
    letter: 'D',
  },
  {
    id: 45,
    nombre: 'Creatividad',
    imagen: 'uploads/insignias/creatividad.svg',
    color: '#8E44AD',
    letter: 'C',
  },
] as const;

/** [badge, pupil, teacher, description, days before seeding] */
export const BADGE_AWARDS: ReadonlyArray<readonly [number, number, number, string, number]> = [
  [41, 2001, 3001, 'Primer puesto en la olimpiada de matemáticas del colegio.', 60],
  [42, 2001, 3002, 'Leyó y reseñó cinco libros del plan lector.', 35],
  [43, 2001, 3004, 'Ayuda a sus compañeros a organizar el trabajo en grupo.', 12],
  [44, 2002, 3006, 'Juego limpio y entusiasmo en la jornada deportiva.', 40],
  [45, 2002, 3007, 'Su títere fue elegido para la muestra artística.', 8],
  [43, 2004, 3002, 'Siempre dispuesta a colaborar.', 20],
];

/**
 * Pupils are listed by their numbers from PUPILS and may come from different classes: 'Ajedrez'
 * has 2003 from Quinto A and 2009 from Segundo B. Sofía is in two courses and Tomás in none, so
 * the demo family covers both a filled and an empty list. Days and hours exist only inside the
 * description, so no other value has to follow when they change.
 */
export const SPECIAL_COURSES = [
  {
    id: 61,
    nombre: 'Robótica educativa',
    descripcion:
      'Martes y jueves de 2:00 p. m. a 3:30 p. m. Construcción y programación de robots sencillos.',
    pupils: [2001, 2004, 2007],
  },
  {
    id: 62,
    nombre: 'Coro infantil',
    descripcion: 'Viernes de 1:30 p. m. a 3:00 p. m. Técnica vocal y repertorio de música colombiana.',
    pupils: [2001, 2006],
  },
  {
    id: 63,
    nombre: 'Ajedrez',
    descripcion: 'Miércoles de 2:00 p. m. a 3:00 p. m. Aperturas, táctica y torneo interno.',
    pupils: [2003, 2009],
  },
] as const;

/** Statistics of the parents' role, with the choices each asks for (1 on, 0 or null off). */
export const STATISTICS: ReadonlyArray<{
  /**
   * The title in words. It is separate from `funcion`, so the wording can change without touching
   * the identifier.
   */
  nombre: string;
  /**
   * An identifier held as plain text. The compiler ties it to no function, so a rename here has to
   * be matched by a text search wherever the name is used.
   */
  funcion: string;
  /**
   * Set to 1 when one child must be chosen. The average of all the parent's children has null
   * here, because it covers them together.
   */
  f_hijo: number | null;
  /**
   * A statistic that runs across periods leaves this at 0: 'Notas de una materia por periodo' asks
   * for child and subject, but not for a period.
   */
  f_periodo: number | null;
  /**
   * Set to 1 only where a single subject is examined. 'Promedio por materia en el periodo' has 0,
   * since it reports on the subjects side by side.
   */
  f_materia: number | null;
}> = [
  {
    nombre: 'Actividades por responder',
    funcion: 'getActividadesPorResponder',
    f_hijo: 1,
    f_periodo: 0,
    f_materia: 0,
  },
  {
    nombre: 'Notas del estudiante frente al promedio del salón',
    funcion: 'getDetalleActividadesEstudianteVsSalon',
    f_hijo: 1,
    f_periodo: 1,
    f_materia: 1,
  },
  {
    nombre: 'Promedio por materia en el periodo',
    funcion: 'getPromedioPorMateria',
    f_hijo: 1,
    f_periodo: 1,
    f_materia: 0,
  },
  {
    nombre: 'Notas de una materia por periodo',
    funcion: 'getNotasMateriaPorPeriodo',
    f_hijo: 1,
    f_periodo: 0,
    f_materia: 1,
  },
  {
    nombre: 'Promedio general de mis hijos',
    funcion: 'getPromedioGeneralHijos',
    f_hijo: null,
    f_periodo: 1,
    f_materia: null,
  },
  {
    nombre: 'Fallas de asistencia por materia',
    funcion: 'getFallasPorMateria',
    f_hijo: 1,
    f_periodo: 0,
    f_materia: 0,
  },
];

/** Activities that carry a guide as their support: the topic counts from 0 across the year. */
export const ACTIVITY_SUPPORTS: ReadonlyArray<{
  /**
   * Needed beside the subject because both classes take 21 and 22, and the guide belongs to the
   * activity of one class only.
   */
  classId: number;
  subject: SubjectId;
  /**
   * Index into the subject's list in TOPICS. Topic 2 of subject 21 is 'Fracciones' and of 22 is
   * 'La fábula', which fit the two guides. At two activities a period, indexes 0 and 1 fall in the
   * first period, so 2 opens the second. Reordering TOPICS would attach a guide to the wrong
   * topic.
   */
  topic: number;
  /**
   * Must equal the `path` of an entry in LETTERS, where the text of the guide is kept.
   */
  file: string;
}> = [
  { classId: 11, subject: 21, topic: 2, file: 'uploads/soportes/guia_fracciones.pdf' },
  { classId: 12, subject: 22, topic: 2, file: 'uploads/soportes/guia_la_fabula.pdf' },
];

/** Grades are the one random part of the seed: this seed gives the same grades on every seeding. */
export const GRADES_SEED = 20_260_101;

/** How far a grade may stray from the pupil's level: half of this either way. */
export const GRADE_SPREAD = 1.4;

/** A pupil who does worse in one subject, so the grades screen has a low grade to show. */
export const GRADE_BIASES: ReadonlyArray<{ pupil: number; subject: SubjectId; shift: number }> = [
  { pupil: tomas.id, subject: 21, shift: -0.7 },
];

/**
 * Shared by the excuse that attaches the file and by the entry in LETTERS that describes it, so
 * the two paths cannot drift apart.
 */
export const EXCUSE_ATTACHMENT = 'uploads/excusas/constancia_cita_medica.pdf';

/** Excuses the demo parent has already sent, dated this many school days before seeding. */
export const EXCUSES: ReadonlyArray<{
  /**
   * Has to be one of DEMO_CHILDREN, because these excuses are sent by the demo parent. Using the
   * constants' ids keeps that true if a number changes.
   */
  pupil: number;
  /**
   * Counts school days, not calendar days: with five to a week and no holidays, 40 reaches back
   * eight weeks.
   */
  daysAgo: number;
  /**
   * A whole-day excuse repeats the hours of the child's class, 07:00 to 12:45 for Sofía and 07:30
   * to 12:00 for Tomás. The last one covers a single lesson, 09:00 to 10:00, which is the third in
   * Quinto A.
   */
  horaInicio: string;
  horaFin: string;
  detalle: string;
  /**
   * Null means the excuse was sent without a file. Only the first has one, and its text mentions
   * it, so the two belong together.
   */
  adjunto: string | null;
}> = [
  {
    pupil: sofia.id,
    daysAgo: 40,
    horaInicio: '07:00:00',
    horaFin: '12:45:00',
    detalle: 'Cita médica con el pediatra. Adjunto la constancia.',
    adjunto: EXCUSE_ATTACHMENT,
  },
  {
    pupil: tomas.id,
    daysAgo: 25,
    horaInicio: '07:30:00',
    horaFin: '12:00:00',
    detalle: 'Presentó fiebre y malestar general.',
    adjunto: null,
  },
  {
    pupil: sofia.id,
    daysAgo: 15,
    horaInicio: '09:00:00',
    horaFin: '10:00:00',
    detalle: 'Calamidad familiar.',
    adjunto: null,
  },
];

/**
 * Absences of the demo parent's children, each with its notice to the parent: a pending one is still
 * to be answered, so the general screen asks about it.
 */
export const ABSENCES: ReadonlyArray<{
  /**
   * Fixed and unique, 71 to 76, and given by hand. The notices are numbered separately, from
   * FIRST_ID.absenceNotice.
   */
  id: number;
  pupil: number;
  /**
   * Should be a subject that the child's own class takes. SubjectId alone would accept 24 for
   * Tomás, although Segundo B does not have it.
   */
  subject: SubjectId;
  daysAgo: number;
  /**
   * True only for the latest absence, 71, so the parent has exactly one question waiting. The
   * others count as already answered and serve as history.
   */
  pending: boolean;
}> = [
  { id: 71, pupil: sofia.id, subject: 21, daysAgo: 2, pending: true },
  { id: 72, pupil: sofia.id, subject: 25, daysAgo: 30, pending: false },
  { id: 73, pupil: sofia.id, subject: 24, daysAgo: 55, pending: false },
  { id: 74, pupil: sofia.id, subject: 21, daysAgo: 80, pending: false },
  { id: 75, pupil: tomas.id, subject: 21, daysAgo: 20, pending: false },
  { id: 76, pupil: tomas.id, subject: 26, daysAgo: 45, pending: false },
];

/**
 * The letters and guides the school has uploaded, as one-page PDFs. A dated letter's line under the
 * title ends with the day of the event that carries it.
 */
export const LETTERS: ReadonlyArray<{
  /**
   * The key by which a letter is found: the same string appears as an event's `soporte`, an
   * activity support's `file` or an excuse's `adjunto`.
   */
  path: string;
  title: string;
  /**
   * The sender as printed on the letter, which need not equal the event's `creador`. For the
   * excuse attachment it is the medical centre, not the school.
   */
  from: string;
  /**
   * True for exactly the three letters that an event in YEARLY_EVENTS or MONTH_EVENTS carries. The
   * guides and the medical note belong to no event, so there is no event day to print on them.
   */
  dated: boolean;
  /**
   * Some paragraphs repeat hours in words: '6:00 p. m.' stands for the event's '18:00', and '7:30
   * a. m.' for '07:30'. Changing an event's `hora` does not update them. The text must also stay
   * short enough for one page.
   */
  paragraphs: readonly string[];
}> = [
  {
    path: 'uploads/soportes/circular_reunion_padres.pdf',
    title: 'Circular 01: reunión general de padres',
    from: 'Colegio Valdorne',
    dated: true,
    paragraphs: [
      'Apreciados padres de familia: los invitamos a la reunión general en la que presentaremos el plan de estudios del año y elegiremos el consejo de padres.',
      'La reunión empieza a las 6:00 p. m. en el auditorio principal. Su asistencia es muy importante.',
    ],
  },
  {
    path: 'uploads/soportes/circular_escuela_padres.pdf',
    title: 'Escuela de padres: hábitos de estudio en casa',
    from: 'Orientación escolar',
    dated: true,
    paragraphs: [
      'Compartiremos estrategias sencillas para acompañar las tareas: un lugar fijo de estudio, horarios estables y pausas activas.',
      'Traiga el cuaderno de su hijo o hija para revisar juntos la agenda escolar.',
    ],
  },
  {
    path: 'uploads/soportes/autorizacion_salida_museo.pdf',
    title: 'Autorización de salida pedagógica',
    from: 'Quinto A',
    dated: true,
    paragraphs: [
      'Yo, ______________________, acudiente del estudiante ______________________, autorizo su participación en la salida pedagógica al Museo de Ciencias Naturales.',
      'Salida: 7:30 a. m. desde el colegio. Regreso: 12:30 p. m. Valor del transporte: cubierto por la asociación de padres.',
      'Firma del acudiente: ______________________',
    ],
  },
  {
    path: 'uploads/soportes/guia_fracciones.pdf',
    title: 'Guía de trabajo: fracciones',
    from: 'Matemáticas · Quinto A',
    dated: false,
    paragraphs: [
      '1. Representa en un dibujo las fracciones 1/2, 3/4 y 2/5.',
      '2. Ordena de menor a mayor: 2/3, 1/6, 5/6, 1/2.',
      '3. Resuelve: Ana comió 2/8 de una pizza y Luis 3/8. ¿Qué fracción de la pizza comieron entre los dos?',
    ],
  },
  {
    path: 'uploads/soportes/guia_la_fabula.pdf',
    title: 'Guía de trabajo: la fábula',
    from: 'Lengua Castellana · Segundo B',
    dated: false,
    paragraphs: [
      'Lee con tu familia la fábula "La liebre y la tortuga".',
      'Dibuja a los personajes y escribe con tus palabras la enseñanza de la fábula.',
    ],
  },
  {
    path: EXCUSE_ATTACHMENT,
    title: 'Constancia de asistencia a cita médica',
    from: 'Centro Médico Los Alpes',
    dated: false,
    paragraphs: [
      'Se hace constar que la paciente Sofía Morales Pineda asistió a consulta de pediatría en la fecha indicada en la excusa.',
      'Dra. Marcela Vargas · Registro médico 4512',
    ],
  },
];

/**
 * The pictures among the event supports, kept apart from LETTERS because they are SVG and have one
 * line instead of paragraphs. The path is the `soporte` of 'Festival de talentos' in
 * YEARLY_EVENTS.
 */
export const POSTERS = [
  {
    path: 'uploads/soportes/afiche_festival_talentos.svg',
    title: 'Festival de talentos',
    line: '¡Te esperamos!',
  },
] as const;

/** Pictures of the parents who uploaded one (see ParentSeed.avatar). */
export const AVATARS = [
  { path: 'uploads/avatares/lucia_herrera.svg', initials: 'LH', color: '#B5577F' },
] as const;
