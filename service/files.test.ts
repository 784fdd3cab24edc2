/*
 * Sends requests straight into the Fastify app of a newly made school and checks what the file
 * route answers: status, headers and bytes. The usual path is to sign in, post a protocol record,
 * read a file address from the answer and fetch it with `get`. Sheets under temp/ need that order,
 * since one exists only after `armarPdfHV` was posted. Apart from the plain `safeFileName` cases,
 * each test makes its own school, so database, clock, waiting sheets and counted misses are not
 * shared.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { safeFileName } from './files';
import { loggerOptions } from './log';
import { BASE, DEMO, SOFIA, TOMAS, YEAR, freshSchool, type TestSchool } from './test/freshSchool';

/**
 * `remoteAddress` becomes `request.ip`, which the route uses to match a record sheet to its asker
 * and to count misses. The path is joined to BASE as it stands, so it takes no leading slash and
 * may carry a query.
 */
const get = (school: TestSchool, path: string, remoteAddress = '127.0.0.1') =>
  school.app.inject({ method: 'GET', url: BASE + path, remoteAddress });

const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString() === '%PDF-' && bytes.includes('%%EOF');

describe('files under the base path', () => {
  it.each(['images/man.svg', 'images/woman.svg'])('serves the default picture %s', async (path) => {
    const school = await freshSchool();
    const response = await get(school, path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).toMatch(/^<svg /);
  });

  it('serves every file an answer points at: supports, attachments, record sheets and badge pictures', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    const answer = async (record: Record<string, unknown>) =>
      (await school.post(record, data)).body as Array<Record<string, string | null>>;
    const notices = await answer({
      M: 'Notificacion',
      F: 'eventosActividadesPadre',
      anioLectivo: YEAR,
      idPadre: DEMO.id,
    });
    const excuses = await answer({ M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: SOFIA.id });
    const teachers = await answer({
      M: 'HojaVida',
      F: 'getProfesoresPorEstudiante',
      idEstudiante: TOMAS.id,
      anioLectivo: YEAR,
    });
    const badges = await answer({
      M: 'Incentivo',
      F: 'getIncentivosEstudiante',
      anioLectivo: YEAR,
      idEstudiante: SOFIA.id,
    });
    // Three lists give paths relative to the base, but a badge gives a full URL, so its host and
    // the BASE prefix are cut off first. The filter then drops the nulls of rows without a file.
    const paths = [
      ...notices.map((n) => n.soporte),
      ...excuses.map((e) => e.adjunto),
      ...teachers.map((t) => t.hoja_vida),
      ...badges.map((b) => new URL(String(b.imagen)).pathname.slice(BASE.length)),
    ].filter((path): path is string => typeof path === 'string');
    // These minimums keep the loop below from passing on an empty or nearly empty list. They count
    // before duplicates are removed.
    expect(paths.filter((p) => p.endsWith('.pdf')).length).toBeGreaterThanOrEqual(5);
    expect(paths.filter((p) => p.endsWith('.svg')).length).toBeGreaterThanOrEqual(4);
    for (const path of new Set(paths)) {
      const response = await get(school, path);
      expect(response.statusCode, path).toBe(200);
      if (path.endsWith('.pdf')) {
        expect(response.headers['content-type']).toBe('application/pdf');
        expect(isPdf(response.rawPayload), path).toBe(true);
      } else {
        expect(response.headers['content-type']).toBe('image/svg+xml');
        expect(response.headers['content-security-policy']).toContain("default-src 'none'");
      }
    }
  });

  it.each([
    '../../package.json',
    '%2e%2e/%2e%2e/package.json',
    'uploads/../../../service/app.ts',
    'images/..%2f..%2fpackage.json',
    'uploads/soportes/',
    'uploads//soportes/guia_fracciones.pdf',
    'files/man.svg',
    'man.svg',
    'temp/hojaVida_2001.pdf.bak',
    'uploads/soportes/no_existe.pdf',
  ])('answers 404 for %s and reads nothing else', async (path) => {
    const school = await freshSchool();
    // The cases fail for different reasons: `uploads//soportes/` has an empty segment, which
    // STORED_PATH refuses, `temp/hojaVida_2001.pdf.bak` runs on past the end RECORD_SHEET demands,
    // and `no_existe.pdf` is well formed but has no row.
    const response = await get(school, path);
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
  });
});

