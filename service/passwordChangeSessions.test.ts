/*
 * Checks which sessions survive a password change, by signing in several times and then probing
 * each session with an ordinary request. A successful change must end the parent's other sessions,
 * and a refused one must leave them alone.
 */
import { describe, expect, it } from 'vitest';
import { CHILDLESS, DEMO, freshSchool, YEAR } from './test/freshSchool';

/**
 * Must satisfy `acceptableNewPassword`, or the successful case would be refused as too weak.
 */
const NEW_PASSWORD = 'Ribera azul 4127';

/**
 * The probe: 200 means the session still stands, 401 that it has ended.
 */
const children = { M: 'Usuario', F: 'getHijos', idPadre: DEMO.id, anioLectivo: YEAR };
const change = (pA: string, pN = NEW_PASSWORD) => ({
  M: 'Usuario',
  F: 'cambiarContrasena',
  idUsuario: DEMO.id,
  pA,
  pN,
});

describe('a password change and the parent’s other sessions', () => {
  it('ends every other session of the parent; the one that changed it and other parents stay', async () => {
    const school = await freshSchool();
    const [changer, phone, thief] = [await school.signIn(), await school.signIn(), await school.signIn()];
    const other = await school.signIn(CHILDLESS);

    expect((await school.post(change(DEMO.pass), changer)).body).toEqual({ rta: true });

    expect((await school.post(children, changer)).status).toBe(200);
    expect((await school.post(children, phone)).status).toBe(401);
    expect((await school.post(children, thief)).status).toBe(401);
    const own = { M: 'Usuario', F: 'getUsuario', id: CHILDLESS.id };
    expect((await school.post(own, other)).status).toBe(200);
  });

  // The second case gets further than the first: '12345678' has the required 8 characters, so it
  // is the strength score that refuses it, after the current password was accepted.
  it.each([
    { name: 'a wrong current password', record: change('no es la clave') },
    { name: 'a refused new password', record: change(DEMO.pass, '12345678') },
  ])('ends no session after $name', async ({ record }) => {
    const school = await freshSchool();
    const [changer, phone] = [await school.signIn(), await school.signIn()];
    expect((await school.post(record, changer)).body).toMatchObject({ rta: false });
    expect((await school.post(children, phone)).status).toBe(200);
  });
});
