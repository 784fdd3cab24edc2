/*
 * Checks the session module from restoring at start-up through signing in to signing out, against
 * in-memory stores instead of the device's own. Each test seeds a plain store and a credential
 * store, runs one session function, then reads the outcome from three places: the shared root
 * signals, the two stores and the page's hash. The signals and the hash outlive a single test, so
 * state has to be set before the call that is being checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryCredentials, memoryStore } from '../service/testing/fakeService';
import { encodeAnio } from './codecs';
import { URL_SERVICIOS } from '../config';
import { anioLectivo, currentUser, idUserLogin } from './rootValues';
import {
  applySignIn,
  cerrarSesion,
  pictureFor,
  readRememberedSignIn,
  restoreSession,
  storedBoxedLayout,
  setStoresForTesting,
} from './session';

/**
 * Both are replaced, not emptied, by `useStores`, so an assertion must read them through these
 * variables and not through a reference taken earlier.
 */
let store = memoryStore();
let credentials = memoryCredentials();

function useStores(values: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  store = memoryStore(values);
  credentials = memoryCredentials(secrets);
  setStoresForTesting(store, credentials);
}

// The signals are module-level and would carry one test's sign-in into the next. The hash is not
// reset here: a test that expects it to stay unchanged sets it first.
beforeEach(() => {
  useStores();
  currentUser.value = undefined;
  idUserLogin.value = undefined;
  anioLectivo.value = undefined;
});

describe('restoring the session at start-up', () => {
  // The identifier is split at each "o": "2oXk4Jo57" gives "2", "Xk4J" and "57", so the id is the
  // text "57". "2oXk4J" has no third field, which leaves the id undefined but still counts as
  // signed in, and a year that does not decode does not stop the restore.
  it.each([
    {
      name: 'empty stores: signed out, no school year',
      values: {},
      signedIn: false,
      user: undefined,
      id: undefined,
      anio: undefined,
    },
    {
      name: 'a session and a school year: both restored as texts',
      values: { Data: '2oXk4Jo57', anio: encodeAnio(2026) },
      signedIn: true,
      user: '2oXk4Jo57',
      id: '57',
      anio: '2026',
    },
    {
      name: 'a session without a school year',
      values: { Data: '2oXk4Jo57' },
      signedIn: true,
      user: '2oXk4Jo57',
      id: '57',
      anio: undefined,
    },
    {
      name: 'a session identifier without a third field and a broken year',
      values: { Data: '2oXk4J', anio: '%%' },
      signedIn: true,
      user: '2oXk4J',
      id: undefined,
      anio: undefined,
    },
  ])('$name', ({ values, signedIn, user, id, anio }) => {
    useStores(values as Record<string, string>);
    expect(restoreSession()).toBe(signedIn);
    expect(currentUser.value).toBe(user);
    expect(idUserLogin.value).toBe(id);
    expect(anioLectivo.value).toBe(anio);
  });

  // Only the exact text "true" turns the boxed layout on; a missing or unknown value counts as
  // off.
  it.each([
    { switched: undefined, boxed: false },
    { switched: 'false', boxed: false },
    { switched: 'true', boxed: true },
    { switched: 'nonsense', boxed: false },
  ])('switched $switched gives the boxed layout: $boxed', ({ switched, boxed }) => {
    useStores(switched === undefined ? {} : { switched });
    expect(storedBoxedLayout()).toBe(boxed);
  });
});

describe('a successful sign-in', () => {
  const answer = {
    key: 'Xk4Jo57',
    anio: 2026,
    user: { id_usuario: 57, nombre: 'Lucía', apellido: 'Peñaranda', avatar: '', genero: 'F' },
  };

  // The id and year stay the numbers 57 and 2026 here, whereas a restore yields texts.
  it('sets the root values in the service’s types and writes the store', async () => {
    await applySignIn(answer, { documento: '1020304050', pass: 'x' }, false);
    expect(currentUser.value).toBe('2oXk4Jo57');
    expect(idUserLogin.value).toBe(57);
    expect(anioLectivo.value).toBe(2026);
    // Comparing the whole store also proves that no other key is written. Both accented letters
    // lie below U+0100, so plain `btoa` matches the stored name without the wide marker.
    expect(Object.fromEntries(store.values)).toEqual({
      anio: encodeAnio('2026'),
      Data: '2oXk4Jo57',
      user: btoa('Luc\u00eda Pe\u00f1aranda'),
      avatar: `${URL_SERVICIOS}images/woman.svg`,
    });
    expect(window.location.hash).toBe('#/dashboard/general');
  });

  // Both stores start with an `UP` entry, so the cases show the protected one being overwritten or
  // deleted, and the local one going either way.
  it.each([
    {
      name: 'remember ticked writes the protected entry',
      remember: true,
      entry: '{"documento":"1020304050"}',
    },
    { name: 'remember not ticked deletes it', remember: false, entry: undefined },
  ])('$name and drops an older local copy', async ({ remember, entry }) => {
    useStores({ UP: 'older' }, { UP: '{"documento":"old"}' });
    await applySignIn(answer, { documento: '1020304050' }, remember);
    expect(credentials.values.get('UP')).toBe(entry);
    expect(store.get('UP')).toBeNull();
  });
});

