import { batch } from '@preact/signals';
import { MODULO } from '../../protocol/records';
import type { LoginRecord } from '../../protocol/answers';
import { credentialStore, type CredentialStore } from '../platform/credentialStore';
import { keyValueStore as defaultStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  decodeAnio,
  decodeOlderUP,
  encodeAnio,
  encodeUser,
  parseRemembered,
  sessionFields,
  type RememberedSignIn,
} from './codecs';
import { navigate } from './navigation';
import { URL_SERVICIOS } from '../config';
import { anioLectivo, currentUser, idUserLogin } from './rootValues';
import { REMEMBERED_ENTRY, STORE_KEYS } from './storeKeys';

let store: KeyValueStore = defaultStore;
let credentials: () => CredentialStore = credentialStore;

/** Tests run the session over stores of their own. */
export function setStoresForTesting(kv: KeyValueStore, cred: CredentialStore): void {
  store = kv;
  credentials = () => cred;
}

export function localStore(): KeyValueStore {
  return store;
}

/** Start-up: restores the session values from the local store. Returns whether a session exists. */
export function restoreSession(): boolean {
  const stored = store.get(STORE_KEYS.session);
  batch(() => {
    currentUser.value = stored ?? undefined;
    if (stored !== null) idUserLogin.value = sessionFields(stored)[2];
    const anio = store.get(STORE_KEYS.anio);
    anioLectivo.value = anio === null ? undefined : decodeAnio(anio);
  });
  return stored !== null;
}

/** The stored boxed-layout preference: `switched` holding the JSON text true. */
export function storedBoxedLayout(): boolean {
  try {
    return JSON.parse(store.get(STORE_KEYS.switched) ?? 'false') === true;
  } catch {
    return false;
  }
}

export function storeBoxedLayout(on: boolean): void {
  store.set(STORE_KEYS.switched, JSON.stringify(on));
}

/** The picture of a user record: its own avatar, else the default picture for its gender. */
export function pictureFor(user: { avatar?: unknown; genero?: unknown }): string {
  if (typeof user.avatar === 'string' && user.avatar !== '') return user.avatar;
  return `${URL_SERVICIOS}images/${user.genero === 'M' ? 'man' : 'woman'}.svg`;
}

/** A remembered sign-in is kept in the protected store; an older local-store copy is always dropped. */
async function rememberSignIn(form: RememberedSignIn | undefined): Promise<void> {
  try {
    store.remove(STORE_KEYS.olderRemembered);
  } catch {
    // A local store that cannot be written shows in the session's own writes, which follow.
  }
  try {
    if (form) await credentials().set(REMEMBERED_ENTRY, JSON.stringify(form));
    else await credentials().remove(REMEMBERED_ENTRY);
  } catch {
    // A credential store that fails must never fail the sign-in itself.
  }
}

/** Every value a sign-in stores, worked out before anything is written. */
function signInValues(answer: LoginRecord) {
  const { nombre, apellido } = answer.user;
  return {
    identifier: `${MODULO}o${answer.key}`,
    anio: encodeAnio(answer.anio),
    user: encodeUser(`${nombre} ${apellido}`),
    avatar: pictureFor(answer.user),
  };
}

/**
 * The writes of a successful sign-in, in their order, then the general screen. Nothing is written
 * until every value is ready; a value that cannot be stored undoes what was written. False when the
 * sign-in could not be stored: the screen then stays as after a refusal.
 */
/**
 * How a sign-in the service accepted ended: signed in; refused, for an answer whose values cannot make
 * a session; or not stored, when the device's store would not take the session.
 */
export type SignInOutcome = 'signed-in' | 'refused' | 'not-stored';

export async function applySignIn(
  answer: LoginRecord,
  form: RememberedSignIn,
  remember: boolean,
): Promise<SignInOutcome> {
  let values: ReturnType<typeof signInValues>;
  try {
    values = signInValues(answer);
  } catch {
    return 'refused';
  }
  batch(() => {
    currentUser.value = values.identifier;
    anioLectivo.value = answer.anio;
    idUserLogin.value = answer.user.id_usuario;
  });
  await rememberSignIn(remember ? form : undefined);
  const writes: Array<[string, string]> = [
    [STORE_KEYS.anio, values.anio],
    [STORE_KEYS.session, values.identifier],
    [STORE_KEYS.user, values.user],
    [STORE_KEYS.avatar, values.avatar],
  ];
  try {
    for (const [key, value] of writes) store.set(key, value);
  } catch {
    // A full or refused store: leave no half session behind.
    try {
      store.remove(STORE_KEYS.session);
      store.remove(STORE_KEYS.user);
    } catch {
      // A store that cannot be written at all holds nothing of this sign-in either.
    }
    currentUser.value = undefined;
    return 'not-stored';
  }
  navigate('/dashboard/general');
  return 'signed-in';
}

/** Reads the remembered sign-in, moving an older local-store copy into the protected store. */
export async function readRememberedSignIn(): Promise<RememberedSignIn | undefined> {
  try {
    const protectedEntry = await credentials().get(REMEMBERED_ENTRY);
    if (protectedEntry !== null) return parseRemembered(protectedEntry);
  } catch {
    return undefined;
  }
  const older = store.get(STORE_KEYS.olderRemembered);
  if (older === null) return undefined;
  const decoded = decodeOlderUP(older);
  if (!decoded) {
    store.remove(STORE_KEYS.olderRemembered);
    return undefined;
  }
  try {
    await credentials().set(REMEMBERED_ENTRY, JSON.stringify(decoded));
    store.remove(STORE_KEYS.olderRemembered);
  } catch {
    // Keep the older copy until the protected store can take it.
  }
  return decoded;
}

/** Sign-out from the top bar: drops the session and the display name, then the sign-in screen. */
export function cerrarSesion(): void {
  store.remove(STORE_KEYS.session);
  store.remove(STORE_KEYS.user);
  currentUser.value = undefined;
  navigate('/login');
}

/** A 401 from the service: the session is over; the request client shows the sign-in screen afterwards. */
export function endSession(): void {
  currentUser.value = undefined;
  store.remove(STORE_KEYS.session);
  sessionEnded = true;
}

let sessionEnded = false;

/** Whether the service ended the session since the sign-in screen last asked; asking forgets it. */
export function takeSessionEndedNotice(): boolean {
  const ended = sessionEnded;
  sessionEnded = false;
  return ended;
}

/** The header value for a request: the stored session identifier, or the empty text. */
export function sessionHeader(): string {
  return store.get(STORE_KEYS.session) ?? '';
}
