/*
 * Tests sign-in and session keys by posting envelopes to a fresh school, and reads the sessions
 * table where the answer alone cannot show the effect. signIn gives the complete header value,
 * "2o" followed by the key, so tests that need the bare key cut off two characters. Expiry is
 * tested by setting the school's clock, without waiting.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CHILDLESS, DEMO, YEAR, freshSchool, rows } from './test/freshSchool';

/**
 * A field left out of the argument is absent from the envelope too, which the cases without a
 * document or password rely on.
 */
const entrar = (fields: Record<string, unknown>) => ({ M: 'Login', F: 'entrar', ...fields });
const getHijos = { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: YEAR };

describe('signing in', () => {
  it("gives a key, the school year and the parent's user record", async () => {
    const school = await freshSchool();
    const wire = await school.post(entrar({ rol: 2, documento: DEMO.documento, pass: DEMO.pass }));
    expect(wire.status).toBe(200);
    // The comparison is exact, so any further field in the user record would fail it. Only the key
    // is left open, since it is random.
    expect(wire.body).toEqual({
      key: expect.any(String),
      anio: YEAR,
      user: {
        id_usuario: DEMO.id,
        nombre: 'Andrés Felipe',
        apellido: 'Morales Castaño',
        avatar: '',
        genero: 'M',
      },
    });
  });

  it('gives a key whose leading part holds no "o", so the user id is the third field of "2o" + key', async () => {
    const school = await freshSchool();
    const answer = await school.post(entrar({ rol: 2, documento: DEMO.documento, pass: DEMO.pass }));
    const key = (answer.body as { key: string }).key;
    expect(key).toMatch(/^[^o]+o1001$/);
    // With the key "ab12o1001" the header value "2oab12o1001" splits into "2", "ab12" and "1001",
    // so index 2 is the user id.
    expect(`2o${key}`.split('o')[2]).toBe(String(DEMO.id));
  });

  it("gives the complete address of a parent's own picture", async () => {
    const school = await freshSchool();
    const wire = await school.post(entrar({ rol: 2, documento: CHILDLESS.documento, pass: CHILDLESS.pass }));
    // The picture's address is matched by its form, because its 32 hex digits are drawn afresh for
    // each database.
    expect(wire.body).toMatchObject({
      user: {
        id_usuario: CHILDLESS.id,
        genero: 'F',
        avatar: expect.stringMatching(
          /^http:\/\/localhost:80\/beta\/services_cfg2\/privado\/[0-9a-f]{32}\.svg$/,
        ),
      },
    });
  });

  it.each([
    { name: 'a wrong password', fields: { rol: 2, documento: DEMO.documento, pass: 'valdorne2026' } },
    { name: 'an unknown document', fields: { rol: 2, documento: '9999999999', pass: DEMO.pass } },
    { name: 'another role', fields: { rol: 3, documento: DEMO.documento, pass: DEMO.pass } },
    { name: 'no document and no password, as an untouched form sends', fields: { rol: 2 } },
    { name: 'no password', fields: { rol: 2, documento: DEMO.documento } },
    { name: 'empty texts', fields: { rol: 2, documento: '', pass: '' } },
  ])('answers false for $name and opens no session', async ({ fields }) => {
    const school = await freshSchool();
    const wire = await school.post(entrar(fields));
    // A failed sign-in is an ordinary answer with the body false, the same for each case, so the
    // caller cannot tell a wrong password from an unknown document.
    expect(wire.status).toBe(200);
    expect(wire.body).toBe(false);
    expect(rows(school.db, 'SELECT * FROM sessions')).toEqual([]);
  });

  it('accepts the role as its text and a document with spaces around it', async () => {
    const school = await freshSchool();
    const wire = await school.post(entrar({ rol: '2', documento: ` ${DEMO.documento} `, pass: DEMO.pass }));
    expect(wire.body).toMatchObject({ user: { id_usuario: DEMO.id } });
  });

  it('stores only the SHA-256 of the key', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // The hash is taken over the key without its role prefix, as the session store does, so the
    // two characters must go first.
    const key = data.slice(2);
    const stored = rows<{ key_hash: string; user_id: number }>(
      school.db,
      'SELECT key_hash, user_id FROM sessions',
    );
    expect(stored).toEqual([{ key_hash: createHash('sha256').update(key).digest('hex'), user_id: DEMO.id }]);
    const dump = JSON.stringify(rows(school.db, 'SELECT * FROM sessions'));
    // Only the random part is searched for: the user id, the key's other part, is stored openly in
    // its own column.
    expect(dump).not.toContain(key.split('o')[0]);
  });
});

