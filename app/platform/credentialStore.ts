/**
 * The protected credential store for the remembered sign-in. On the web there is no keychain, so the
 * secret is sealed with AES-GCM under a key that is generated inside the browser as non-extractable and
 * kept in IndexedDB: script can use the key but never read it, and no web storage holds the password in
 * the clear.
 */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'credenciales';
const KEYS = 'claves';
const SECRETS = 'secretos';
const SEALING_KEY = 'sellado';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(SECRETS);
  };
  return request(open);
}

export function webCredentialStore(
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => (database ??= openDatabase(factory));

  async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(name, mode).objectStore(name);
  }

  async function sealingKey(): Promise<CryptoKey> {
    const existing = await request((await store(KEYS, 'readonly')).get(SEALING_KEY));
    if (existing) return existing as CryptoKey;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await store(KEYS, 'readwrite')).put(key, SEALING_KEY));
    return key;
  }

  return {
    async get(name) {
      const sealed = (await request((await store(SECRETS, 'readonly')).get(name))) as
        SealedSecret | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await sealingKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        new TextEncoder().encode(secret),
      );
      await request((await store(SECRETS, 'readwrite')).put({ iv, data } satisfies SealedSecret, name));
    },
    async remove(name) {
      await request((await store(SECRETS, 'readwrite')).delete(name));
    },
  };
}

let instance: CredentialStore | undefined;
/** Created on first use, so start-up does not open IndexedDB before the sign-in screen needs it. */
export function credentialStore(): CredentialStore {
  return (instance ??= webCredentialStore());
}
