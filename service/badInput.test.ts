/*
 * Sends the service requests it must refuse and checks both the 400 and the exact message, so that
 * a case cannot pass by failing for another reason. The first table goes inwards through the
 * layers of a request: JSON, envelope, cipher, record, school database, operation. The second
 * starts from requests that are good but for one member, and compares the tables before and after
 * to show that a refusal writes nothing. Both sign in first, so a missing session is never the
 * cause. The last test covers a member that may be left out.
 */
import { describe, expect, it } from 'vitest';
import { createCipher } from '../protocol/cipher';
import {
  excuseRequest,
  GOOD_EXCUSE,
  TENANT,
  YEAR,
  cipher,
  freshSchool,
  type TestSchool,
} from './test/freshSchool';
import { request, statisticRequest } from './test/requests';

/**
 * Wraps a value in a well-formed envelope under the right passphrase, which moves the fault into
 * the decrypted record. It adds no member of its own, so each case decides whether BD is there and
 * what it says.
 */
const encrypted = async (value: unknown) =>
  JSON.stringify({ dataEncrypt: await cipher.encrypt(JSON.stringify(value)) });

describe('a body that is not a request', () => {
  // Each body is a function because encryption is asynchronous: it runs inside the test, not while
  // the table is being built.
  it.each([
    { name: 'an empty body', body: async () => '', error: 'body is not JSON' },
    { name: 'a body that is not JSON', body: async () => 'dataEncrypt=abc', error: 'body is not JSON' },
    { name: 'a JSON list', body: async () => '[1,2]', error: 'body is not a JSON object' },
    {
      name: 'no member dataEncrypt',
      body: async () => '{"data":"x"}',
      error: 'body has no text member "dataEncrypt"',
    },
    {
      name: 'a dataEncrypt that is not a text',
      body: async () => '{"dataEncrypt":12}',
      error: 'body has no text member "dataEncrypt"',
    },
    {
      name: 'a dataEncrypt that is not Base64',
      body: async () => '{"dataEncrypt":"%%%"}',
      error: '"dataEncrypt" does not decrypt',
    },
    {
      name: 'a cipher text of another passphrase',
      // The text inside is a proper record and the Base64 is valid; only the passphrase differs.
      // The answer is the same as for text that is not Base64.
      body: async () =>
        JSON.stringify({ dataEncrypt: await createCipher('x').encrypt('{"M":"Login","F":"entrar"}') }),
      error: '"dataEncrypt" does not decrypt',
    },
    {
      name: 'a decrypted text that is not JSON',
      // Encrypts the bare text directly, since the helper would pass it through JSON.stringify and
      // turn it into a valid JSON string.
      body: async () => JSON.stringify({ dataEncrypt: await cipher.encrypt('M=Login') }),
      error: 'decrypted "dataEncrypt" is not JSON',
    },
    {
      name: 'a decrypted list',
      // Valid JSON, and the list even holds a record, but the outermost value has to be an object.
      body: () => encrypted([{ M: 'Login' }]),
      error: 'request is not a JSON object',
    },
    {
      name: 'a record without M and F',
      // BD is right here, so the message can only come from the missing M and F.
      body: () => encrypted({ BD: TENANT }),
      error: 'request has no text members "M" and "F"',
    },
    {
      name: 'a record whose F is a number',
      body: () => encrypted({ M: 'Login', F: 1, BD: TENANT }),
      error: 'request has no text members "M" and "F"',
    },
    {
      name: 'a record without BD',
      // M and F name a real operation, which leaves the absent BD as the only fault.
      body: () => encrypted({ M: 'Login', F: 'entrar' }),
      error: '"BD" does not name this school\'s database',
    },
    {
      name: "another tenant's BD",
      body: () => encrypted({ M: 'Login', F: 'entrar', BD: 'otra_bd' }),
      error: '"BD" does not name this school\'s database',
    },
    {
      name: 'an unknown module',
      // From here on the records carry the right BD, so they get as far as the lookup of the
      // operation.
      body: () => encrypted({ M: 'Admin', F: 'entrar', BD: TENANT }),
      error: 'unknown operation "Admin"/"entrar"',
    },
    {
      name: 'an unknown function',
      body: () => encrypted({ M: 'Login', F: 'salir', BD: TENANT }),
      error: 'unknown operation "Login"/"salir"',
    },
    {
      name: 'an inherited member name as function',
      // Plain objects inherit "constructor" from Object.prototype, so a lookup by simple indexing
      // would find a function here instead of nothing.
      body: () => encrypted({ M: 'Usuario', F: 'constructor', BD: TENANT }),
      error: 'unknown operation "Usuario"/"constructor"',
    },
    {
      name: 'an inherited member name as module',
      // Indexing a plain object with "__proto__" gives its prototype, not undefined. Here the name
      // is a value and not a key, so it travels as ordinary text.
      body: () => encrypted({ M: '__proto__', F: 'get', BD: TENANT }),
      error: 'unknown operation "__proto__"/"get"',
    },
    {
      name: 'a statistic outside the registry',
      // Named like a statistic, but a name outside the registry gets the same answer as any other
      // unknown operation.
      body: () => encrypted({ M: 'Estadisticas', F: 'getTodosLosEstudiantes', BD: TENANT }),
      error: 'unknown operation "Estadisticas"/"getTodosLosEstudiantes"',
    },
  ])('refuses $name with 400 and says why', async ({ body, error }) => {
    const school = await freshSchool();
    // Posts the text exactly as built, without the encoding that the ordinary post does, and
    // passes the session in the Data header.
    const wire = await school.postRaw(await body(), { Data: await school.signIn() });
    expect(wire.status).toBe(400);
    expect(wire.headers['content-type']).toMatch(/^application\/json/);
    expect(wire.body).toEqual({ error });
  });
});