describe('sessions', () => {
  it('lets a request with the header "2o" + key through', async () => {
    const school = await freshSchool();
    const wire = await school.post(getHijos, await school.signIn());
    expect(wire.status).toBe(200);
  });

  // Each row derives its header value from a key just issued, or ignores that key. A live session
  // exists in every case, so a 401 is due to the value sent and not to an empty table.
  it.each([
    { name: 'no header value', data: () => '' },
    { name: 'the role alone', data: () => '2o' },
    { name: 'the key without the role in front', data: (key: string) => key },
    { name: 'another role in front', data: (key: string) => `3o${key}` },
    {
      name: 'a key with one digit changed',
      // Swapping the first digit for "1" if it is "0", and for "0" otherwise, guarantees a change:
      // "7f…" becomes "0f…". The result still has the right form, so it is the lookup by hash that
      // must refuse it.
      data: (key: string) => `2o${key.startsWith('0') ? '1' : '0'}${key.slice(1)}`,
    },
    {
      name: 'a key with another user id at its end',
      // The hash covers the user id as well, so changing 1001 to 1002 at the end leads to a hash
      // that no session has.
      data: (key: string) => `2o${key.replace(/o\d+$/, 'o1002')}`,
    },
    { name: 'a made-up key of the right form', data: () => `2o${'a'.repeat(64)}o1001` },
    { name: 'a key with extra text after it', data: (key: string) => `2o${key}x` },
  ])('refuses $name with 401', async ({ data }) => {
    const school = await freshSchool();
    const key = (await school.signIn()).slice(2);
    const wire = await school.post(getHijos, data(key));
    expect(wire.status).toBe(401);
    expect(wire.body).toEqual({ error: 'a valid session is required' });
  });

  it('refuses every operation but sign-in without a session', async () => {
    const school = await freshSchool();
    const { MODULES } = await import('./operations');
    for (const module of MODULES) {
      for (const [F, operation] of module.operations) {
        // No arguments are sent, so a 401 also shows that the session is checked before the
        // operation's own fields. Sign-in without fields still answers 200, with false.
        const wire = await school.post({ M: module.M, F }, '');
        if (operation.access === 'public') expect(wire.status, `${module.M}/${F}`).toBe(200);
        else expect(wire.status, `${module.M}/${F}`).toBe(401);
      }
    }
  });

  it('refuses a session that has been idle for more than thirty days', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    school.clock.set(new Date(2026, 5, 20));
    // Expiry happens on use: resolve compares last_seen with the clock and deletes the row when
    // the limit is passed. The table is therefore empty only after this post.
    expect((await school.post(getHijos, data)).status).toBe(401);
    expect(rows(school.db, 'SELECT * FROM sessions')).toEqual([]);
  });

  it('keeps a session alive while it is used', async () => {
    const school = await freshSchool();
    const data = await school.signIn();
    // The gaps of 24 days stay under the thirty-day limit, but day 49 is 48 days after the first
    // use. It passes only because each request moves last_seen forward. Days beyond the end of May
    // roll over, so 14 + 49 becomes 2 July.
    for (const day of [1, 25, 49]) {
      school.clock.set(new Date(2026, 4, 14 + day));
      expect((await school.post(getHijos, data)).status).toBe(200);
    }
  });

  it("keeps each sign-in's session apart", async () => {
    const school = await freshSchool();
    const demo = await school.signIn();
    const other = await school.signIn(CHILDLESS);
    expect((await school.post(getHijos, demo)).status).toBe(200);
    // The answer is 403 and not 401: the second session is valid, but the envelope asks for the
    // children of the first parent.
    expect((await school.post(getHijos, other)).status).toBe(403);
  });
});
