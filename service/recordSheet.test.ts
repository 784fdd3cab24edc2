/*
 * Checks the record sheet from the outside in: first the whole path from the app's request to the
 * fetched PDF, then the grade table, the crest and the text cutting by calling their functions
 * directly. Finished PDFs go through the command-line tools `pdftotext` and `pdfinfo`, which must
 * be installed, so the assertions concern the text a reader can extract and not the file's bytes.
 * The end-to-end cases take their expected names from the school's own database; the others pass
 * literal input and compare with literal results.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capText, gradeRows, MAX_DRAWN_CHARACTERS, renderRecordSheet } from './recordSheet';
import { BASE, freshSchool, SOFIA, TOMAS, type TestSchool } from './test/freshSchool';

/** Asks for a child's record sheet as the app does, then fetches it as the system browser would. */
async function recordSheet(school: TestSchool, pupilId: number): Promise<Buffer> {
  const asked = await school.post(
    { M: 'HojaVida', F: 'armarPdfHV', id_estudiante: pupilId },
    await school.signIn(),
  );
  // The answer is just `true`, with neither the PDF nor its address, so the test builds the
  // address from the pupil's id. The GET sends no session header, unlike the POST before it.
  expect(asked.body).toBe(true);
  const response = await school.app.inject({
    method: 'GET',
    url: `${BASE}temp/hojaVida_${pupilId}.pdf?0.5`,
    remoteAddress: '127.0.0.1',
  });
  expect(response.statusCode).toBe(200);
  // The raw bytes are needed: a PDF is binary, and decoding it to a string would damage it.
  return response.rawPayload;
}