const excuse = excuseRequest;
const goodExcuse = GOOD_EXCUSE;

describe('members that are missing or of the wrong type', () => {
  // A member set to undefined disappears when the record becomes JSON, which is how the "required"
  // cases drop one. Several values sit just beyond a rule: 2026-02-30 has the right pattern but no
  // such day exists, 2001 characters is one over the limit, and three spaces count as empty. The
  // list [1001] matters because converting it to text gives "1001", which would pass for an id.
  it.each([
    {
      name: 'a missing parent id',
      record: request('getHijos', { idPadre: undefined }),
      error: '"idPadre" is required',
    },
    {
      name: 'a parent id that is a word',
      record: request('getHijos', { idPadre: 'uno' }),
      error: '"idPadre" must be an id: a whole number or its decimal text',
    },
    {
      name: 'a parent id with a fraction',
      record: request('getHijos', { idPadre: 1001.5 }),
      error: '"idPadre" must be an id: a whole number or its decimal text',
    },
    {
      name: 'a negative parent id',
      record: request('getHijos', { idPadre: -1001 }),
      error: '"idPadre" must be an id: a whole number or its decimal text',
    },
    {
      name: 'a parent id in a list',
      record: request('getHijos', { idPadre: [1001] }),
      error: '"idPadre" must be an id: a whole number or its decimal text',
    },
    {
      name: 'a year that is a word',
      record: request('getHijos', { anioLectivo: 'dos mil' }),
      error: '"anioLectivo" must be a year written with four digits',
    },
    {
      name: 'an event read without its id',
      record: request('visto', { id: undefined }),
      error: '"id" is required',
    },
    {
      name: 'a pre-enrolment answer other than 0 or 1',
      record: request('registrarRespuestaPrematricula', { estado: 2 }),
      error: '"estado" must be one of 0, 1',
    },
    {
      name: "an absence answer under the id's usual spelling",
      record: request('actualizarEstadoNotificacion', {
        idNotificacionAsisitencia: undefined,
        idNotificacionAsistencia: 91,
      }),
      error: '"idNotificacionAsisitencia" is required',
    },
    {
      name: 'a new password that is a record',
      record: request('cambiarContrasena', { pN: { a: 1 } }),
      error: '"pN" must be a text',
    },
    {
      name: 'a push registration without a device',
      record: request('registrarGcm', { androidId: undefined }),
      error: '"androidId" is required',
    },
    {
      name: 'a statistic with a period that is not an id',
      record: statisticRequest('getPromedioPorMateria', { idPeriodo: 'primero' }),
      error: '"idPeriodo" must be an id: a whole number or its decimal text',
    },
    {
      name: 'an excuse without its form',
      record: request('registrarExcusa', { data: undefined }),
      error: '"data" is required',
    },
    {
      name: 'an excuse whose form is a text',
      record: excuse(JSON.stringify(goodExcuse)),
      error: '"data" must be a record',
    },
    {
      name: 'an excuse with its members at the top level',
      record: request('registrarExcusa', { data: undefined, ...goodExcuse }),
      error: '"data" is required',
    },
    {
      name: 'an excuse on a day that does not exist',
      record: excuse({ ...goodExcuse, fecha: '2026-02-30' }),
      error: '"data.fecha" must be a date written YYYY-MM-DD',
    },
    {
      name: 'an excuse with a time that is not one',
      record: excuse({ ...goodExcuse, horaInicio: '25:00' }),
      error: '"data.horaInicio" must be a time of day written HH:MM:SS',
    },
    {
      name: 'an excuse without a justification',
      record: excuse({ ...goodExcuse, detalle: '   ' }),
      error: '"data.detalle" must not be empty',
    },
    {
      name: 'an excuse with a justification too long',
      record: excuse({ ...goodExcuse, detalle: 'x'.repeat(2001) }),
      error: '"data.detalle" must be at most 2000 characters long',
    },
  ])('refuses $name with 400 and changes nothing', async ({ record, error }) => {
    const school = await freshSchool();
    const data = await school.signIn();
    // Taken after sign-in, so that only the refused request lies between the two snapshots.
    const before = snapshot(school);
    const wire = await school.post(record, data);
    expect(wire.status).toBe(400);
    expect(wire.body).toEqual({ error });
    // Catches a handler that writes first and refuses afterwards, which the status and message
    // alone would not show.
    expect(snapshot(school)).toEqual(before);
  });
});

/** Everything a write could touch, but the session table that sign-in just wrote. */
function snapshot(school: TestSchool): string {
  const tables = [
    'users',
    'excuses',
    'event_views',
    'prematricula_notices',
    'absence_notices',
    'push_devices',
  ];
  // Whole rows are compared as text, so a changed column shows up as well as an added or removed
  // row. The table names come from the fixed list above, since a statement cannot bind them as
  // parameters.
  return JSON.stringify(tables.map((table) => school.db.prepare(`SELECT * FROM ${table}`).all()));
}

describe('members that fall back', () => {
  it('an excuse without a school year is recorded in the current one', async () => {
    const school = await freshSchool();
    // Destructuring takes the year out and leaves the other members in the form, without touching
    // the shared example.
    const { anioLectivo: _left, ...form } = goodExcuse;
    const wire = await school.post(excuse(form), await school.signIn());
    expect(wire.body).toBe(true);
    // Finds the row by the justification text of the shared example, so the two must stay the
    // same. Expecting exactly one row also shows that the excuse was stored once.
    const stored = school.db.prepare('SELECT anio FROM excuses WHERE detalle = ? ').all('Cita médica.');
    expect(stored).toEqual([{ anio: YEAR }]);
  });
});
