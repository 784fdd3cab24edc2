/*
 * Sends the service 400 generated requests and checks that each gets a well-formed answer with a
 * status below 500. Random values are put into request records, and these into bodies that are
 * spoiled at different layers, from raw bytes to correctly encrypted nonsense. All the helpers
 * draw from one seeded generator, so adding, removing or reordering a draw changes the requests
 * that follow. An ordinary request at the end shows that the service still works.
 */
import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '../protocol/operations';
import { seededRandom, type SeededRandom } from './db/seedRandom';
import { DEMO, TENANT, cipher, freshSchool } from './test/freshSchool';

/**
 * Member names for the random records. '__proto__' and 'constructor' are there because they also
 * exist on ordinary objects and can confuse code that looks members up by name.
 */
const NAMES = [
  'idPadre',
  'idAlumno',
  'idEstudiante',
  'id_estudiante',
  'idUsuario',
  'user',
  'id',
  'anioLectivo',
  'idSalon',
  'idMateria',
  'idPeriodo',
  'idEvento',
  'idNotificacionPrematricula',
  'idNotificacionAsisitencia',
  'estado',
  'documento',
  'pass',
  'rol',
  'pA',
  'pN',
  'androidId',
  'tipoUsuario',
  'data',
  'fecha',
  'horaInicio',
  'horaFin',
  'detalle',
  '__proto__',
  'constructor',
];

function value(random: SeededRandom, depth = 0): unknown {
  // From depth 2 on only the first nine kinds are drawn, which leaves out arrays and objects and
  // so ends the recursion.
  switch (random.int(depth > 1 ? 9 : 11)) {
    case 0:
      return null;
    case 1:
      return random.pick([true, false]);
    case 2:
      return random.pick([
        0,
        1,
        -1,
        2001,
        1001,
        1002,
        5016,
        81,
        91,
        31,
        21,
        11,
        2026,
        1.5,
        1e21,
        -0,
        Number.MAX_SAFE_INTEGER,
      ]);
    case 3:
      // Near misses matter here: '2026-02-30' has the form of a date but names no day, and Number
      // reads ' 12 ' as 12 but '12abc' as NaN.
      return random.pick([
        '',
        '0',
        '1001',
        '2001',
        ' 12 ',
        '12abc',
        '2026-02-30',
        '07:00:00',
        '99:99',
        'ñ'.repeat(300),
      ]);
    case 4:
      // The limit stays below 0xd800, where surrogates begin, so the text never holds half of a
      // surrogate pair.
      return String.fromCharCode(...Array.from({ length: random.int(20) }, () => random.int(0xd7ff)));
    case 5:
      return random.pick([
        'Evento',
        '{"a":1}',
        '<script>alert(1)</script>',
        "' OR 1=1 --",
        '../../etc/passwd',
      ]);
    case 6:
      return random.int(100_000);
    case 7:
      // Sent as text, because JSON would turn the numbers NaN and Infinity into null.
      return random.pick([NaN, Infinity].map(String));
    case 8:
      return 'x'.repeat(random.int(3000));
    case 9:
      return Array.from({ length: random.int(4) }, () => value(random, depth + 1));
    default:
      // fromEntries defines '__proto__' as a member of its own, so it is sent as a key; a plain
      // assignment would set the prototype instead.
      return Object.fromEntries(
        Array.from({ length: random.int(6) }, () => [random.pick(NAMES), value(random, depth + 1)]),
      );
  }
}

const operations = Object.values(OPERATIONS);

/** A request record: mostly a real operation with members of any type, sometimes nonsense. */
function record(random: SeededRandom): unknown {
  const operation = random.pick(operations);
  // About 77% of these (0.85 × 0.9) pair a real M with its own F. The random members added below
  // cannot overwrite M, F or BD, as NAMES holds none of them.
  const base: Record<string, unknown> =
    random.next() < 0.85
      ? { M: operation.M, F: random.next() < 0.9 ? operation.F : value(random) }
      : { M: value(random), F: value(random) };
  for (let i = random.int(8); i > 0; i--) base[random.pick(NAMES)] = value(random);
  if (random.next() < 0.9) base.BD = random.next() < 0.95 ? TENANT : value(random);
  return random.next() < 0.05 ? value(random) : base;
}

async function body(random: SeededRandom): Promise<string> {
  // One draw is compared with rising limits, so each band is the gap between two of them: 8% raw
  // characters, 7% JSON without an envelope, and so on, leaving 68% for properly encrypted
  // records.
  const kind = random.next();
  if (kind < 0.08)
    return String.fromCharCode(...Array.from({ length: random.int(200) }, () => random.int(256)));
  if (kind < 0.15) return JSON.stringify(value(random));
  if (kind < 0.22) return JSON.stringify({ dataEncrypt: value(random) });
  if (kind < 0.28) {
    const cipherText = await cipher.encrypt(JSON.stringify(record(random)));
    // Drops the one character at this index; a cut of 3 joins characters 0 to 2 to those from 4
    // on.
    const cut = random.int(cipherText.length);
    return JSON.stringify({ dataEncrypt: cipherText.slice(0, cut) + cipherText.slice(cut + 1) });
  }
  if (kind < 0.32) return JSON.stringify({ dataEncrypt: await cipher.encrypt(String(value(random))) });
  return JSON.stringify({ dataEncrypt: await cipher.encrypt(JSON.stringify(record(random))) });
}

describe('malformed and random envelopes', () => {
  it('never cause a 5xx or a crash, and the service answers normally afterwards', async () => {
    // One school and one session serve the whole run, so anything a request leaves behind can
    // affect later ones.
    const school = await freshSchool();
    const session = await school.signIn();
    // The fixed seed lets a failure be repeated; the message below names the request's number.
    const random = seededRandom(0x5eed);
    const statuses = new Map<number, number>();
    for (let i = 0; i < 400; i++) {
      // About 30% carry random text instead of the session. It is cut down to printable ASCII
      // below, since a header value may not hold control characters.
      const header = random.next() < 0.7 ? session : String(value(random));
      const response = await school.app.inject({
        method: 'POST',
        url: '/beta/services_cfg2/',
        payload: await body(random),
        headers: { Data: header.replace(/[^\x20-\x7e]/g, '') },
      });
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
      expect(response.statusCode, `request ${i}`).toBeLessThan(500);
      // Parsing is a check too: an answer that is not JSON throws and fails the test.
      const answer = JSON.parse(response.body) as Record<string, unknown>;
      if (response.statusCode === 200) expect(typeof answer.data).toBe('string');
      else expect(typeof answer.error).toBe('string');
    }
    // The run reached every kind of answer, not only the envelope's first check.
    expect([...statuses.keys()].sort()).toEqual([200, 400, 401, 403]);

    // Uses the session from the start, which must have outlived all the malformed requests.
    const after = await school.post(
      { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: 2026 },
      session,
    );
    expect(after.status).toBe(200);
    expect(after.body).toHaveLength(2);
  });
});