describe("a family's files", () => {
  const excuseAttachment = async (school: TestSchool) => {
    const excuses = (
      await school.post(
        { M: 'Excusa', F: 'listar', anioLectivo: YEAR, idAlumno: SOFIA.id },
        await school.signIn(),
      )
    ).body as Array<{ adjunto: string | null }>;
    return String(excuses[0]?.adjunto);
  };
  const teacherSheet = async (school: TestSchool) => {
    const teachers = (
      await school.post(
        { M: 'HojaVida', F: 'getProfesoresPorEstudiante', idEstudiante: SOFIA.id, anioLectivo: YEAR },
        await school.signIn(),
      )
    ).body as Array<{ hoja_vida: string | null }>;
    return String(teachers[0]?.hoja_vida);
  };

  it.each([
    { name: 'an excuse attachment', address: excuseAttachment, file: 'constancia_cita_medica.pdf' },
    { name: "a teacher's record sheet", address: teacherSheet, file: 'docente_43567812.pdf' },
  ])('serve $name at 128 random bits, kept in no shared cache, under its own name', async (kase) => {
    const school = await freshSchool();
    const address = await kase.address(school);
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(address).toMatch(/^privado\/[0-9a-f]{32}\.pdf$/);
    // Fetched from an address that did not ask for it: unlike a record sheet under temp/, a
    // private address is not tied to the asker.
    const response = await get(school, address, '10.1.2.3');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('private, no-store');
    expect(response.headers['content-disposition']).toBe(`inline; filename="${kase.file}"`);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(isPdf(response.rawPayload)).toBe(true);
  });

  it.each([
    'uploads/excusas/constancia_cita_medica.pdf',
    'uploads/hojas_vida/docente_43567812.pdf',
    'uploads/avatares/lucia_herrera.svg',
  ])('are not served at their stored path %s', async (path) => {
    const school = await freshSchool();
    // The query matches a stored path only while it has no row in `private_files`, so these files
    // look the same as ones that do not exist.
    expect((await get(school, path)).statusCode).toBe(404);
  });

  it('get other addresses in every new database', async () => {
    const [one, two] = await Promise.all([freshSchool(), freshSchool()]);
    expect(await excuseAttachment(one)).not.toBe(await excuseAttachment(two));
  });

  it.each([
    {
      name: 'quotes and a header break',
      stored: 'a"b\r\nSet-Cookie: x=1.pdf',
      safe: 'a_b__Set-Cookie__x_1.pdf',
    },
    { name: 'a path', stored: '../../etc/passwd', safe: '_.._etc_passwd' },
    { name: 'letters outside ASCII', stored: 'constancia_médica.pdf', safe: 'constancia_m_dica.pdf' },
    { name: 'nothing left', stored: '...', safe: 'archivo' },
  ])('are offered under a safe download name for $name', ({ stored, safe }) => {
    // In the first case the quote, the carriage return, the line feed, the colon, the space and
    // the equals sign each become one "_". In the second, "../../etc/passwd" becomes
    // ".._.._etc_passwd" and then loses its leading dots. Three dots leave nothing, so the
    // fallback name is used.
    expect(safeFileName(stored)).toBe(safe);
  });
});

describe("a pupil's record sheet", () => {
  // The tests below count on this request coming from the local machine, as `get` does by default;
  // the sheet can be taken only from there.
  const askFor = async (school: TestSchool, id: number) =>
    school.post({ M: 'HojaVida', F: 'armarPdfHV', id_estudiante: id }, await school.signIn());

  it('is a real PDF served once its parent asked for it, and not before', async () => {
    const school = await freshSchool();
    expect((await get(school, 'temp/hojaVida_2001.pdf')).statusCode).toBe(404);
    expect((await askFor(school, SOFIA.id)).body).toBe(true);
    const response = await get(school, 'temp/hojaVida_2001.pdf?0.123');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['cache-control']).toBe('private, no-store');
    expect(response.headers['content-disposition']).toBe('inline; filename="hojaVida_2001.pdf"');
    expect(isPdf(response.rawPayload)).toBe(true);
    expect(response.rawPayload.length).toBeGreaterThan(1500);
    expect((await get(school, 'temp/hojaVida_2002.pdf')).statusCode).toBe(404);
  });

  it('is served to the address that asked for it only, and another address leaves it there', async () => {
    const school = await freshSchool();
    await askFor(school, SOFIA.id);
    expect((await get(school, 'temp/hojaVida_2001.pdf', '192.168.1.40')).statusCode).toBe(404);
    expect((await get(school, 'temp/hojaVida_2001.pdf', '::1')).statusCode).toBe(200);
  });

  it('is served once: the first fetch takes it away, and asking again makes a new one', async () => {
    const school = await freshSchool();
    await askFor(school, SOFIA.id);
    expect((await get(school, 'temp/hojaVida_2001.pdf?0.1')).statusCode).toBe(200);
    expect((await get(school, 'temp/hojaVida_2001.pdf?0.1')).statusCode).toBe(404);
    await askFor(school, SOFIA.id);
    expect((await get(school, 'temp/hojaVida_2001.pdf?0.2')).statusCode).toBe(200);
  });

  it.each([
    { minutes: 4, status: 200 },
    { minutes: 5, status: 404 },
  ])('fetched $minutes minutes after it was asked for answers $status', async ({ minutes, status }) => {
    const school = await freshSchool();
    await askFor(school, SOFIA.id);
    // Moves the school's own clock instead of waiting. The limit itself is already too late: at 4
    // minutes (240,000 ms) the sheet is there, at exactly 5 (300,000 ms) it is gone.
    school.clock.set(new Date(school.clock.now().getTime() + minutes * 60_000));
    expect((await get(school, 'temp/hojaVida_2001.pdf')).statusCode).toBe(status);
  });

  it('is refused with 429 to an address that missed 30 times under temp/, and only to that one', async () => {
    const school = await freshSchool();
    // The count is read before each fetch and raised after a miss, so the 30th request still sees
    // 29 and gets 404; the next one sees 30.
    for (let id = 0; id < 30; id++) {
      expect((await get(school, `temp/hojaVida_${3000 + id}.pdf`, '10.8.0.1')).statusCode).toBe(404);
    }
    // This name does not match RECORD_SHEET, yet it is refused with 429, because the count is
    // checked before the name.
    expect((await get(school, 'temp/otro.pdf', '10.8.0.1')).statusCode).toBe(429);
    await askFor(school, SOFIA.id);
    expect((await get(school, 'temp/hojaVida_2001.pdf', '10.8.0.2')).statusCode).toBe(404);
    expect((await get(school, 'temp/hojaVida_2001.pdf', '127.0.0.1')).statusCode).toBe(200);
  });

  it('logs every fetch, found or not', async () => {
    const lines: Array<Record<string, unknown>> = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several log lines, and the text after the last line break is empty,
        // so it is split and the blanks dropped before parsing.
        for (const line of chunk.toString().split('\n').filter(Boolean))
          lines.push(JSON.parse(line) as Record<string, unknown>);
        done();
      },
    });
    // The lines looked for are logged at info, so LOG_LEVEL must be unset or no stricter than that
    // for them to arrive.
    const school = await freshSchool({ logger: loggerOptions('json', stream) });
    await askFor(school, SOFIA.id);
    await get(school, 'temp/hojaVida_2001.pdf');
    await get(school, 'temp/hojaVida_2001.pdf');
    const fetches = lines.filter((line) => line.event === 'record-sheet');
    expect(fetches.map((line) => [line.outcome, line.pupilId])).toEqual([
      ['fetched', SOFIA.id],
      ['missing', SOFIA.id],
    ]);
  });
});