/** The PDF's text and page count, read by poppler as a PDF viewer would. */
function readPdf(pdf: Buffer): { text: string; pages: number } {
  // Each call gets its own folder, so tests running side by side cannot overwrite each other's
  // `hoja.pdf`; the `finally` removes it even when a tool fails.
  const folder = mkdtempSync(join(tmpdir(), 'hoja-vida-'));
  try {
    const file = join(folder, 'hoja.pdf');
    writeFileSync(file, pdf);
    // `-layout` keeps the cells of a table row on one line, which the check of the grade table's
    // heading relies on; `-` sends the text to standard output. A non-zero exit throws, so an
    // unreadable PDF fails the test here.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // Without a `Pages:` line the match is null and the count becomes NaN, which fails `toBe(1)`
    // instead of passing unnoticed.
    return { text, pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe("a pupil's record sheet", () => {
  it.each([
    { name: 'Sofía', pupil: SOFIA.id },
    { name: 'Tomás', pupil: TOMAS.id },
  ])(
    "is one readable page with $name's data, grades by subject and period, and badges",
    async ({ pupil }) => {
      const school = await freshSchool();
      const pdf = await recordSheet(school, pupil);
      // RECORD_SHEET_OUT=/tmp/hoja keeps the sheets for a look with a PDF viewer.
      if (process.env.RECORD_SHEET_OUT) writeFileSync(`${process.env.RECORD_SHEET_OUT}-${pupil}.pdf`, pdf);
      const { text, pages } = readPdf(pdf);
      expect(pages).toBe(1);
      expect(text).toContain('COLEGIO VALDORNE');
      expect(text).toContain('Hoja de vida del estudiante');
      const who = school.db
        .prepare('SELECT nombre, apellido, documento FROM pupils WHERE id = ?')
        .get(pupil) as { nombre: string; apellido: string; documento: string };
      expect(text).toContain(`${who.nombre} ${who.apellido}`);
      expect(text).toContain(who.documento);
      expect(text).toMatch(/Materia\s+Primer/);
      expect(text).toContain('Escala de 1.0 a 5.0.');
      const subjects = school.db
        .prepare(
          `SELECT s.nombre FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
           JOIN enrolments e ON e.class_id = cs.class_id WHERE e.pupil_id = ?`,
        )
        .all(pupil) as Array<{ nombre: string }>;
      // Guards the loop below: with no subjects it would run zero times and prove nothing. The
      // badges get the same guard.
      expect(subjects.length).toBeGreaterThan(0);
      for (const subject of subjects) expect(text).toContain(subject.nombre);
      const badges = school.db
        .prepare(
          'SELECT b.nombre FROM badge_awards a JOIN badges b ON b.id = a.badge_id WHERE a.pupil_id = ?',
        )
        .all(pupil) as Array<{ nombre: string }>;
      expect(badges.length).toBeGreaterThan(0);
      for (const badge of badges) expect(text).toContain(badge.nombre);
      // Catches an absent value or a failed calculation that was turned into text and drawn on the
      // sheet.
      expect(text).not.toMatch(/undefined|null|NaN/);
    },
  );
});

describe('the grades of a record sheet', () => {
  const periods = [
    { idPeriodo: 1, nombre: 'Primer Periodo' },
    { idPeriodo: 2, nombre: 'Segundo Periodo' },
  ];
  const grade = (idMateria: number, nombre: string, idPeriodo: number, nota: number | string | null) => ({
    idMateria,
    nombre,
    idPeriodo,
    nota,
  });

  // Each expected row is the subject, one cell per period in the order of `periods`, then the mean
  // of the graded periods to one decimal. So 4 and 3.5 give 3.75, shown as 3.8, while 4.2 beside a
  // null stays 4.2 and is not halved to 2.1. A period with no entry at all, like the second one
  // for Artes, shows the same dash as an empty grade.
  it.each([
    {
      name: 'a subject graded in both periods, with its mean',
      grades: [grade(21, 'Matemáticas', 1, 4), grade(21, 'Matemáticas', 2, 3.5)],
      rows: [['Matemáticas', '4.0', '3.5', '3.8']],
    },
    {
      name: 'a period not graded yet counts in no mean',
      grades: [grade(21, 'Matemáticas', 1, 4.2), grade(21, 'Matemáticas', 2, null)],
      rows: [['Matemáticas', '4.2', '—', '4.2']],
    },
    {
      name: 'the empty text and 0 are no grade; a grade as text counts',
      grades: [grade(21, 'Inglés', 1, ''), grade(21, 'Inglés', 2, '3.6'), grade(22, 'Artes', 1, 0)],
      rows: [
        ['Inglés', '—', '3.6', '3.6'],
        ['Artes', '—', '—', '—'],
      ],
    },
    {
      name: 'subjects in the order the grades first name them',
      grades: [grade(24, 'Sociales', 1, 4), grade(21, 'Matemáticas', 1, 3), grade(24, 'Sociales', 2, 5)],
      rows: [
        ['Sociales', '4.0', '5.0', '4.5'],
        ['Matemáticas', '3.0', '—', '3.0'],
      ],
    },
    { name: 'no grades at all', grades: [], rows: [] },
  ])('$name', ({ grades, rows }) => {
    expect(gradeRows({ periods, grades })).toEqual(rows);
  });
});

describe('the crest of a record sheet', () => {
  const ONE_PIXEL_PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Only the crest varies. The empty periods, grades and badges make the sheet print the two "Sin
  // …" sentences that the test looks for.
  const sheet = (crest: string) =>
    renderRecordSheet({
      school: 'Valdorne',
      motto: 'Saber, servir y convivir',
      crest,
      pupil: 'Sofía Morales',
      documento: '1100000137',
      className: 'Quinto A',
      year: 2026,
      issued: '2026-05-14',
      periods: [],
      grades: [],
      badges: [],
      absences: 0,
    });

  it.each([
    { name: 'a PNG picture', crest: ONE_PIXEL_PNG },
    {
      name: 'an SVG picture',
      crest: `data:image/svg+xml;base64,${Buffer.from('<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#1e7b4a"/><text x="5" y="7" font-size="5" text-anchor="middle">V</text></svg>').toString('base64')}`,
    },
    { name: 'a picture that cannot be read', crest: 'data:image/png;base64,bm8gcGljdHVyZQ==' },
    { name: 'no picture', crest: '' },
  ])('with $name still gives one readable page', async ({ crest }) => {
    // An unreadable or empty crest must not make the rendering reject, since the awaited error
    // would fail the case before any assertion.
    const { text, pages } = readPdf(await sheet(crest));
    expect(pages).toBe(1);
    expect(text).toContain('COLEGIO VALDORNE');
    expect(text).toContain('Sin notas registradas en el año.');
    expect(text).toContain('Sin reconocimientos en el año.');
  });
});

describe('the texts of a record sheet', () => {
  // The cases sit on both sides of the limit: 200 characters stay whole, while 201 become 199 plus
  // the ellipsis, again 200. An emoji takes two UTF-16 units, so counting by `length` would see
  // 402 in the last case and could cut one in half.
  it.each([
    { name: 'a short text stays', text: 'Sofía Morales', shown: 'Sofía Morales' },
    { name: 'a text of the longest length stays', text: 'ñ'.repeat(200), shown: 'ñ'.repeat(200) },
    { name: 'a longer text is cut with an ellipsis', text: 'ñ'.repeat(201), shown: `${'ñ'.repeat(199)}…` },
    {
      name: 'letters outside the basic plane count once',
      text: '😀'.repeat(201),
      shown: `${'😀'.repeat(199)}…`,
    },
  ])('$name', ({ text, shown }) => {
    expect(capText(text)).toBe(shown);
  });

  it('draws a sheet whose every text is one word of 200,000 letters, each cut to its longest length', async () => {
    const word = 'x'.repeat(200_000);
    const pdf = await renderRecordSheet({
      school: word,
      motto: word,
      pupil: word,
      documento: word,
      className: word,
      year: 2026,
      issued: '2026-05-14',
      periods: [{ idPeriodo: 1, nombre: word }],
      grades: [{ idMateria: 1, idPeriodo: 1, nombre: word, nota: 4 }],
      badges: [{ nombre: word, fecha: '2026-05-01', docente: word }],
      absences: 0,
    });
    const { text } = readPdf(pdf);
    // The longest stretch without white space stands for the longest drawn word. `length` is a
    // fair count here because `x` and the ellipsis are one unit each.
    const longest = Math.max(...text.split(/\s+/).map((run) => run.length));
    expect(longest).toBeLessThanOrEqual(MAX_DRAWN_CHARACTERS);
    // Short stretches alone could also come from a long word broken over several lines; the
    // ellipsis shows that text was really cut.
    expect(text).toContain('…');
  });
});