describe('a sign-in with values that are hard to store', () => {
  // Each of these characters takes three UTF-8 bytes, so the name exceeds 210,000 bytes and must
  // be converted in chunks of 8192.
  const answer = {
    key: 'Xk4Jo57',
    anio: 2026,
    user: { id_usuario: 57, nombre: '李'.repeat(70_000), apellido: 'Peñaranda', avatar: '', genero: 'F' },
  };

  it('stores a name of 70,000 characters outside ISO-8859-1 and opens the general screen', async () => {
    window.location.hash = '#/login';
    expect(await applySignIn(answer, {}, false)).toBe('signed-in');
    expect(store.get('Data')).toBe('2oXk4Jo57');
    expect(store.get('user')).not.toBeNull();
    expect(window.location.hash).toBe('#/dashboard/general');
  });

  it('leaves no half session when the store refuses a value, and stays on the sign-in screen', async () => {
    window.location.hash = '#/login';
    const full = memoryStore();
    setStoresForTesting(
      {
        ...full,
        // Only `user` is refused. The spread copy shares its map with `full`, so `full.get` shows
        // whatever the sign-in left behind.
        set: (key, value) => {
          if (key === 'user') throw new DOMException('quota', 'QuotaExceededError');
          full.set(key, value);
        },
      },
      memoryCredentials(),
    );
    expect(await applySignIn(answer, {}, false)).toBe('not-stored');
    expect(currentUser.value).toBeUndefined();
    expect(full.get('Data')).toBeNull();
    expect(window.location.hash).toBe('#/login');
  });
});

describe('the picture written at sign-in', () => {
  // The match on `genero` is case-sensitive: "m" gets the woman's picture. A missing avatar is
  // treated like an empty one.
  it.each([
    {
      user: { avatar: 'https://fotos.example/ana.jpg', genero: 'M' },
      picture: 'https://fotos.example/ana.jpg',
    },
    { user: { avatar: '', genero: 'M' }, picture: `${URL_SERVICIOS}images/man.svg` },
    { user: { avatar: '', genero: 'F' }, picture: `${URL_SERVICIOS}images/woman.svg` },
    { user: { genero: 'm' }, picture: `${URL_SERVICIOS}images/woman.svg` },
  ])('$user.avatar / $user.genero → $picture', ({ user, picture }) => {
    expect(pictureFor(user)).toBe(picture);
  });
});

describe('the remembered sign-in', () => {
  // Builds the form `decodeOlderUP` undoes: Base64, reversed, Base64 again.
  const older = (json: string) => btoa([...btoa(json)].reverse().join(''));

  it('reads the protected entry', async () => {
    useStores({}, { UP: '{"documento":"1020304050","pass":"Valdorne2026"}' });
    expect(await readRememberedSignIn()).toEqual({ documento: '1020304050', pass: 'Valdorne2026' });
  });

  it('moves an older local copy into the protected store', async () => {
    useStores({ UP: older('{"documento":"1020304050","pass":"Valdorne2026"}') });
    expect(await readRememberedSignIn()).toEqual({ documento: '1020304050', pass: 'Valdorne2026' });
    expect(JSON.parse(credentials.values.get('UP')!)).toEqual({
      documento: '1020304050',
      pass: 'Valdorne2026',
    });
    expect(store.get('UP')).toBeNull();
  });

  it('removes an older copy that does not decode', async () => {
    useStores({ UP: 'broken' });
    expect(await readRememberedSignIn()).toBeUndefined();
    expect(store.get('UP')).toBeNull();
    expect(credentials.values.size).toBe(0);
  });
});

describe('signing out', () => {
  // The assertions follow without an await, so signing out must finish its work before it returns.
  // The protected `UP` entry survives, which keeps a remembered sign-in available afterwards.
  it('removes the session and the display name, keeps the rest, and shows the sign-in screen', () => {
    useStores({ Data: '2oXo5', user: 'QQ==', anio: 'x', avatar: 'a.svg', switched: 'true' }, { UP: '{}' });
    currentUser.value = '2oXo5';
    cerrarSesion();
    expect(currentUser.value).toBeUndefined();
    expect([...store.values.keys()].sort()).toEqual(['anio', 'avatar', 'switched']);
    expect(credentials.values.has('UP')).toBe(true);
    expect(window.location.hash).toBe('#/login');
  });
});