describe('a family file of any type', () => {
  const SVG_WITH_SCRIPT =
    '<svg xmlns="http://www.w3.org/2000/svg"><script href="data:,alert(localStorage.Data)"/></svg>';

  /** Stores a file as an excuse attachment of Sofía and gives its private address. */
  function stored(school: TestSchool, mime: string, name: string, body = SVG_WITH_SCRIPT): string {
    const path = `uploads/excusas/${name}`;
    school.db
      .prepare('INSERT INTO files (path, mime, bytes) VALUES (?, ?, ?)')
      .run(path, mime, Buffer.from(body));
    // Only `files` is written here, so the row in `private_files` must come from the database
    // itself, for a path under uploads/excusas/.
    const row = school.db.prepare('SELECT address FROM private_files WHERE path = ?').get(path) as {
      address: string;
    };
    return row.address;
  }

  // The type is judged from the stored `mime` text, not from the bytes, which are the same SVG in
  // every case. For `c.svg`, the text before the ";" is trimmed to "image/svg+xml". An empty
  // `mime` falls back to "application/octet-stream", which is neither a PDF nor an image and so is
  // saved.
  it.each([
    { mime: 'image/svg+xml; charset=utf-8', name: 'a.svg', type: 'image/svg+xml', shown: false },
    { mime: 'IMAGE/SVG+XML', name: 'b.svg', type: 'image/svg+xml', shown: false },
    { mime: ' image/svg+xml ;charset=utf-8', name: 'c.svg', type: 'image/svg+xml', shown: false },
    { mime: 'text/html; charset=utf-8', name: 'd.html', type: 'text/html', shown: false },
    { mime: 'application/xhtml+xml', name: 'e.xhtml', type: 'application/xhtml+xml', shown: false },
    { mime: 'text/xml', name: 'f.xml', type: 'text/xml', shown: false },
    { mime: 'application/atom+xml', name: 'g.xml', type: 'application/atom+xml', shown: false },
    { mime: 'text/javascript', name: 'h.js', type: 'text/javascript', shown: false },
    { mime: 'application/javascript', name: 'i.js', type: 'application/javascript', shown: false },
    { mime: 'Application/PDF', name: 'j.pdf', type: 'application/pdf', shown: true },
    { mime: 'image/png', name: 'k.png', type: 'image/png', shown: true },
    { mime: '', name: 'l.bin', type: 'application/octet-stream', shown: false },
  ])('"$mime" is sent as $type, shown: $shown, and never runs', async ({ mime, name, type, shown }) => {
    const school = await freshSchool();
    const response = await get(school, stored(school, mime, name));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-disposition']).toBe(
      `${shown ? 'inline' : 'attachment'}; filename="${name}"`,
    );
  });

  it.each(['images/man.svg', 'images/woman.svg'])(
    'the default picture %s is drawn but sandboxed',
    async (path) => {
      const school = await freshSchool();
      const response = await get(school, path);
      // Compared whole, since this is the one difference from the policy of family files: inline
      // styles may apply, scripts may not.
      expect(response.headers['content-security-policy']).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
      expect(response.headers['content-disposition']).toMatch(/^inline;/);
    },
  );
});
